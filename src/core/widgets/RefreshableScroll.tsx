import { RefreshControl, ScrollView } from 'react-native';

import { Palette } from '../theme';
import type { RefreshableScrollProps } from './refreshableProps';

export type { RefreshableScrollProps };

/** A vertical scroll that reloads when pulled down at its top. */
export function RefreshableScroll({ refreshing, onRefresh, children, ...scroll }: RefreshableScrollProps) {
  return (
    <ScrollView
      {...scroll}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Palette.blue]} tintColor={Palette.blue} />}
    >
      {children}
    </ScrollView>
  );
}
