import { Platform } from 'react-native';

export interface ScreenFacts {
  width: number;
  height: number;
  os: string;
  isPad: boolean;
  hasNotch: boolean;
}

/** The navigator's standard header height per platform. */
const STANDARD_HEADER: Record<string, number> = { ios: 44, android: 56 };
const WEB_HEADER = 64;

/** Height of the navigation header: the snackbar and screens that place content below a header use it. */
export function headerHeight({ width, height, os, isPad, hasNotch }: ScreenFacts): number {
  const landscape = width > height;
  const safeAreaHeight = os === 'ios' && !isPad && landscape ? 32 : (STANDARD_HEADER[os] ?? WEB_HEADER);
  return os === 'ios' && hasNotch && !landscape ? safeAreaHeight + 24 : safeAreaHeight;
}

/** Facts of the running device; a notch is taken from a large top inset. */
export function currentScreenFacts(width: number, height: number, topInset: number): ScreenFacts {
  const isPad = Platform.OS === 'ios' && (Platform as { isPad?: boolean }).isPad === true;
  return { width, height, os: Platform.OS, isPad, hasNotch: topInset > 24 };
}
