/*
 * Checks where a refusal is drawn while the sheet is open and after it is closed. The sheet and
 * the root snackbar host are rendered over one test store, a refused number is sent, and the tree
 * is searched for the message inside and outside the open modal.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { StoreProvider } from '../app/StoreContext';
import { createTestRoot } from '../app/testRoot';
import { SnackbarHost } from '../core/SnackbarHost';
import { EMPTY_DIGITS, PhoneVerificationSheet } from './PhoneVerificationSheet';
import { PHONE_VERIFICATION_PATH } from './profileRecords';

/**
 * The sheet does not keep the typed digits itself, so this wrapper holds them as the real parent
 * does.
 */
function Profile({ root }: { root: ReturnType<typeof createTestRoot>['root'] }) {
  const [digits, setDigits] = useState(EMPTY_DIGITS);
  return (
    <StoreProvider store={root}>
      <PhoneVerificationSheet digits={digits} setDigits={setDigits} />
      <SnackbarHost global={root.global} />
    </StoreProvider>
  );
}

/**
 * Modals that are mounted but not visible are left out, so true means the element sits in a modal
 * that is open.
 */
const openModalHolding = (testID: string) =>
  screen
    .UNSAFE_getAllByType(Modal)
    .filter((m) => m.props.visible)
    .some((m) => within(m).queryByTestId(testID) !== null);

describe('the phone verification sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a refusal inside the sheet, above its backdrop, and at the root again once closed', async () => {
    const t = createTestRoot();
    t.http.on('GET', PHONE_VERIFICATION_PATH, {
      body: { message: { type: 'error', text: 'Please enter a valid 10 digit mobile number.' } },
    });
    render(<Profile root={t.root} />);
    act(() => t.root.profile.showOtpModal());
    fireEvent.changeText(screen.getByTestId('verification-phone'), '12345');
    fireEvent.press(screen.getByTestId('verification-send'));
    await act(() => jest.advanceTimersByTimeAsync(2000));

    // Exactly one snackbar: the root host and the one in the sheet must not both draw the message.
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(openModalHolding('snackbar')).toBe(true);
    expect(within(screen.getByTestId('snackbar')).getByText('Please enter a valid 10 digit mobile number.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('verification-close'));
    // Closing the sheet does not dismiss the message; it only moves back to the root host.
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(openModalHolding('snackbar')).toBe(false);
  });
});
