/*
 * Runs the feedback screen against a test root whose HTTP replies are set by each test. The open
 * helper registers the reply, renders the screen and moves the fake clock on until the load is
 * done, so a test starts from the loaded page. The tests then press through the questions and
 * check the next-button lock, the stored answers, the empty state and the failed load with its
 * retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreProvider } from '../../app/StoreContext';
import { createTestRoot } from '../../app/testRoot';
import type { FeedbackQuestion } from '../dashboardRecords';
import { FEEDBACK_PATH } from '../formAnswers';
import { NO_CONNECTION_TEXT, statusFailureText } from '../../core/api/failureTexts';
import { TRY_AGAIN_TEXT } from '../../core/widgets/LoadFailedState';
import { FEEDBACK_LOAD_FAILED_TEXT, FeedbackScreen, UNLOCK_AFTER_MS } from './FeedbackScreen';

// The fake clock must be in place before a render, because the screen starts its unlock timer in
// an effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * One question for each way of unlocking: the ranking waits for a move, the yes/no question for
 * time to pass.
 */
const QUESTIONS: FeedbackQuestion[] = [
  { text: 'Rank these', type: 'sort', options: ['Growth', 'Balance', 'Culture'] },
  { text: 'Recommend us?', type: 'option', options: true },
];

async function open(reply: object) {
  const t = createTestRoot();
  // The screen asks for the questions as soon as it mounts, so the reply has to be registered
  // before render.
  t.http.on('GET', FEEDBACK_PATH, reply);
  render(
    <StoreProvider store={t.root}>
      <FeedbackScreen navigation={{ setOptions: jest.fn() }} />
    </StoreProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(1000));
  return t;
}

describe('FeedbackScreen', () => {
  it('holds a ranking until a row moves, then takes the new order and the next question unlocks after a pause', async () => {
    const { root } = await open({ body: { questions: QUESTIONS } });
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent('1 / 2');
    // Nothing has been moved yet, so this press must store no answer and the hint must stay.
    fireEvent.press(screen.getByTestId('feedback-next-question'));
    expect(root.dashboard.feedbackResponse).toHaveLength(0);
    expect(screen.getByText('Please Select Option!')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Move Culture up'));
    fireEvent.press(screen.getByTestId('feedback-next-question'));
    // The second press comes before the next question is up. It must be ignored, or the ranking
    // would be stored twice.
    fireEvent.press(screen.getByTestId('feedback-next-question'));
    // These 350 ms are fewer than the 500 of UNLOCK_AFTER_MS, so the second question is still
    // locked when Next is pressed below.
    await act(() => jest.advanceTimersByTimeAsync(350));
    expect(root.dashboard.feedbackResponse.map((a) => a.remark)).toEqual([['Growth', 'Culture', 'Balance']]);

    expect(screen.getByTestId('feedback-counter')).toHaveTextContent('2 / 2');
    fireEvent.press(screen.getByTestId('answer-no'));
    fireEvent.press(screen.getByTestId('feedback-next-question'));
    expect(root.dashboard.feedbackResponse).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(UNLOCK_AFTER_MS));
    fireEvent.press(screen.getByTestId('feedback-next-question'));
    // "No" is stored as the boolean false, not as text.
    expect(root.dashboard.feedbackResponse.map((a) => a.remark)).toEqual([['Growth', 'Culture', 'Balance'], false]);
  });

  it('shows an empty state, not "1 / 0", when there is nothing to answer', async () => {
    await open({ body: { questions: [] } });
    expect(screen.getByText('No questions to answer right now')).toBeTruthy();
    expect(screen.queryByTestId('feedback-counter')).toBeNull();
  });

  it.each([
    ['no connection', { networkError: 'Failed to fetch' }, NO_CONNECTION_TEXT],
    ['a server fault', { status: 500, body: {} }, statusFailureText(500)],
  ])('says the load failed on %s, not that there is nothing to answer, and a retry loads the questions', async (_label, reply, reason) => {
    const t = await open({ body: { questions: QUESTIONS } });
    // This reply serves one request, and the retry further down gets the questions from the
    // handler that open registered. The failure page needs an empty question list, so the test
    // also shows that a failed reload leaves none of the earlier questions.
    t.http.once('GET', FEEDBACK_PATH, reply);
    act(() => t.root.dashboard.getFeedback());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(FEEDBACK_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getAllByText(reason).length).toBeGreaterThan(0);
    expect(screen.queryByText('No questions to answer right now')).toBeNull();

    fireEvent.press(screen.getByText(TRY_AGAIN_TEXT));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent('1 / 2');
    expect(screen.queryByText(FEEDBACK_LOAD_FAILED_TEXT)).toBeNull();
  });
});
