import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

// react-native-web forwards `inert`, which the native View types do not declare.
const InertView = View as unknown as (props: ViewProps & { inert?: boolean }) => ReactNode;

/**
 * In a browser, screens that are not shown stay in the page (an inactive tab, a card under the top one) and the
 * navigators only mark them aria-hidden, so the keyboard could still walk into their buttons. `inert` takes
 * them out of the tab order and away from assistive technology; phones need nothing.
 */
export function InertWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  if (Platform.OS !== 'web') return children;
  return (
    <InertView style={styles.fill} inert={!focused}>
      {children}
    </InertView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
