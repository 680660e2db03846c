/*
 * Checks the phone's position service with expo-location replaced by mocks. The permission test
 * feeds in a status and expects a boolean; the watch test pulls the handlers out of the mocked
 * call and invokes them by hand, playing the part of the device.
 */
import * as Location from 'expo-location';

import { positionService } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  requestForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);

describe('phone position service', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ])('reads a permission %s as %p', async (status, granted) => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    await expect(positionService.requestPermission()).resolves.toBe(granted);
  });

  it('asks for high accuracy, passes the mock flag on as proxy, and its stop removes the subscription', async () => {
    const remove = jest.fn();
    mocked.watchPositionAsync.mockResolvedValue({ remove } as never);
    const onPosition = jest.fn();
    const onError = jest.fn();
    const stop = await positionService.watch(onPosition, onError);
    // Index 0 is the right call because this is the only test that starts a watch.
    const [options, callback, errorHandler] = mocked.watchPositionAsync.mock.calls[0];
    expect(options).toEqual({ accuracy: Location.Accuracy.High });
    callback({ coords: { latitude: 13.08, longitude: 80.27 }, mocked: true } as never);
    // A fix without the `mocked` flag must yield `proxy: false`, not undefined; the strict
    // comparison with true ensures it.
    callback({ coords: { latitude: 1, longitude: 2 } } as never);
    expect(onPosition.mock.calls).toEqual([
      [{ latitude: 13.08, longitude: 80.27, proxy: true }],
      [{ latitude: 1, longitude: 2, proxy: false }],
    ]);
    // The error handler is an optional parameter in the library's types, hence the optional call.
    errorHandler?.('Location request timed out');
    expect(onError).toHaveBeenCalledWith('Location request timed out');
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
