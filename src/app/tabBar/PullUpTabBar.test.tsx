/*
 * Exercises the pull-up tab bar at two levels. The component suites render the real bar over a
 * real root store with a fake platform, press the handle, let the fake clock run the spring and
 * the team request to their end, then read the screen, the store and the recorded navigations. The
 * motion suite calls the snap point arithmetic directly, with no rendering. A press needs a settle
 * after it, because the entries are removed only once the closing spring has finished.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { StoreProvider } from '../StoreContext';
import { createTestRoot } from '../testRoot';
import { fakeTeam } from '../../team/teamFixtures';
import { clampPanel, panelSnapPoints, restingSnap, SNAP_CLOSED, SNAP_OPENED, SNAP_RAISED, stepSnap } from './panelMotion';
import { INACTIVE_ENTRY, PullUpTabBar } from './PullUpTabBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async variant also lets promises resolve between timers, so the team's answer arrives along
 * with the end of the animation; act flushes the React updates both cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(2000));

/**
 * `current` must be one of the four names below: for another, findIndex gives -1 and the bar has
 * no focused route to look up.
 */
function tabProps(current: string, display?: 'none') {
  const routes = ['Dashboard', 'Attendance', 'Leave', 'Team'].map((name) => ({ key: `${name}-k`, name }));
  const navigation = { navigate: jest.fn() };
  const descriptors = Object.fromEntries(
    routes.map((r) => [r.key, { options: { tabBarActiveTintColor: '#0086FF', tabBarStyle: display ? { display } : undefined } }]),
  );
  const state = { index: routes.findIndex((r) => r.name === current), routes };
  // Only the fields the bar reads are built, hence the cast through unknown.
  return { state, descriptors, navigation } as unknown as BottomTabBarProps & { navigation: { navigate: jest.Mock } };
}

function renderBar(opts: { current?: string; appraisal?: boolean; summary?: boolean; team?: unknown; display?: 'none' } = {}) {
  const t = createTestRoot();
  Object.assign(t.root.session, { isAppraisal: opts.appraisal ?? false, isSummary: opts.summary ?? false });
  // The answer has to be registered before the panel is opened, since the strip sends its request
  // as soon as it mounts.
  if (opts.team !== undefined) t.http.on('GET', '/api/team', { body: opts.team });
  const props = tabProps(opts.current ?? 'Dashboard', opts.display);
  const view = render(
    <StoreProvider store={t.root}>
      <PullUpTabBar {...props} />
    </StoreProvider>,
  );
  return { ...t, props, view };
}

/**
 * The query form returns an empty list when no tab is drawn, which is what a folded panel gives;
 * the get form would throw.
 */
const labels = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
/**
 * The label's style is a nested array with the colour last, so it is flattened to read the value
 * that wins.
 */
const tint = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('PullUpTabBar', () => {
  it('hides its entries while folded and shows them once the handle opens it', async () => {
    const { root } = renderBar();
    expect(labels()).toEqual([]);
    fireEvent.press(screen.getByTestId('tab-bar-handle'));
    await settle();
    expect(root.global.isTabBarOpen).toBe(true);
    expect(labels()).toContain('Leave');
    // Team is among the navigator's routes here, yet has no entry in the grid.
    expect(labels()).not.toContain('Team');
    fireEvent.press(screen.getByTestId('tab-bar-handle'));
    await settle();
    expect(root.global.isTabBarOpen).toBe(false);
    expect(labels()).toEqual([]);
  });

  it.each([
    [false, false, ['Explore Velmarun']],
    [true, false, ['Explore Velmarun', 'Appraisal']],
    [false, true, ['Explore Velmarun', 'Appraisal Summary']],
    [true, true, ['Explore Velmarun', 'Appraisal', 'Appraisal Summary']],
  ])('appraisal %s, summary %s: the third row holds %j', async (appraisal, summary, third) => {
    renderBar({ appraisal, summary });
    fireEvent.press(screen.getByTestId('tab-bar-handle'));
    await settle();
    // The comparison covers grid order too. With neither flag set there are nine entries, cut 4 +
    // 4 + 1; the three gaps filling the last row have no tab role and so do not appear.
    expect(labels()).toEqual(['Dashboard', 'Attendance', 'Project', 'Leave', 'Profile', 'Setting', 'Request', 'Notification', ...third]);
  });

  it('tints the current tab only; an entry press goes to its tab and folds the panel', async () => {
    const { props, root } = renderBar({ current: 'Attendance' });
    fireEvent.press(screen.getByTestId('tab-bar-handle'));
    await settle();
    expect(tint('Attendance')).toBe('#0086FF');
    expect(tint('Leave')).toBe(INACTIVE_ENTRY);
    fireEvent.press(screen.getByRole('tab', { name: 'Leave' }));
    await settle();
    expect(props.navigation.navigate).toHaveBeenCalledWith('Leave');
    expect(root.global.isTabBarOpen).toBe(false);
    expect(labels()).toEqual([]);
  });

  it('draws nothing on a deeper screen of a stack', () => {
    renderBar({ display: 'none' });
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  it('a new panel starts closed even when the last one was left open (sign-out with the panel open)', async () => {
    const first = renderBar();
    fireEvent.press(screen.getByTestId('tab-bar-handle'));
    await settle();
    expect(first.root.global.isTabBarOpen).toBe(true);
    first.view.unmount();
    const handle = { navigate: jest.fn() };
    const snaps: number[] = [];
    // A second panel registers with the same store, as a remounted bar would. This stub records
    // the snap points it is sent to.
    first.root.global.tabInit(handle, { snapTo: (i) => snaps.push(i) });
    first.root.global.toggleTab(handle);
    // Index 0 is the opened position: the toggle opened the new panel, so the store no longer
    // counted it as open. The single element also shows that tabInit itself moves nothing.
    expect(snaps).toEqual([0]);
  });
});

describe('MyTeamStrip', () => {
  it('fetches the team once when first shown and shows the first six of nine with their punch dots', async () => {
    // Even indexes are present, so the first six members hold three present (0, 2, 4) and three
    // absent (1, 3, 5).
    const team = fakeTeam(9).map((m, i) => ({ ...m, is_present: i % 2 === 0 ? 1 : 0 }));
    const t = renderBar({ team });
    await settle();
    // Nothing is requested while folded, because the strip is not mounted yet.
    expect(t.http.requestsTo('/api/team')).toHaveLength(0);
    // Opens and closes once; the press after the loop opens again, so the strip has mounted twice
    // by the time one request is expected.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('tab-bar-handle'));
      await settle();
    }
    fireEvent.press(screen.getByTestId('tab-bar-handle'));
    await settle();
    expect(t.http.requestsTo('/api/team')).toHaveLength(1);
    expect(screen.getAllByTestId('my-team-member')).toHaveLength(6);
    expect(screen.getAllByTestId('member-present')).toHaveLength(3);
    expect(screen.getAllByTestId('member-absent')).toHaveLength(3);
    expect(screen.getByText('Member 6')).toBeTruthy();
    expect(screen.queryByText('Member 7')).toBeNull();
  });

  it.each([
    ['an empty team', []],
    ['a failed answer', { message: { type: 'error', text: 'Something went wrong' } }],
  ])('hides the strip for %s', async (_name, team) => {
    renderBar({ team });
    fireEvent.press(screen.getByTestId('tab-bar-handle'));
    await settle();
    // Proves the panel is open, so the strip's absence below comes from the team and not from
    // folding.
    expect(screen.getByTestId('tab-bar-panel')).toBeTruthy();
    expect(screen.queryByTestId('my-team-strip')).toBeNull();
  });

  it('pressing the row closes the panel and opens the team', async () => {
    const t = renderBar({ team: fakeTeam(2) });
    fireEvent.press(screen.getByTestId('tab-bar-handle'));
    await settle();
    fireEvent.press(screen.getByLabelText('My Team'));
    await settle();
    // The recorder keeps the innermost screen name, so the enclosing tab does not show here.
    expect(t.navigations.at(-1)).toBe('MyTeam');
    expect(t.root.global.isTabBarOpen).toBe(false);
  });
});

describe('panel motion', () => {
  const H = 800;
  const points = panelSnapPoints(H);

  it('rests on the three snap points in order: opened, raised, closed', () => {
    // 800 - 350 = 450 and 800 - 70 = 730. The order is that of the snap indexes, not of height on
    // the screen.
    expect(points).toEqual([450, 40, 730]);
    expect(Dimensions.get('window').height).toBeGreaterThan(0);
  });

  // The release is projected 200 ms ahead, clamped, then matched to the nearest point. 600 at -1
  // becomes 400, nearest 450; 300 at -3 becomes -300, held at 0, nearest 40; 500 at 3 becomes
  // 1100, held at 730.
  it.each([
    [700, 0, 2],
    [500, 0, 0],
    [100, 0, 1],
    [600, -1, 0],
    [300, -3, 1],
    [500, 3, 2],
  ])('a drag released at %d moving %d px/ms rests on snap point %d', (position, velocity, index) => {
    expect(restingSnap(position, velocity, points)).toBe(index);
  });

  // The upper limit is the window's top, 0, not the raised position at 40, so a drag may pass the
  // raised point before it springs back.
  it.each([
    [-50, 0],
    [900, 730],
    [300, 300],
  ])('a drag to %d is held at %d', (position, held) => {
    expect(clampPanel(position, points)).toBe(held);
  });

  // Up to 350 the sections change nothing; 420 gives 800 - 420 = 380; 2000 would give -1200 and is
  // held at 40.
  it.each([
    [0, 450],
    [300, 450],
    [420, 380],
    [2000, 40],
  ])('sections %d px tall open the panel at %d (350 visible at least, never above the raised position)', (sections, opened) => {
    expect(panelSnapPoints(H, sections)).toEqual([opened, 40, 730]);
  });

  // Steps follow height, not index: upward is closed (2), opened (0), raised (1). A step past
  // either end stays where it is.
  it.each([
    [SNAP_CLOSED, -1, SNAP_OPENED],
    [SNAP_OPENED, -1, SNAP_RAISED],
    [SNAP_RAISED, -1, SNAP_RAISED],
    [SNAP_RAISED, 1, SNAP_OPENED],
    [SNAP_OPENED, 1, SNAP_CLOSED],
    [SNAP_CLOSED, 1, SNAP_CLOSED],
  ])('a key step from snap point %d in direction %d rests on %d', (from, direction, to) => {
    expect(stepSnap(from, direction as -1 | 1)).toBe(to);
  });
});
