import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../icons/MaterialIcon';
import { Palette, scale } from '../theme';
import { AppText } from './AppText';

export const TRY_AGAIN_TEXT = 'Try Again';

export interface LoadFailedStateProps {
  /** What could not be loaded, as the heading: "The questions could not be loaded." */
  what: string;
  /** Why: the failure's text from the request queue. */
  reason: string;
  onRetry: () => void;
  testID?: string;
}

/**
 * In place of a list whose load failed: that it failed and why, with another try. An empty list would say
 * "nothing found", which is not what happened.
 */
export function LoadFailedState({ what, reason, onRetry, testID = 'load-failed' }: LoadFailedStateProps) {
  return (
    <View style={styles.column} testID={testID} role="alert">
      <MaterialIcon name="cloud-alert" size={scale(44)} color="rgba(0,0,0,0.2)" />
      <AppText style={styles.what}>{what}</AppText>
      <AppText style={styles.reason}>{reason}</AppText>
      <Pressable onPress={onRetry} style={styles.button} accessibilityRole="button" testID={`${testID}-retry`}>
        <AppText style={styles.buttonText}>{TRY_AGAIN_TEXT}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: Dimensions.get('window').height / 4, paddingHorizontal: 32 },
  what: { marginTop: 10, fontSize: scale(15), fontWeight: '600', color: Palette.black, textAlign: 'center' },
  reason: { marginTop: 6, fontSize: scale(13), color: Palette.black, opacity: 0.6, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: Palette.blue },
  buttonText: { color: 'white', fontWeight: '600' },
});
