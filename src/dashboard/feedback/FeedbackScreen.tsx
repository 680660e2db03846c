/*
 * Leads the associate through the feedback questions one at a time. Mounting loads them into the
 * dashboard store, which also holds the current index and the answers, while the screen itself
 * keeps just the lock on the next button. Each new question sets the lock; an answer from its
 * control or a short timer lifts it, depending on the kind of question. Next then has the store
 * move on, or submit after the last question. Loading, a failed load and an empty list each
 * replace the whole page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { MaterialIcon } from '../../core/icons/MaterialIcon';
import { Palette, shadow } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { EmptyState } from '../../core/widgets/EmptyState';
import { LoadFailedState } from '../../core/widgets/LoadFailedState';
import { Loader } from '../../core/widgets/Loader';
import type { FeedbackQuestion } from '../dashboardRecords';
import { CommentControl, RankingControl, RatingControl, YesNoControl } from './QuestionControls';

export const FEEDBACK_LOAD_FAILED_TEXT = 'The questions could not be loaded.';

/** A yes/no or comment question may be passed as it stands, once it has been shown this long. */
export const UNLOCK_AFTER_MS = 500;

const CONTROLS = { sort: RankingControl, rating: RatingControl, option: YesNoControl, comment: CommentControl };
/**
 * The cast lets an unlisted type through to the lookup, which then gives undefined and falls back
 * to the comment field: "sort" gives RankingControl, while a type such as "essay" would give
 * CommentControl.
 */
const controlFor = (question: FeedbackQuestion) => CONTROLS[question.type as keyof typeof CONTROLS] ?? CommentControl;
/**
 * These kinds show an order or a value before the associate has touched them, so they stay locked
 * until the control reports an answer. Other kinds unlock by time.
 */
const movesToAnswer = (question: FeedbackQuestion) => question.type === 'sort' || question.type === 'rating';

export const FeedbackScreen = observer(function FeedbackScreen({ navigation }: { navigation: { setOptions(o: object): void } }) {
  const { dashboard } = useStores();
  // The next-button lock: on for each new question until it has an answer.
  const [locked, setLocked] = useState(true);
  const question = dashboard.currentQuestion;

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Direct Feedback to CEO', headerTitleStyle: { color: Palette.blue }, headerTintColor: Palette.blue });
  }, [navigation]);

  useEffect(() => {
    dashboard.getFeedback();
  }, [dashboard]);

  const index = dashboard.selectedIndex;
  // Also false while the store hides the question card, so the unlock time counts from when a
  // question is really on screen.
  const shown = dashboard.showFeedbackModal && question !== undefined;
  useEffect(() => {
    if (!shown || !question) return;
    setLocked(true);
    if (movesToAnswer(question)) return;
    const timer = setTimeout(() => setLocked(false), UNLOCK_AFTER_MS);
    // Without this cleanup, the timer of one question could unlock the next one too early.
    return () => clearTimeout(timer);
  }, [shown, question, index]);

  // The early returns must stay below the hooks, since React needs the same hooks to run in the
  // same order on each render.
  if (dashboard.screenLoader) return <Loader />;
  // Has to come before the plain empty check, or a failed load would read as "No questions to
  // answer right now". An error while questions are still held leaves them on screen.
  if (dashboard.questions.length === 0 && dashboard.feedbackLoadError) {
    return (
      <View style={styles.page} testID="feedback-screen">
        <LoadFailedState what={FEEDBACK_LOAD_FAILED_TEXT} reason={dashboard.feedbackLoadError} onRetry={dashboard.getFeedback} />
      </View>
    );
  }
  if (dashboard.questions.length === 0) {
    return (
      <View style={styles.page} testID="feedback-screen">
        <EmptyState icon="message-text-outline" text="No questions to answer right now" />
      </View>
    );
  }

  const onNext = () => {
    if (locked) return;
    // Locks before the store moves on, so a quick second tap cannot store the same answer twice or
    // skip a question.
    setLocked(true);
    if (dashboard.isLastQuestion) dashboard.submit();
    else dashboard.nextModal();
  };
  const Control = question ? controlFor(question) : null;

  return (
    <View style={styles.page} testID="feedback-screen">
      <AppText style={styles.counter} testID="feedback-counter">
        {index + 1} / {dashboard.questions.length}
      </AppText>
      {locked ? <AppText style={styles.hint}>Please Select Option!</AppText> : null}
      <ScrollView contentContainerStyle={styles.middle}>
        {shown && Control ? (
          <View style={styles.card} testID={`question-${index}`}>
            <AppText style={styles.question}>{question.text}</AppText>
            <Control question={question} onAnswered={() => setLocked(false)} />
          </View>
        ) : null}
      </ScrollView>
      <Pressable
        onPress={onNext}
        style={[styles.next, locked ? styles.nextLocked : null]}
        accessibilityRole="button"
        accessibilityLabel={dashboard.isLastQuestion ? 'Finish' : 'Next question'}
        aria-disabled={locked}
        testID="feedback-next-question"
      >
        <MaterialIcon name={dashboard.isLastQuestion ? 'check' : 'arrow-down-circle'} size={30} color="white" />
      </Pressable>
    </View>
  );
});

/**
 * The middle grows to fill the page, which centres a short question and still lets a long one
 * scroll. The button's radius of 28 is half its 56 width, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F6FA' },
  counter: { textAlign: 'center', marginTop: 16, fontSize: 18, fontWeight: 'bold', color: Palette.black },
  hint: { textAlign: 'center', color: Palette.red, marginTop: 4 },
  middle: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: { backgroundColor: 'white', borderRadius: 12, padding: 16, ...shadow },
  question: { textAlign: 'center', fontSize: 16, fontWeight: '600', marginBottom: 14 },
  next: {
    alignSelf: 'center',
    marginBottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextLocked: { opacity: 0.5 },
});
