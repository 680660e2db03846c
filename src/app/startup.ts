import { BackHandler, Platform } from 'react-native';

import { missingPhoneSettings } from '../core/config';

import { restoreSessionAtStart } from '../auth/sessionRestore';
import type { RootStore } from './RootStore';

/** Marks a release string as coming from an over-the-air update. */
const OTA_MARKER = 'codepush';

/**
 * Start-up before the root is drawn: the update metadata is asked for without waiting, then the crash reporter is
 * configured so that failures from here on are reported, and the stored session is put back. A release given as
 * a setting names the build's reports; without one they are filed under the running update.
 */
export function startApp(root: RootStore, os: string = Platform.OS) {
  const { platform, config } = root;
  void platform.updates
    .read()
    .then((metadata) => {
      if (!metadata) return;
      root.reminder.setUpdateMetadata(metadata.appVersion, metadata.label);
      if (!config.crashReportRelease) {
        platform.crashReporter.setRelease([metadata.appVersion, OTA_MARKER, metadata.label].join('-'));
      }
    })
    .catch(() => undefined);
  platform.crashReporter.init(config.crashReportDsn, config.crashReportRelease);
  const missing = missingPhoneSettings(config, os);
  if (missing.length > 0) platform.debugLog('settings missing from this build', missing);
  void restoreSessionAtStart(root);
  root.push.start();
  void root.push.checkPermission();
  void root.push.init();
  installRootBackBehaviour(root);
}

/**
 * Registered before the navigation container, so it runs only when no navigator consumed the back press: on the
 * signed-in side the root switch then returns to the sign-in route.
 */
export function installRootBackBehaviour(root: RootStore) {
  return BackHandler.addEventListener('hardwareBackPress', () => {
    if (root.navigation.currentRoot() !== 'App') return false;
    root.navigation.navigate('Login');
    return true;
  });
}
