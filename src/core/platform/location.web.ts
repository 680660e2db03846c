// Browsers have their own position service (navigator.geolocation), with no mock-location flag: a browser fix
// is never marked as mocked. The browser asks the user itself when updates start; a refusal arrives as an error.
import { OneShotLocationReader, PERMISSION_FAILED_TEXT, PERMISSION_REFUSED_TEXT, type PositionService } from './locationReader';
import type { LocationReader } from './types';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

export const positionService: PositionService = {
  async requestPermission() {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state !== 'denied';
    } catch {
      // Browsers without the Permissions API ask when updates start.
      return true;
    }
  },
  async watch(onPosition, onError) {
    const service = geolocation();
    if (!service) throw new Error('Location is not available in this browser');
    const id = service.watchPosition(
      (position) => onPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude, proxy: false }),
      (error) => onError(error.code === PERMISSION_DENIED ? PERMISSION_REFUSED_TEXT : error.message || PERMISSION_FAILED_TEXT),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => service.clearWatch(id);
  },
};

/** The one reader of the app. */
export const locationReader: LocationReader = new OneShotLocationReader(positionService);
