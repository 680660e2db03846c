/*
 * Shows the settings page and passes its actions on to the stores: composing a support mail,
 * switching the reminder, signing out. On mount it sets the header and has the reminder store load
 * what was saved; the observer then redraws as those values arrive. The reminder switch also
 * decides whether ReminderSheet exists, so turning it off unmounts the sheet along with its picker
 * state.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { blueHeader } from '../../app/navigation/blueHeader';
import type { SettingStackParamList } from '../../app/navigation/routes';
import { useStores } from '../../app/StoreContext';
import { confirm } from '../../core/dialog/confirm';
import { MIN_TOUCH, Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { ReminderSheet } from './ReminderSheet';

export type SettingScreenProps = StackScreenProps<SettingStackParamList, 'Setting'>;

const SUPPORT_TEXT = 'If the application is not working as intended or you want to report a bug, please contact us at the below email id.';

/** Support, the attendance reminder, the running build's version, and signing out. */
export const SettingScreen = observer(function SettingScreen({ navigation }: SettingScreenProps) {
  const { reminder, config, platform, session } = useStores();

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // its default look.
  useLayoutEffect(() => {
    navigation.setOptions(blueHeader('Settings', navigation));
  }, [navigation]);

  // Runs on mount, so reopening the screen reads the saved reminder again. The page is drawn
  // meanwhile with what the store already holds.
  useEffect(() => {
    reminder.getReminderFromDB();
  }, [reminder]);

  // Pressing the row merely asks; `session.signOut` runs when the associate confirms. It is handed
  // over as a bare reference, so it must not depend on being called on the session object.
  const signOut = () =>
    confirm({
      title: 'Sign out',
      message: 'Do you want to sign out of this device?',
      cancelText: 'Cancel',
      confirmText: 'Sign out',
      onConfirm: session.signOut,
    });

  // ReminderSheet comes after the ScrollView, so it is drawn over the page rather than scrolled
  // with it. On the web the larger press area comes before the Switch and so lies beneath it: a
  // press on the switch reaches the switch, one just beside it reaches the area, and neither flips
  // the value twice. The area is kept out of focus and accessibility, leaving one control to find.
  // Until version and label are known, their line shows just the colon.
  return (
    <View style={styles.page} testID="setting-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={textStyles.largeBoldText}>Support</AppText>
        <AppText style={[textStyles.regularText, styles.support]}>{SUPPORT_TEXT}</AppText>
        <Pressable
          onPress={() => void platform.mail.compose(config.supportEmail)}
          accessibilityRole="link"
          style={styles.mail}
          testID="support-mail"
        >
          <AppText style={[textStyles.regularText, { color: Palette.blue }]}>{config.supportEmail}</AppText>
        </Pressable>
        <View style={styles.row}>
          <AppText style={textStyles.regularText}>Attendance Reminder</AppText>
          <View>
            {/* The browser's switch is 40 by 20: a press around it, within a finger's size, flips it too. */}
            {Platform.OS === 'web' ? (
              <Pressable
                style={styles.switchTarget}
                onPress={() => reminder.toggleReminderStatus(!reminder.isReminderEnabled)}
                accessible={false}
                focusable={false}
              />
            ) : null}
            <Switch
              value={reminder.isReminderEnabled}
              onValueChange={reminder.toggleReminderStatus}
              accessibilityLabel="Attendance Reminder"
              testID="reminder-switch"
            />
          </View>
        </View>
        <AppText style={styles.version} testID="app-version">
          {`${reminder.appVersion || ''} : ${reminder.label || ''}`}
        </AppText>
        <Pressable onPress={signOut} style={styles.signOut} accessibilityRole="button" testID="sign-out">
          <AppText style={[textStyles.regularText, { color: Palette.red }]}>Sign out</AppText>
        </Pressable>
      </ScrollView>
      {reminder.isReminderEnabled ? <ReminderSheet /> : null}
    </View>
  );
});

/**
 * `switchTarget` is centred on the switch: its corner is put at 50% and pulled back by half its
 * size. With a `MIN_TOUCH` of 44 that would be −22 both ways. Being absolute, it adds nothing to
 * the row's height.
 */
const styles = StyleSheet.create({
  switchTarget: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginTop: -MIN_TOUCH / 2,
    marginLeft: -MIN_TOUCH / 2,
  },
  page: { flex: 1, backgroundColor: Palette.primaryBkg },
  content: { padding: 15, paddingBottom: 120 },
  support: { color: '#8C96A0', marginTop: 10 },
  mail: { marginTop: 20, alignSelf: 'center' },
  row: { marginTop: 20, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  version: { marginTop: 20, textAlign: 'center', color: '#dedede', fontSize: 10 },
  signOut: { marginTop: 30, paddingVertical: 12, borderTopWidth: 1, borderTopColor: Palette.lightGrey },
});
