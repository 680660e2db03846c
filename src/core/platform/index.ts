import { crashReporter } from './crashReporter';
import type { AppConfig } from '../config';
import { debugLog } from './debugLog';
import { createDeviceGoogleSignIn } from './googleSignIn';
import { createStandInGoogleSignIn } from './googleStandIn';
import { keyValueStorage } from './keyValueStorage';
import { locationReader } from './location';
import { certificatePictures } from './certificatePicture';
import { mailComposer } from './mail';
import { phoneDialer } from './phoneCall';
import { profilePictures } from './profilePicture';
import { createPushService } from './push';
import { reminderScheduler } from './reminders';
import { secureStorage } from './secureStorage';
import type { PlatformServices } from './types';
import { updateMetadata } from './updateMetadata';

export type * from './types';

/** The real facilities of the device (or the browser's twins). */
export function createPlatform(
  config: Pick<AppConfig, 'googleCalendarApiBase' | 'googleStandInTokenUrl' | 'easProjectId'>,
): PlatformServices {
  const httpFetch: PlatformServices['fetch'] = (url, init) => fetch(url, init);
  return {
    storage: keyValueStorage,
    secureStorage,
    crashReporter,
    updates: updateMetadata,
    fetch: httpFetch,
    debugLog,
    location: locationReader,
    profilePictures,
    certificates: certificatePictures,
    push: createPushService(config.easProjectId),
    reminders: reminderScheduler,
    mail: mailComposer,
    phone: phoneDialer,
    googleSignIn: config.googleStandInTokenUrl
      ? createStandInGoogleSignIn(config.googleStandInTokenUrl, httpFetch, keyValueStorage)
      : createDeviceGoogleSignIn(config.googleCalendarApiBase, httpFetch, keyValueStorage),
  };
}
