// The browser twin: the pull is followed by WebPullArea, since react-native-web draws no refresh control.
import { ScrollView } from 'react-native';

import type { RefreshableScrollProps } from './refreshableProps';
import { followScroll, useScrollTop, WebPullArea } from './WebPullArea';

export type { RefreshableScrollProps };

export function RefreshableScroll({ refreshing, onRefresh, children, ...scroll }: RefreshableScrollProps) {
  const scrollTop = useScrollTop();
  return (
    <WebPullArea refreshing={refreshing} onRefresh={onRefresh} scrollTop={scrollTop}>
      <ScrollView {...scroll} scrollEventThrottle={16} onScroll={followScroll(scrollTop)}>
        {children}
      </ScrollView>
    </WebPullArea>
  );
}
