import type { FlatListProps, ScrollViewProps } from 'react-native';

export interface RefreshableScrollProps extends Pick<ScrollViewProps, 'contentContainerStyle' | 'keyboardShouldPersistTaps' | 'style'> {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
  children: ScrollViewProps['children'];
}

export type RefreshableListProps<Item> = Omit<FlatListProps<Item>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  refreshing: boolean;
  onRefresh: () => void;
};
