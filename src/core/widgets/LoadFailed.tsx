import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, textStyles } from '../theme';
import { AppText } from './AppText';

export interface LoadFailedProps {
  /** What could not be loaded, as the associate reads it. */
  text: string;
  onRetry: () => void;
  testID?: string;
}

/** In place of a loader whose load failed: says so and offers to load again (a spinner would turn for ever). */
export function LoadFailed({ text, onRetry, testID = 'load-failed' }: LoadFailedProps) {
  return (
    <View style={styles.column} testID={testID}>
      <AppText style={styles.text}>{text}</AppText>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID={`${testID}-retry`}>
        <AppText style={styles.retryText}>Retry</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 20, gap: 12 },
  text: { ...textStyles.smallText, color: Palette.darkGrey, textAlign: 'center' },
  retry: { borderRadius: 4, paddingHorizontal: 24, paddingVertical: 10, backgroundColor: Palette.blue },
  retryText: { color: 'white', fontWeight: '600' },
});
