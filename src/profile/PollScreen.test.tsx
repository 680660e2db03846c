/*
 * Runs the poll screen against a fake server: once with a well-formed poll, through to the posted
 * vote and the way back, and then with answers that name no usable options, where the built-in
 * candidates must appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreProvider } from '../app/StoreContext';
import { createTestRoot } from '../app/testRoot';
import { POLL_CANDIDATES, PollScreen } from './PollScreen';
import { POLL_STATUS_PATH, POLL_VOTE_PATH } from './profileRecords';

/**
 * Moves the fake clock on inside `act`, so that pending replies arrive and their state updates are
 * drawn before the next check.
 */
const settle = (ms = 3000) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The replies are registered before rendering because the screen asks for the poll as soon as it
 * mounts.
 */
async function open(status: unknown) {
  const t = createTestRoot();
  t.http.on('GET', POLL_STATUS_PATH, { body: status });
  t.http.on('POST', POLL_VOTE_PATH, { body: { message: { type: 'success', text: 'Thank you for your vote.' } } });
  const navigation = { goBack: jest.fn() };
  render(
    <StoreProvider store={t.root}>
      <PollScreen navigation={navigation} />
    </StoreProvider>,
  );
  await settle();
  return { t, navigation };
}

describe('PollScreen', () => {
  it('offers the open poll’s own question and options, and votes by the option’s id', async () => {
    const { t, navigation } = await open({
      poll_status: false,
      title_id: null,
      question: 'Where shall we go?',
      options: [
        { id: 1, title: 'Coorg' },
        { id: 2, title: 'Pondicherry' },
      ],
    });
    expect(screen.getByText('Where shall we go?')).toBeTruthy();
    // The built-in list has an id 3 and this poll does not, so its absence shows that the two
    // lists are not mixed.
    expect(screen.queryByTestId('poll-option-3')).toBeNull();
    fireEvent.press(screen.getByText('Pondicherry'));
    fireEvent.press(screen.getByTestId('poll-save'));
    await settle();
    // The vote carries the id of the pressed option, 2 for the second one, and is posted once.
    expect(t.http.requestsTo(POLL_VOTE_PATH, 'POST').map((r) => r.body)).toEqual([{ poll_status: 1, title_id: 2 }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Each of these answers leaves `pollOf` without a single usable option, though for different
  // reasons: no array at all, or an array of plain strings.
  it.each([
    ['an answer without options', { poll_status: false, title_id: null }],
    ['options of the wrong shape', { poll_status: false, options: ['Coorg', 'Pondicherry'] }],
    ['a failed load', { message: { type: 'error', text: 'Server error' } }],
  ])('keeps its own candidates for %s', async (_name, status) => {
    await open(status);
    for (const candidate of POLL_CANDIDATES)
      expect(screen.getByTestId(`poll-option-${candidate.id}`)).toHaveTextContent(candidate.title, { exact: false });
  });
});
