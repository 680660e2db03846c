/*
 * Draws a large blue spinner centred in the room its parent gives; `flex: 1` makes it fill that
 * room.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '../theme';

export function Loader() {
  return (
    <View style={styles.fill} testID="loader">
      <ActivityIndicator size="large" color={Palette.blue} animating />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
