/*
 * Shows the signed-in associate's past work entries and asks for a verdict on them, correct or
 * incorrect. On mount it asks the dashboard store to load the summary, draws a full-page loader
 * while the store's loading flag is set, and then lists the entries it finds there. Both buttons
 * go through the same store method and differ just in the approval code they pass. The component
 * keeps no state of its own: as a MobX observer it redraws when the store fields it read change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { Loader } from '../../core/widgets/Loader';
import { WORK_SUMMARY_CORRECT, WORK_SUMMARY_INCORRECT } from '../formAnswers';

export const AppraisalWorkSummaryScreen = observer(function AppraisalWorkSummaryScreen({
  navigation,
}: {
  /**
   * Typed by the one method used here, so a caller or test can pass a small object instead of a
   * full navigation prop.
   */
  navigation: { setOptions(options: object): void };
}) {
  const { dashboard } = useStores();

  // A layout effect sets the title before the screen is painted, where a plain effect could let
  // the default header show first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Work Summary', headerTitleStyle: { color: Palette.blue }, headerTintColor: Palette.blue });
  }, [navigation]);

  // Depends on the store object, so the load runs on mount and is not repeated by the redraws that
  // its own results cause. Effects run after rendering, so the first render draws from whatever
  // the store already holds.
  useEffect(() => {
    dashboard.getInitialSummary();
  }, [dashboard]);

  // This early return has to stay below the effects: React needs the same hooks in the same order
  // on each render, and returning above them would change their number once loading ends.
  if (dashboard.feedbackLoader) return <Loader />;

  // Entries are keyed by position, which is enough because the rows hold no state. Incorrect sends
  // code 1 and Correct sends code 2, and each button watches its own loader flag, so the spinner
  // replaces the label of just the button whose flag is set.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="work-summary">
      <AppText style={styles.heading}>Kindly review your Work Summary(2021-22)</AppText>
      {dashboard.oldWorkSummary.map((entry, index) => (
        <View key={index} style={styles.entry} testID={`work-summary-entry-${index}`}>
          <View style={styles.left}>
            <AppText style={styles.value}>{entry.manager_name}</AppText>
            <AppText style={styles.caption}>Manager</AppText>
            <AppText style={[styles.value, styles.gap]}>{entry.team_name}</AppText>
            <AppText style={styles.caption}>Team</AppText>
          </View>
          <View style={styles.right}>
            <AppText style={styles.duration}>{entry.work_duration}</AppText>
            <AppText style={styles.caption}>Duration(months)</AppText>
          </View>
        </View>
      ))}
      <View style={styles.notice}>
        <AppText style={styles.noticeText}>
          Note: If you have any issues with the work summary data, kindly press incorrect and get in touch with the HR asap.
        </AppText>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => dashboard.submitWorkSummary(WORK_SUMMARY_INCORRECT)}
          style={[styles.button, { backgroundColor: Palette.red }]}
          accessibilityRole="button"
          testID="work-summary-incorrect"
        >
          {dashboard.incorrectLoader ? <ActivityIndicator color="white" /> : <AppText style={styles.buttonText}>Incorrect</AppText>}
        </Pressable>
        <Pressable
          onPress={() => dashboard.submitWorkSummary(WORK_SUMMARY_CORRECT)}
          style={[styles.button, { backgroundColor: Palette.green }]}
          accessibilityRole="button"
          testID="work-summary-correct"
        >
          {dashboard.correctLoader ? <ActivityIndicator color="white" /> : <AppText style={styles.buttonText}>Correct</AppText>}
        </Pressable>
      </View>
    </ScrollView>
  );
});

/**
 * Both buttons have flex 1 and so share the row's width equally; their background colours are
 * given inline because the colour is all that differs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, paddingBottom: 60 },
  heading: { fontSize: 15, fontWeight: '600', marginBottom: 12 },
  entry: { flexDirection: 'row', borderWidth: 1, borderColor: '#555', borderRadius: 4, padding: 12, marginBottom: 10 },
  left: { flex: 1 },
  right: { alignItems: 'center', justifyContent: 'center' },
  value: { fontWeight: '600' },
  gap: { marginTop: 8 },
  caption: { color: Palette.darkGrey, fontSize: 12 },
  duration: { fontSize: 28, fontWeight: 'bold' },
  notice: { borderWidth: 1, borderColor: '#C9A400', backgroundColor: '#FFF9DB', borderRadius: 4, padding: 10, marginTop: 8 },
  noticeText: { color: '#C9A400' },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  button: { flex: 1, borderRadius: 4, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: 'white', fontWeight: '600' },
});
