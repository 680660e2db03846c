/*
 * Draws a faint icon with a line of text below it, centred, for a place that has nothing to show.
 */
import { Dimensions, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../icons/MaterialIcon';
import { scale } from '../theme';
import { AppText } from './AppText';

export interface EmptyStateProps {
  /** A name in the material-style set. */
  icon: string;
  text: string;
}

export function EmptyState({ icon, text }: EmptyStateProps) {
  return (
    <View style={styles.column} testID="empty-state">
      <MaterialIcon name={icon} size={scale(44)} color="rgba(0,0,0,0.1)" />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

/**
 * The window is measured once, when the module loads: a height of 810 puts the column 270 down,
 * and a later resize does not move it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: Dimensions.get('window').height / 3 },
  text: { marginTop: 10, fontSize: scale(13), color: 'rgba(0,0,0,0.2)' },
});
