/*
 * Draws one pressable row of a list, with an icon on a round ground, up to three lines of text and
 * a chevron, and exports the padding for the list around it. The row keeps no state: `unread`
 * alone decides whether the dot is drawn, and a press does not clear it but calls `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../icons/MaterialIcon';
import { Palette, scale, textStyles, verticalScale } from '../theme';
import { AppText } from './AppText';

export interface NoteRowProps {
  icon: string;
  /** Draws the orange dot on the icon's circle. */
  unread: boolean;
  title?: string;
  message?: string;
  onPress: () => void;
  /** Names the row's test ids: `kind-id`, `kind-icon-id`, `kind-dot-id`. */
  kind: string;
  /**
   * Must be unique within its `kind`, or test ids clash: kind "note" with id 7 gives "note-7",
   * "note-icon-7" and "note-dot-7".
   */
  id: string | number;
}

/** One row of the notification and request lists: the section's icon, title and message, a chevron. */
export function NoteRow({ icon, unread, title, message, onPress, kind, id }: NoteRowProps) {
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={`${kind}-${id}`}>
      <View style={styles.holder}>
        <MaterialIcon name={icon} size={scale(18)} color={Palette.blue} testID={`${kind}-icon-${id}`} />
        {unread ? <View style={styles.dot} testID={`${kind}-dot-${id}`} /> : null}
      </View>
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={[textStyles.regularText, { fontSize: scale(13) }]}>
          {title}
        </AppText>
        <AppText numberOfLines={2} style={styles.message}>
          {message}
        </AppText>
      </View>
      <MaterialIcon name="chevron-right" size={scale(24)} color={Palette.lightGrey} />
    </Pressable>
  );
}

/**
 * The bottom padding is a fixed 120 and does not scale, unlike the top.
 */
export const noteListStyle = StyleSheet.create({ list: { paddingTop: verticalScale(10), paddingBottom: 120 } }).list;

/**
 * Circles need a radius of half their side: 40 with 20, 10 with 5. The dot is placed absolutely,
 * so it does not push the icon off centre.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: verticalScale(8),
    paddingHorizontal: scale(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightGrey,
  },
  holder: {
    width: scale(40),
    height: scale(40),
    borderRadius: scale(20),
    backgroundColor: '#f7f7f7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The standard web colour, not the palette's orange.
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: scale(10),
    height: scale(10),
    borderRadius: scale(5),
    backgroundColor: 'orange',
  },
  texts: { flex: 1, marginLeft: 8 },
  message: { marginTop: 4, fontSize: scale(12), lineHeight: 16, color: '#8C96A0' },
});
