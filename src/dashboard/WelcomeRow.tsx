/*
 * Draws the greeting row from three stores: one holds the birthday flags, one the signed-in user
 * and one the replay action. As an observer it redraws when a flag or the name changes. The
 * greeting's wording and the replay control depend on separate flags, so either can change without
 * the other.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../app/StoreContext';
import { MaterialIcon } from '../core/icons/MaterialIcon';
import { Palette, scale, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';

/** The greeting with the associate's name, and the birthday replay control once the balloons have flown. */
export const WelcomeRow = observer(function WelcomeRow() {
  // replayBdayAnimation is handed over below as a bare function, so it must work without being
  // called on its store. With no user the name is an empty string.
  const { global, session, dashboard } = useStores();
  return (
    <View style={styles.row}>
      <View style={styles.greeting}>
        <AppText style={textStyles.smallText} testID="dashboard-greeting">
          {global.isBirthDay ? 'Happy Birthday' : 'Welcome Back'}
        </AppText>
        <AppText style={textStyles.largeBoldText} numberOfLines={1} testID="dashboard-user-name">
          {session.user?.name ?? ''}
        </AppText>
      </View>
      {global.showBday && (
        <Pressable style={styles.replay} onPress={dashboard.replayBdayAnimation} accessibilityRole="button" testID="bday-replay">
          <MaterialIcon name="refresh" size={scale(22)} color={Palette.blue} />
          <View>
            <AppText style={styles.replayText}>Replay</AppText>
            <AppText style={styles.replayText}>Animation</AppText>
          </View>
        </Pressable>
      )}
    </View>
  );
});

/**
 * The greeting takes the width left over, so a long name is cut to one line and does not push the
 * replay control off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16 },
  greeting: { flex: 1 },
  replay: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  replayText: { fontSize: scale(11), color: Palette.blue, marginLeft: 4 },
});
