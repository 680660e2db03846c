/*
 * Renders two sheets and the root snackbar host over one store and follows which of them draws the
 * message as the sheets open and close. An opened sheet registers its layer in the store, and the
 * hosts redraw from the store's newest layer. The place is then read from the rendered tree, not
 * from the store.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { SheetModal } from '../attendance/components/SheetModal';
import { StoreProvider } from '../app/StoreContext';
import { createTestRoot } from '../app/testRoot';
import { SnackbarHost } from './SnackbarHost';

function Screen({ root }: { root: ReturnType<typeof createTestRoot>['root'] }) {
  const [sheets, setSheets] = useState({ day: false, manual: false });
  return (
    <StoreProvider store={root}>
      <View testID="app-root">
        <Pressable testID="open-day" onPress={() => setSheets((s) => ({ ...s, day: true }))} />
        <Pressable testID="open-manual" onPress={() => setSheets((s) => ({ ...s, manual: true }))} />
        <Pressable testID="close-all" onPress={() => setSheets({ day: false, manual: false })} />
        <SheetModal visible={sheets.day} onClose={() => setSheets((s) => ({ ...s, day: false }))} testID="day">
          <View />
        </SheetModal>
        <SheetModal visible={sheets.manual} onClose={() => setSheets((s) => ({ ...s, manual: false }))} testID="manual">
          <View />
        </SheetModal>
        <SnackbarHost global={root.global} />
      </View>
    </StoreProvider>
  );
}

/** Which modal holds the one snackbar: the index among open modals, or "root". */
function snackbarPlace() {
  // Fails on zero as well as on two, so each place check also proves that the message is drawn
  // exactly once.
  expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
  // Only modals with visible set count. When none of them holds the snackbar, findIndex gives -1,
  // which is reported as the root.
  const modals = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
  const holder = modals.findIndex((m) => within(m).queryByTestId('snackbar') !== null);
  return holder < 0 ? 'root' : modals[holder].findAll((n) => n.props.testID === 'day' || n.props.testID === 'manual')[0].props.testID;
}

describe('the snackbar above open sheets', () => {
  // showSnackbar starts a 5000 ms hide timer; under fake timers it cannot run out during the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is drawn once, by the newest open sheet, and by the root again when the sheets close', () => {
    const { root } = createTestRoot();
    render(<Screen root={root} />);
    act(() => root.global.showSnackbar({ type: 'error', text: 'You are outside the office area.' }));
    expect(snackbarPlace()).toBe('root');

    fireEvent.press(screen.getByTestId('open-day'));
    expect(snackbarPlace()).toBe('day');
    fireEvent.press(screen.getByTestId('open-manual'));
    expect(snackbarPlace()).toBe('manual');
    expect(screen.getByText('You are outside the office area.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('close-all'));
    expect(snackbarPlace()).toBe('root');
    // An id left behind would still be the newest layer and keep the root host from drawing.
    expect(root.global.snackbarLayers).toEqual([]);
  });
});
