/*
 * Draws a date field as a pressable row: the day's text, an optional chevron and a touch target.
 * It keeps no state and opens nothing itself; a press only calls `onPress`, and the owner decides
 * what follows. The text that `shownDayText` returns settles both the wording and the colour.
 */
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { MaterialIcon } from '../icons/MaterialIcon';
import { Palette, scale, textStyles } from '../theme';
import { AppText } from './AppText';
import { shownDayText } from './dayText';
import { TouchTarget } from './TouchTarget';

export interface DateFieldTriggerProps {
  value: string | false | null | undefined;
  placeholder?: string;
  onPress: () => void;
  disabled?: boolean;
  chevron?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Comes last of the text's styles, so a colour given here also replaces the placeholder's grey;
   * a font family has no effect, since AppText puts its own after it.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The pressable day of a date field (both platforms): its day, or the placeholder while it holds none. */
export function DateFieldTrigger({
  value,
  placeholder,
  onPress,
  disabled,
  chevron = true,
  style,
  textStyle,
  testID,
}: DateFieldTriggerProps) {
  // An empty result counts as no day: the placeholder is drawn in grey, or an empty text when
  // there is none.
  const shown = shownDayText(value);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.row, style]}
      accessibilityRole="button"
      aria-disabled={disabled === true}
      testID={testID}
    >
      <View style={styles.value}>
        <AppText style={[textStyles.regularBoldText, !shown && styles.placeholder, textStyle]}>{shown || placeholder || ''}</AppText>
      </View>
      {chevron ? <MaterialIcon name="chevron-right" size={scale(22)} color={Palette.darkGrey} /> : null}
      <TouchTarget />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { flexShrink: 1 },
  placeholder: { color: Palette.darkGrey },
});
