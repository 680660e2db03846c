import { FlatList, RefreshControl } from 'react-native';

import { Palette } from '../theme';
import type { RefreshableListProps } from './refreshableProps';

export type { RefreshableListProps };

/** A list that reloads when pulled down at its top. */
export function RefreshableList<Item>({ refreshing, onRefresh, ...list }: RefreshableListProps<Item>) {
  return (
    <FlatList
      {...list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Palette.blue]} tintColor={Palette.blue} />}
    />
  );
}
