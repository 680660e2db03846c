// The phone's position service (expo-location). On Android versions that grant permissions at install time the
// permission request answers "granted" at once. `mocked` is Android's mark of a fix from a mock location app.
import * as Location from 'expo-location';

import { OneShotLocationReader, type PositionService } from './locationReader';
import type { LocationReader } from './types';

export const positionService: PositionService = {
  async requestPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  },
  async watch(onPosition, onError) {
    const subscription = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High },
      (location) =>
        onPosition({ latitude: location.coords.latitude, longitude: location.coords.longitude, proxy: location.mocked === true }),
      (reason) => onError(reason),
    );
    return () => subscription.remove();
  },
};

/** The one reader of the app. */
export const locationReader: LocationReader = new OneShotLocationReader(positionService);
