import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../app/StoreContext';
import { Palette, shadow, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';

/** Today's calendar card: the Google sign-in button until an account is signed in, then the day's events. */
export const TodayEventsCard = observer(function TodayEventsCard() {
  const { dashboard, navigation } = useStores();
  if (dashboard.showSignInButton) {
    return (
      <View style={styles.signInRow}>
        <Pressable style={styles.signInButton} accessibilityRole="button" testID="google-sign-in">
          <AppText style={styles.signInText}>Sign in with Google</AppText>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.titleRow}>
      <AppText style={textStyles.regularBoldText}>Today&apos;s Events</AppText>
      <Pressable onPress={() => navigation.navigate('CalendarEvents')} accessibilityRole="button" testID="calendar-view-all">
        <AppText style={styles.viewAll}>View All</AppText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  signInRow: { alignItems: 'center', marginVertical: 12 },
  signInButton: {
    width: 192,
    height: 48,
    borderRadius: 4,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  signInText: { ...textStyles.regularBoldText, color: 'rgba(0,0,0,0.54)' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 16, marginTop: 12 },
  viewAll: { ...textStyles.regularBoldText, color: Palette.blue },
});
