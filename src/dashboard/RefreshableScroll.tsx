/*
 * Wraps its children in a scroll view with a pull-to-refresh spinner in the theme's blue.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { Palette } from '../core/theme';

export interface RefreshableScrollProps {
  /**
   * The caller owns this flag: it has to be true while the reload runs and false afterwards.
   */
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
  children: ReactNode;
}

/** A vertical scroll that reloads when pulled down at its top. */
export function RefreshableScroll({ refreshing, onRefresh, testID, children }: RefreshableScrollProps) {
  // Android takes the spinner colour from colors, iOS from tintColor.
  return (
    <ScrollView
      testID={testID}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Palette.blue]} tintColor={Palette.blue} />}
    >
      {children}
    </ScrollView>
  );
}
