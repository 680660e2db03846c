/*
 * Renders the Setting screen over a test root and follows three paths: support mail and version,
 * the reminder sheet, and signing out. `openSettings` mounts it with stub navigation and returns
 * the root's fakes, through which the tests see what reached mail, storage, reminders and the
 * server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { StoreProvider } from '../../app/StoreContext';
import { createTestRoot } from '../../app/testRoot';
import { fakeUser } from '../testUser';
import { SettingScreen, type SettingScreenProps } from './SettingScreen';

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Fixes the local time at 09:30, so nothing that reads the clock depends on when the tests run.
  jest.useFakeTimers({ now: new Date(2026, 11, 16, 9, 30) });
  // The alert does nothing but record its arguments, so a test presses a button by calling its
  // `onPress` itself.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openSettings() {
  const t = createTestRoot({ supportEmail: 'help@velmarun.example' });
  // `setOptions` is needed because the screen sets its header as it mounts. The cast below covers
  // the rest of the props, which are not supplied.
  const navigation = { setOptions: jest.fn(), navigate: jest.fn() };
  const props = { navigation, route: { key: 'Setting-1', name: 'Setting' } } as unknown as SettingScreenProps;
  render(
    <StoreProvider store={t.root}>
      <SettingScreen {...props} />
    </StoreProvider>,
  );
  // Gives the reminder read that starts on mount time to finish inside `act`, before a test
  // touches the screen.
  await act(() => jest.advanceTimersByTimeAsync(10));
  return { ...t, navigation };
}

describe('Setting screen', () => {
  it('opens the mail composer to the support address and shows version and label', async () => {
    const t = await openSettings();
    act(() => t.root.reminder.setUpdateMetadata('4.2.0', 'v17'));
    fireEvent.press(screen.getByText('help@velmarun.example'));
    expect(t.platform.mail.opened).toEqual(['help@velmarun.example']);
    expect(screen.getByTestId('app-version')).toHaveTextContent('4.2.0 : v17');
  });

  it('opens the reminder sheet with the switch; "Remind Me" is enabled only once a day is picked', async () => {
    await openSettings();
    // The switch is off at first, so the sheet is not mounted at all, rather than hidden.
    expect(screen.queryByTestId('reminder-sheet')).toBeNull();
    fireEvent(screen.getByTestId('reminder-switch'), 'valueChange', true);
    expect(screen.getByTestId('reminder-save')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Monday'));
    expect(screen.getByTestId('reminder-save')).toBeEnabled();
  });

  it('"Sign out" asks with two buttons; confirming ends the session on the server, wipes the device and cancels reminders', async () => {
    const t = await openSettings();
    t.http.on('POST', '/api/logout', { body: {} });
    t.root.session.user = fakeUser();
    await t.root.localStore.set('auth', fakeUser());
    await t.root.localStore.set('reminder', []);
    fireEvent.press(screen.getByText('Sign out'));
    // `Alert.alert` takes title, message, buttons and options in that order, hence index 2 for the
    // buttons and 3 for the options.
    const buttons = alertSpy.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Sign out']);
    expect(alertSpy.mock.calls[0][3]).toEqual({ cancelable: false });
    await act(async () => buttons[1].onPress?.());
    // Neither size can be negative, so a sum of 0 proves both stores empty.
    expect(t.platform.storage.data.size + t.platform.secureStorage.data.size).toBe(0);
    expect(t.platform.reminders.cancels).toBeGreaterThan(0);
    expect(t.navigations.at(-1)).toBe('Login');
    // The queued request leaves after the device has been wiped, and must still carry the token of
    // the session that ended.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(t.http.requestsTo('/api/logout', 'POST')[0].headers).toMatchObject({ 'auth-token': 'tok-42' });
  });
});
