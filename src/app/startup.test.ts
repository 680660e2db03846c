import { BackHandler } from 'react-native';

import { startApp } from './startup';
import { createTestRoot } from './testRoot';

describe('startApp', () => {
  it('configures the crash reporter at once and fills the version fields when the update metadata arrives', async () => {
    const { root, platform } = createTestRoot({ crashReportDsn: 'https://key@crash.example/7' });
    platform.updates.metadata = { appVersion: '4.2.0', label: 'v17' };
    startApp(root);
    expect(platform.crashReporter.endpoint).toBe('https://key@crash.example/7');
    expect(root.reminder.appVersion).toBe('');
    await Promise.resolve();
    await Promise.resolve();
    expect(root.reminder).toMatchObject({ appVersion: '4.2.0', label: 'v17' });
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

  it('sends the back button from the signed-in root to sign-in', () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    });
    const { root, navigations } = createTestRoot({}, 'App');
    startApp(root);
    expect(listeners.at(-1)?.()).toBe(true);
    expect(navigations).toContain('Login');
  });
});
