/*
 * Exercises the start of the app on a test root: crash reporting, version fields, the log line
 * about missing settings and the Android back button. Crash reporting is set up synchronously,
 * while the update metadata arrives through a promise, so several tests check once right after
 * `startApp` and again after the promises have run.
 */
import { BackHandler } from 'react-native';

import { startApp } from './startup';
import { createTestRoot } from './testRoot';

describe('startApp', () => {
  it('configures the crash reporter at once and fills the version fields when the update metadata arrives', async () => {
    const { root, platform } = createTestRoot({ crashReportDsn: 'https://key@crash.example/7' });
    platform.updates.metadata = { appVersion: '4.2.0', label: 'v17' };
    startApp(root);
    expect(platform.crashReporter.endpoint).toBe('https://key@crash.example/7');
    // Still empty although the metadata is already set, which shows that the start does not wait
    // for it.
    expect(root.reminder.appVersion).toBe('');
    // Each await lets one round of promise callbacks run; two rounds are enough for the metadata
    // to reach the store.
    await Promise.resolve();
    await Promise.resolve();
    expect(root.reminder).toMatchObject({ appVersion: '4.2.0', label: 'v17' });
    // Without a release setting the name is put together from the metadata: version 4.2.0 and
    // label v17.
    expect(platform.crashReporter.release).toBe('4.2.0-codepush-v17');
  });

  it('leaves crash reporting off without a setting, and the version fields empty without metadata', async () => {
    const { root, platform } = createTestRoot({ crashReportDsn: '' });
    startApp(root);
    await Promise.resolve();
    expect(platform.crashReporter.endpoint).toBeNull();
    expect(platform.crashReporter.release).toBeNull();
    expect(root.reminder).toMatchObject({ appVersion: '', label: '' });
  });

  it('files reports under the release setting when one is given, whatever update runs', async () => {
    const { root, platform } = createTestRoot({ crashReportDsn: 'https://key@crash.example/7', crashReportRelease: '1.4.0+27' });
    platform.updates.metadata = { appVersion: '4.2.0', label: 'v17' };
    startApp(root);
    expect(platform.crashReporter.release).toBe('1.4.0+27');
    await Promise.resolve();
    await Promise.resolve();
    // Checked a second time because the arriving metadata must not overwrite the given release,
    // though it still fills the version fields.
    expect(platform.crashReporter.release).toBe('1.4.0+27');
    expect(root.reminder).toMatchObject({ appVersion: '4.2.0', label: 'v17' });
  });

  it.each([
    ['a phone build without its settings', 'android', { easProjectId: '' }, 1],
    ['a complete phone build', 'android', { easProjectId: 'p-1' }, 0],
    ['the web build', 'web', { easProjectId: '' }, 0],
  ])('%s says what it lacks once in its log, and starts', (_label, os, settings, lines) => {
    const { root, platform } = createTestRoot({ crashReportDsn: '', ...settings });
    // The platform is passed in, so the phone and web cases do not depend on the one the tests run
    // under. The web build needs no project id and therefore logs nothing.
    startApp(root, os);
    const said = platform.logLines.filter((line) => line.label === 'settings missing from this build');
    expect(said).toHaveLength(lines);
    expect(root.push).toBeDefined();
  });

  it('sends the back button from the signed-in root to sign-in', () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Captures the handlers instead of registering them, so the test can press Back itself. The
    // returned object has `remove`, like a real subscription.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    });
    const { root, navigations } = createTestRoot({}, 'App');
    startApp(root);
    // React Native asks the handler registered last first, hence the last entry. Returning true
    // marks the press as handled, so the app is not closed.
    expect(listeners.at(-1)?.()).toBe(true);
    expect(navigations).toContain('Login');
  });
});
