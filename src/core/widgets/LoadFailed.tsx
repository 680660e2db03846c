import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, textStyles } from '../theme';
import { AppText } from './AppText';

export interface LoadFailedProps {
  /** What did not load, in the associate's words. */
  text: string;
  onRetry: () => void;
  testID?: string;
}

/** A read that failed, said in place of what it would have shown, with a button that sends it again. */
export function LoadFailed({ text, onRetry, testID = 'load-failed' }: LoadFailedProps) {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <AppText style={[textStyles.regularText, styles.text]}>{text}</AppText>
      <Pressable onPress={onRetry} style={styles.button} accessibilityRole="button" testID={`${testID}-retry`}>
        <AppText style={styles.buttonText}>Retry</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10, paddingVertical: 16 },
  text: { textAlign: 'center' },
  button: { borderRadius: 18, borderWidth: 1, borderColor: Palette.blue, paddingHorizontal: 22, paddingVertical: 7 },
  buttonText: { color: Palette.blue, fontWeight: '600' },
});
