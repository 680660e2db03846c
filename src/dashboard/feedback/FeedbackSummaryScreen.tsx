/*
 * Lists the answers held in the dashboard store and posts them on Submit. The rest of the code
 * guards the way out: the header arrow and the swipe are turned off, and both the navigator's back
 * actions and the hardware back button are turned into the store's leaveFeedbackSummary.
 * Navigation by other actions, such as the move to the dashboard after a post, passes untouched.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { remarkLines } from '../formAnswers';

interface SummaryNavigation {
  setOptions(options: object): void;
  addListener(event: 'beforeRemove', listener: (e: { preventDefault(): void; data: { action: { type: string } } }) => void): () => void;
}

/** What a back press, the browser's back button or a swipe sends; leaving by the app's own navigation is not one. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** All answers for a last look. Back drops them and returns to the dashboard, never to the questions. */
export const FeedbackSummaryScreen = observer(function FeedbackSummaryScreen({ navigation }: { navigation: SummaryNavigation }) {
  const { dashboard } = useStores();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Feedback Summary',
      headerTitleStyle: { color: Palette.blue },
      // Returning null removes the header's back arrow.
      headerLeft: () => null,
      gestureEnabled: false,
    });
  }, [navigation]);

  // The browser's back button would return to the questions: it drops the answers and opens the dashboard instead.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // The store's own way out must use an action type outside this set, or this listener would
        // stop that too and call the store again.
        if (!BACK_ACTIONS.has(e.data.action.type)) return;
        // Keeps the summary in place, so that the store decides where to go, not the back action.
        e.preventDefault();
        dashboard.leaveFeedbackSummary();
      }),
    [navigation, dashboard],
  );

  // The handler is registered just while this screen has focus, so it does not take back presses
  // meant for another screen. The useCallback keeps it from being removed and added again on every
  // render.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        dashboard.leaveFeedbackSummary();
        // True marks the press as handled, so the platform does not go back as well.
        return true;
      });
      return () => subscription.remove();
    }, [dashboard]),
  );

  // The answer's id counts from 0 and serves as both key and number, so id 0 is printed as 1 and
  // ids must not repeat. While a post is running, the spinner takes the place of the Submit label.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="feedback-summary">
      {dashboard.feedbackResponse.map((answer) => (
        <View key={answer.id} style={styles.item}>
          <AppText style={styles.question}>
            {answer.id + 1}
            {'  '}
            {answer.question}
          </AppText>
          <View style={styles.box}>
            {remarkLines(answer.remark).map((line, i) => (
              <AppText key={i} style={Array.isArray(answer.remark) ? styles.listLine : null}>
                {line}
              </AppText>
            ))}
          </View>
        </View>
      ))}
      <Pressable onPress={dashboard.postFeedback} style={styles.submit} accessibilityRole="button" testID="feedback-submit">
        {dashboard.feedbackLoader ? <ActivityIndicator color="white" /> : <AppText style={styles.submitText}>Submit</AppText>}
      </Pressable>
    </ScrollView>
  );
});

/**
 * The blue listLine goes to answers held as an array, such as a ranking; single answers keep the
 * default text colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, paddingBottom: 60 },
  item: { marginBottom: 16 },
  question: { fontWeight: '600', marginBottom: 6 },
  box: { borderWidth: 1, borderColor: Palette.darkGrey, backgroundColor: '#F2F2F2', borderRadius: 4, padding: 10 },
  listLine: { color: Palette.blue },
  submit: { backgroundColor: Palette.blue, borderRadius: 4, paddingVertical: 12, alignItems: 'center', marginTop: 8 },
  submitText: { color: 'white', fontWeight: '600' },
});
