// On the web the gesture system (and the animation library it pulls in) stays out of the sign-in page: the
// signed-in area brings its own gesture root when it loads.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
