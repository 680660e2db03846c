/*
 * Renders the nominee form on a fresh test root and drives it through its test ids, checking both
 * what the form shows and what reaches the store and the posted body. Time is faked, so a test has
 * to call `settle` before it looks at the outcome of a request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreProvider } from '../../app/StoreContext';
import { createTestRoot } from '../../app/testRoot';
import { NOMINEE_PATH } from './DeclarationStore';
import { NO_RELATION_LABEL, NOMINEE_RELATIONS, NomineeDetailScreen } from './NomineeDetailScreen';

// Installed before each render, since `settle` can only advance timers that jest has replaced.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock 1.5 s and lets promises run between timers; `act` makes React apply the
 * resulting updates before the next expectation.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1500));

/**
 * Without `from` the route carries no params at all, which also covers the optional chain in the
 * screen.
 */
function open(from?: 'Profile') {
  const t = createTestRoot();
  const navigation = { goBack: jest.fn(), popTo: jest.fn(), setOptions: jest.fn() };
  render(
    <StoreProvider store={t.root}>
      <NomineeDetailScreen navigation={navigation} route={{ params: from ? { from } : undefined }} />
    </StoreProvider>,
  );
  return { ...t, navigation };
}

const picker = () => screen.getByTestId('nominee-relation');
const shownRelation = () => picker().props.items[picker().props.selectedIndex] as { value: string; label: string };
/**
 * Sends value and index together, as the native picker's change event does. The index counts the
 * blank entry at 0, so `choose(1)` picks "Spouse".
 */
const choose = (newIndex: number) =>
  fireEvent(picker(), 'change', { nativeEvent: { newValue: picker().props.items[newIndex].value, newIndex } });

describe('NomineeDetail screen', () => {
  it('starts the relation picker on an entry that is no relation, so the first relation can be chosen', async () => {
    const t = open();
    expect(shownRelation()).toEqual(expect.objectContaining({ value: '', label: NO_RELATION_LABEL }));
    expect(
      picker()
        .props.items.slice(1)
        .map((item: { value: string }) => item.value),
    ).toEqual([...NOMINEE_RELATIONS]);
    choose(1);
    expect(t.root.declarations.nomineeRelation).toBe('Spouse');
    expect(shownRelation().value).toBe('Spouse');
    fireEvent.press(screen.getByTestId('nominee-save'));
    await settle();
    expect(t.http.requestsTo(NOMINEE_PATH, 'POST')[0]!.body).toEqual([expect.objectContaining({ relation: 'Spouse' })]);
  });

  it('opened from the profile, shows the loader until the nominee on file fills the form', async () => {
    const t = open('Profile');
    t.http.on('GET', NOMINEE_PATH, { hold: true });
    act(() => t.root.declarations.loadNominee());
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('nominee-save')).toBeNull();
    await settle();
    t.http.release(NOMINEE_PATH, { body: { nominee: { name: 'Suresh Menon', relation: 'Father', aadhar: '' } } });
    await settle();
    expect(screen.getByTestId('nominee-nomineeName').props.value).toBe('Suresh Menon');
    expect(shownRelation().value).toBe('Father');
  });
});
