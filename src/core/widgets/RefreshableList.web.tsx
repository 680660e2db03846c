// The browser twin: the pull is followed by WebPullArea, since react-native-web draws no refresh control.
import { FlatList } from 'react-native';

import type { RefreshableListProps } from './refreshableProps';
import { followScroll, useScrollTop, WebPullArea } from './WebPullArea';

export type { RefreshableListProps };

export function RefreshableList<Item>({ refreshing, onRefresh, onScroll, ...list }: RefreshableListProps<Item>) {
  const scrollTop = useScrollTop();
  const follow = followScroll(scrollTop);
  return (
    <WebPullArea refreshing={refreshing} onRefresh={onRefresh} scrollTop={scrollTop}>
      <FlatList
        {...list}
        scrollEventThrottle={16}
        onScroll={(event) => {
          follow(event);
          onScroll?.(event);
        }}
      />
    </WebPullArea>
  );
}
