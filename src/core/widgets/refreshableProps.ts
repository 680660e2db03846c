import type { Ref } from 'react';
import type { FlatListProps, ScrollView, ScrollViewProps } from 'react-native';

export interface RefreshableScrollProps extends Pick<ScrollViewProps, 'contentContainerStyle' | 'keyboardShouldPersistTaps' | 'style'> {
  /** The scroll itself, for a screen that scrolls a field into view. */
  ref?: Ref<ScrollView>;
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
  children: ScrollViewProps['children'];
}

export type RefreshableListProps<Item> = Omit<FlatListProps<Item>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  refreshing: boolean;
  onRefresh: () => void;
};
