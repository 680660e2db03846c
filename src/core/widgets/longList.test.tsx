/*
 * Measures how many rows a FlatList of 5000 keeps mounted when it is given the LONG_LIST settings.
 * Layout, content size and scrolling are fed in as events, and the fake clock then lets the list
 * mount and drop its rows. Rows are counted by their test ids, so the result reflects what is
 * really rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { LONG_LIST } from './longList';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The shortest list rows (the note rows) on a tall phone: the most rows a screen can show.
const ROW = 56;
const SCREEN = { width: 414, height: 860 };
const MANY = 5000;

const mounted = () => screen.queryAllByTestId(/^row-/).length;

function renderList() {
  const data = Array.from({ length: MANY }, (_, i) => i);
  render(
    <FlatList
      testID="list"
      data={data}
      keyExtractor={String}
      getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
      renderItem={({ item }) => <Text testID={`row-${item}`}>{item}</Text>}
      {...LONG_LIST}
    />,
  );
  const list = screen.getByTestId('list');
  // Nothing is measured under test, so the list learns its visible height and content length from
  // these two events.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  fireEvent(list, 'contentSizeChange', SCREEN.width, MANY * ROW);
  return list;
}

const scrollTo = (list: ReturnType<typeof renderList>, index: number) =>
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: ROW * index },
      contentSize: { width: SCREEN.width, height: MANY * ROW },
      layoutMeasurement: SCREEN,
    },
  });

describe('the long-list window', () => {
  // Row 4980 starts at 278880 of 280000 points, which leaves 1120, more than the 860 of a screen,
  // so a real scroll could reach it too.
  it.each([0, 2500, MANY - 20])('scrolled to row %d, mounts that row and at most forty', async (index) => {
    const list = renderList();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    scrollTo(list, index);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId(`row-${index}`)).toBeTruthy();
    // A screen holds about 15.4 rows (860 / 56), so two screens are about 31, and the 8 first rows
    // that stay mounted make 39.
    expect(mounted()).toBeLessThanOrEqual(40);
  });

  it('lets go of the rows it scrolled past', async () => {
    const list = renderList();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    scrollTo(list, 1000);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    scrollTo(list, 3000);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // Row 1000 is neither one of the 8 first rows nor near row 3000.
    expect(screen.queryByTestId('row-1000')).toBeNull();
  });
});
