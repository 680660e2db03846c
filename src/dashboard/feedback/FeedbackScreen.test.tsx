import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreProvider } from '../../app/StoreContext';
import { createTestRoot } from '../../app/testRoot';
import type { FeedbackQuestion } from '../dashboardRecords';
import { FEEDBACK_PATH } from '../formAnswers';
import { FeedbackScreen, UNLOCK_AFTER_MS } from './FeedbackScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const QUESTIONS: FeedbackQuestion[] = [
  { text: 'Rank these', type: 'sort', options: ['Growth', 'Balance', 'Culture'] },
  { text: 'Recommend us?', type: 'option', options: true },
];

async function open(reply: object) {
  const t = createTestRoot();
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
    fireEvent.press(screen.getByTestId('feedback-next-question'));
    expect(root.dashboard.feedbackResponse).toHaveLength(0);
    expect(screen.getByText('Please Select Option!')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Move Culture up'));
    fireEvent.press(screen.getByTestId('feedback-next-question'));
    fireEvent.press(screen.getByTestId('feedback-next-question'));
    await act(() => jest.advanceTimersByTimeAsync(350));
    expect(root.dashboard.feedbackResponse.map((a) => a.remark)).toEqual([['Growth', 'Culture', 'Balance']]);

    expect(screen.getByTestId('feedback-counter')).toHaveTextContent('2 / 2');
    fireEvent.press(screen.getByTestId('answer-no'));
    fireEvent.press(screen.getByTestId('feedback-next-question'));
    expect(root.dashboard.feedbackResponse).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(UNLOCK_AFTER_MS));
    fireEvent.press(screen.getByTestId('feedback-next-question'));
    expect(root.dashboard.feedbackResponse.map((a) => a.remark)).toEqual([['Growth', 'Culture', 'Balance'], false]);
  });

  it('shows an empty state, not "1 / 0", when there is nothing to answer', async () => {
    await open({ status: 500, body: {} });
    expect(screen.getByText('No questions to answer right now')).toBeTruthy();
    expect(screen.queryByTestId('feedback-counter')).toBeNull();
  });
});
