/*
 * Reports the running build's version and a short label, the update id's first eight characters or
 * 'embedded', and answers null when updates are off or reading fails.
 */
import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

import type { UpdateMetadataReader } from './types';

export const updateMetadata: UpdateMetadataReader = {
  async read() {
    try {
      if (!Updates.isEnabled) return null;
      const appVersion = Constants.expoConfig?.version ?? String(Updates.runtimeVersion ?? '');
      const label = Updates.updateId ? Updates.updateId.slice(0, 8) : Updates.isEmbeddedLaunch ? 'embedded' : '';
      return { appVersion, label };
    } catch {
      return null;
    }
  },
};
