import { crashReporter } from './crashReporter';
import { debugLog } from './debugLog';
import { keyValueStorage } from './keyValueStorage';
import { locationReader } from './location';
import { mailComposer } from './mail';
import { phoneDialer } from './phoneCall';
import { profilePictures } from './profilePicture';
import { pushService } from './push';
import { reminderScheduler } from './reminders';
import { secureStorage } from './secureStorage';
import type { PlatformServices } from './types';
import { updateMetadata } from './updateMetadata';

export type * from './types';

/** The real facilities of the device (or the browser's twins). */
export function createPlatform(): PlatformServices {
  return {
    storage: keyValueStorage,
    secureStorage,
    crashReporter,
    updates: updateMetadata,
    fetch: (url, init) => fetch(url, init),
    debugLog,
    location: locationReader,
    profilePictures,
    push: pushService,
    reminders: reminderScheduler,
    mail: mailComposer,
    phone: phoneDialer,
  };
}
