/*
 * Prints only when __DEV__ is true; a null or undefined detail becomes an empty string.
 */
import type { DebugLog } from './types';

export const debugLog: DebugLog = (label, detail) => {
  if (__DEV__) console.log(label, detail ?? '');
};
