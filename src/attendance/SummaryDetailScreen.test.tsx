/*
 * Renders the real screen against a test store and checks what a user would see. `openList` puts
 * items into the attendance store, mounts the screen under `StoreProvider` with a mocked
 * `navigation`, and hands back both the store and the mock. The tests then read the rendered rows,
 * change the store to drive a re-render, or inspect the calls to `setOptions`.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { StoreProvider } from '../app/StoreContext';
import { createTestRoot } from '../app/testRoot';
import { Palette } from '../core/theme';
import type { SummaryItem } from './attendanceRecords';
import { SummaryDetailScreen, type SummaryDetailScreenProps } from './SummaryDetailScreen';

/**
 * Differs from every receiver in the lists below, so finding this name in a row would prove that
 * the configured approver had replaced the one in the item.
 */
const APPROVER = 'Priya Nandakumar';

function openList(items: SummaryItem[] | false, header?: string) {
  const t = createTestRoot({ fixedApproverName: APPROVER });
  // The items are set before `render`, so the first render already sees them.
  runInAction(() => {
    t.root.attendance.summaryItems = items;
  });
  const navigation = { setOptions: jest.fn() };
  const props = { navigation, route: { key: 's', name: 'SummaryDetail', params: header ? { header } : undefined } };
  render(
    <StoreProvider store={t.root}>
      <SummaryDetailScreen {...(props as unknown as SummaryDetailScreenProps)} />
    </StoreProvider>,
  );
  return { ...t, navigation };
}

describe('SummaryDetail screen', () => {
  it('names the approver the answer names, for a forgotten punch and an outdoor duty alike; none without a receiver', () => {
    openList([
      { date: '03 Mar 2025', type: 'Forgot', receiver: 'Ravi Menon', status: 'Approved' },
      { date: '04 Mar 2025', type: 'Outdoor Duty', receiver: 'Asha Iyer', duration: '9hrs 0mins', status: 'Pending' },
      { date: '05 Mar 2025', day: 'Wednesday' },
    ]);
    // Destructuring relies on rows being rendered in the order of the items.
    const [forgot, outdoor, plain] = screen.getAllByTestId('summary-item');
    expect(within(forgot).getByText('Approver: Ravi Menon')).toBeTruthy();
    expect(within(outdoor).getByText('Approver: Asha Iyer')).toBeTruthy();
    expect(within(outdoor).queryByText(`Approver: ${APPROVER}`)).toBeNull();
    expect(within(outdoor).getByText('9hrs 0mins')).toBeTruthy();
    expect(within(plain).queryByText(/Approver/)).toBeNull();
    expect(within(plain).getByText('Wednesday')).toBeTruthy();
  });

  it.each([
    ['Approved', Palette.green],
    ['Pending', Palette.yellow],
    ['Rejected', Palette.red],
    ['cancelled', Palette.red],
  ])('fills the status label %s with %s', (status, colour) => {
    openList([{ date: '03 Mar 2025', status }]);
    // The label's style is an array of a static style and a colour object, so it is flattened
    // before the colour can be read.
    expect(StyleSheet.flatten(screen.getByTestId('summary-status').props.style).backgroundColor).toBe(colour);
  });

  // Each inner array is an argument list: `[[]]` passes one empty array, where a bare `[]` would
  // pass nothing.
  it.each([[[]], [false]] as const)('shows "No Data Found" for items %j', (items) => {
    openList(items as SummaryItem[] | false);
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  it('shows the loader while the list loads, and titles the header by the route (or "Summary")', () => {
    const { root, navigation } = openList([], 'Half Days');
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'Half Days' }));
    // `act` flushes the re-render that the store change triggers, so the loader can be queried
    // straight afterwards.
    act(() => {
      runInAction(() => {
        root.attendance.summaryPageLoader = true;
      });
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    const other = openList([]);
    expect(other.navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'Summary' }));
  });
});
