/*
 * Renders both team screens against a test root store with canned HTTP answers and a mocked
 * navigation object. Tests set the viewer and the answers first, render, let fake time run with
 * `settle`, then check rows, requests or navigation calls. Since navigation is a mock, `setParams`
 * is recorded but never changes the route a screen was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StoreProvider } from '../app/StoreContext';
import { createTestRoot } from '../app/testRoot';
import { fakeUser } from '../auth/testUser';
import { Palette } from '../core/theme';
import { MyTeamScreen, type MyTeamScreenProps } from './MyTeamScreen';
import { TeamDetailScreen, type TeamDetailScreenProps } from './TeamDetailScreen';
import { fakeMember, fakeTeam } from './teamFixtures';
import { AVATAR_COLORS } from './avatarColor';
import type { TeamMember } from './TeamStore';

/**
 * The async advance lets promises resolve between timers, and `act` applies the resulting renders.
 * The default 5000 ms is well past the 100 ms header reset.
 */
const settle = (ms = 5000) => act(() => jest.advanceTimersByTimeAsync(ms));

// Has to come before each render, as the screens start their timer on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const navigationMock = () => ({ setOptions: jest.fn(), setParams: jest.fn(), navigate: jest.fn(), push: jest.fn() });
/**
 * Flattens the style first, because `style` may be a nested array in which a later entry wins.
 */
const fill = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.backgroundColor;

/**
 * The user and the answer are put in place before rendering because the screen's mount effect may
 * fetch straight away. With `data` in `params` that fetch is skipped.
 */
function openMyTeam(team: TeamMember[], params: object = {}, viewerRole = 2) {
  const t = createTestRoot();
  t.root.session.user = fakeUser({ role: viewerRole });
  t.http.on('GET', '/api/team', { body: team });
  const navigation = navigationMock();
  const props = { navigation, route: { key: 'MyTeam-1', name: 'MyTeam', params } } as unknown as MyTeamScreenProps;
  render(
    <StoreProvider store={t.root}>
      <MyTeamScreen {...props} />
    </StoreProvider>,
  );
  return { ...t, navigation };
}

describe('MyTeam', () => {
  it('opened from the tab bar without a list, loads the team and lists all of it', async () => {
    const t = openMyTeam(fakeTeam(8));
    await settle();
    expect(t.http.requestsTo('/api/team')).toHaveLength(1);
    expect(screen.getAllByTestId(/^member-line-/)).toHaveLength(8);
    // The store also keeps a shorter list of 6, so this shows that the screen draws all 8 and not
    // that one.
    expect(t.root.team.outerData).toHaveLength(6);
  });

  it('opened with a list shows that list and loads nothing', async () => {
    const t = openMyTeam(fakeTeam(8), { data: fakeTeam(2) });
    await settle();
    expect(t.http.requestsTo('/api/team')).toHaveLength(0);
    expect(screen.getAllByTestId(/^member-line-/)).toHaveLength(2);
  });

  it('colours avatars by position, so the seventh is the first again, and dots by presence', async () => {
    openMyTeam(fakeTeam(7).map((m) => ({ ...m, is_present: m.id === 2 })));
    await settle();
    // The seventh member has index 6, which wraps round to the first colour.
    expect([fill('avatar-1'), fill('avatar-2'), fill('avatar-7')]).toEqual([AVATAR_COLORS[0], AVATAR_COLORS[1], AVATAR_COLORS[0]]);
    expect(fill('present-dot-2')).toBe(Palette.green);
    expect(fill('absent-dot-1')).toBe(Palette.red);
  });

  it('shows P / A only when either is non-zero', async () => {
    openMyTeam([fakeMember(1, { present: 12, absent: 2 }), fakeMember(2, { present: 0, absent: 0 })]);
    await settle();
    expect(screen.getByTestId('member-counts-1').props.children).toBe('P 12 / A 2');
    expect(screen.queryByTestId('member-counts-2')).toBeNull();
  });

  it('a press expands the day: Duration only while present, Profile for leading viewers, View Team by role', async () => {
    openMyTeam(
      [
        fakeMember(1, { is_present: true, check_in: '9:05 AM', duration: '1hrs 0mins', role: 1 }),
        fakeMember(2, { is_present: false, role: 0 }),
      ],
      {},
      2,
    );
    await settle();
    fireEvent.press(screen.getByTestId('member-line-1'));
    expect(screen.getByText('9:05 AM')).toBeTruthy();
    expect(screen.getByText('Duration')).toBeTruthy();
    expect(screen.getByTestId('member-view-team')).toBeTruthy();
    expect(screen.getByTestId('member-profile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('member-line-2'));
    // The store holds a single open id, so opening the second row closes the first. The checks
    // below then speak of member 2 alone, who is absent and has role 0.
    expect(screen.queryByTestId('member-detail-1')).toBeNull();
    expect(screen.queryByText('Duration')).toBeNull();
    expect(screen.queryByTestId('member-view-team')).toBeNull();
  });

  it('a viewer of role 0 gets no Profile button on MyTeam', async () => {
    openMyTeam([fakeMember(1)], {}, 0);
    await settle();
    fireEvent.press(screen.getByTestId('member-line-1'));
    expect(screen.queryByTestId('member-profile')).toBeNull();
    // The Call button proves that the row did open, so the missing Profile button is due to the
    // role and not to a closed row.
    expect(screen.getByTestId('member-call')).toBeTruthy();
  });

  it('a pull reloads and the rows become the reloaded team', async () => {
    const t = openMyTeam(fakeTeam(2), { data: fakeTeam(2) });
    await settle();
    // Replaces the answer of 2 members before the reload, so the 3 expected below can only come
    // from the new request.
    t.http.on('GET', '/api/team', { body: fakeTeam(3) });
    // Calls the store's refresh directly, as the list's `onRefresh` does, instead of simulating
    // the gesture.
    act(() => t.root.team.refresh(t.navigation));
    await settle();
    // The screen prefers the list in its params, so a reload reaches the rows through `setParams`;
    // with the mock, that call is what can be checked.
    expect(t.navigation.setParams).toHaveBeenCalledWith({ data: fakeTeam(3) });
  });
});

describe('TeamDetail', () => {
  it("is titled by the member's name with 's Team and always offers Profile", async () => {
    const t = createTestRoot();
    // Role 0 is the viewer who gets no Profile button on MyTeam, which makes the button found
    // below specific to this screen.
    t.root.session.user = fakeUser({ role: 0 });
    const navigation = navigationMock();
    const props = {
      navigation,
      route: { key: 'TeamDetail-1', name: 'TeamDetail', params: { data: [fakeMember(5)], header: 'Harish Venkatesan' } },
    } as unknown as TeamDetailScreenProps;
    render(
      <StoreProvider store={t.root}>
        <TeamDetailScreen {...props} />
      </StoreProvider>,
    );
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: "Harish Venkatesan's Team" }));
    fireEvent.press(screen.getByTestId('member-line-5'));
    expect(screen.getByTestId('member-profile')).toBeTruthy();
    // The open row is stored by member id: 5 here, although the row is at index 0.
    expect(t.root.team.opendIndex2).toBe(5);
    // Exactly `HEADER_LOADER_RESET_MS`, just enough for the spinner timer to fire.
    await settle(100);
    expect(navigation.setParams).toHaveBeenCalledWith({ headerLoader: false });
  });
});
