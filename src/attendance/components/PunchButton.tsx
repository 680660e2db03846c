/*
 * Draws the punch button from two store flags, one for a running punch and one for being checked
 * in, and sends a press to the store's punchPress.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette, scale, shadow } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';

/**
 * Width and height share this size and the corner radius is half of it, which is what makes the
 * button a circle.
 */
const SIZE = scale(110);

/** The round punch button; a spinner stands in for it while a punch runs. */
export const PunchButton = observer(function PunchButton() {
  const { attendance } = useStores();
  // Blocks a second punch while one runs; the spinner replaces only the label, so the circle keeps
  // its size and place.
  const busy = attendance.punchLoader;
  return (
    <View style={styles.holder}>
      <Pressable
        onPress={busy ? undefined : attendance.punchPress}
        disabled={busy}
        style={styles.button}
        accessibilityRole="button"
        aria-busy={busy}
        aria-disabled={busy}
        testID="punch-button"
      >
        {busy ? (
          <ActivityIndicator color="white" testID="punch-spinner" />
        ) : (
          <AppText style={styles.text}>{attendance.checkedIn ? 'Punch\nOut' : 'Punch In'}</AppText>
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  holder: { alignItems: 'center', paddingVertical: 24 },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  text: { color: 'white', fontSize: scale(17), fontWeight: 'bold', textAlign: 'center' },
});
