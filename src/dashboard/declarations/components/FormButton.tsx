import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Palette, textStyles } from '../../../core/theme';
import { AppText } from '../../../core/widgets/AppText';

interface FormButtonProps {
  text: string;
  onPress: () => void;
  /** The request is out: a spinner instead of the text, and no press. */
  busy?: boolean;
  /** False: the inactive bar, which cannot be pressed. */
  enabled?: boolean;
  inactiveStyle?: ViewStyle;
  inactiveTextColour?: string;
  spinnerColour?: string;
  testID?: string;
}

/** The full-width, fully rounded blue button at the foot of a declaration form. */
export function FormButton({
  text,
  onPress,
  busy = false,
  enabled = true,
  inactiveStyle,
  inactiveTextColour = 'white',
  spinnerColour = 'white',
  testID,
}: FormButtonProps) {
  if (busy) {
    return (
      <View style={[styles.button, !enabled && inactiveStyle]} testID={testID ? `${testID}-busy` : undefined}>
        <ActivityIndicator color={spinnerColour} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      style={[styles.button, !enabled && inactiveStyle]}
      accessibilityRole="button"
      aria-disabled={!enabled}
      testID={testID}
    >
      <AppText style={[textStyles.regularBoldText, { color: enabled ? 'white' : inactiveTextColour }]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: Palette.blue,
    borderRadius: 30,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
});
