// The phone library's button renders nothing in a browser: a button drawn to Google's light, wide look instead.
import { Pressable, StyleSheet, Text } from 'react-native';

import type { GoogleButtonProps } from './GoogleButton';

export function GoogleButton({ onPress, testID }: GoogleButtonProps) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.g}>G</Text>
      <Text style={styles.text}>Sign in with Google</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 192,
    height: 48,
    borderRadius: 4,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#dadce0',
  },
  g: { fontSize: 18, fontWeight: '700', color: '#4285F4', marginRight: 12 },
  text: { fontSize: 14, fontWeight: '500', color: 'rgba(0,0,0,0.54)' },
});
