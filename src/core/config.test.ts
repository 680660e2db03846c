/*
 * Checks how raw build settings become usable values, in three groups: the calendar base with its
 * token address, the phone settings, and the project id placed in the app config. Settings are
 * passed in as plain objects or arguments, so the cases don't depend on the environment the tests
 * run in. The table rows carry their own label, inputs and expected results.
 */
import { calendarApiBase, loadConfig, missingPhoneSettings, standInTokenUrl } from './config';

const SERVICE = 'https://hr.velmarun.example';

// With the path row, the trailing slash goes, SERVICE is put in front, and then "/calendar/v3" is
// cut from the end and "/token" added.
it.each([
  ['unset: Google itself', undefined, 'https://www.googleapis.com/calendar/v3', null],
  ['Google with a trailing slash', 'https://www.googleapis.com/calendar/v3/', 'https://www.googleapis.com/calendar/v3', null],
  [
    'a path: the company server and its stand-in',
    '/api/google-stand-in/calendar/v3/',
    `${SERVICE}/api/google-stand-in/calendar/v3`,
    `${SERVICE}/api/google-stand-in/token`,
  ],
  // Another host is never taken for a stand-in: its sign-in would be sent the company session.
  [
    'another host',
    'https://calendar.other.example/api/google-stand-in/calendar/v3',
    'https://calendar.other.example/api/google-stand-in/calendar/v3',
    null,
  ],
  ['a path that is no calendar base', '/api/elsewhere', `${SERVICE}/api/elsewhere`, null],
])('the calendar base setting, %s', (_label, setting, base, tokenUrl) => {
  // The raw setting is passed on beside the resolved base because only the raw one still shows a
  // leading slash, which marks a path on the company server.
  const resolved = calendarApiBase(setting, SERVICE);
  expect([resolved, standInTokenUrl(setting, resolved)]).toEqual([base, tokenUrl]);
});

describe('the phone settings', () => {
  it.each([
    ['unset', undefined, undefined, '', ''],
    ['blank', '  ', '', '', ''],
    ['given, with blanks around', ' 0f1e-7a ', ' 1.4.0+27 ', '0f1e-7a', '1.4.0+27'],
  ])('%s: the project id and the crash release', (_label, projectId, release, wantId, wantRelease) => {
    const settings = { EXPO_PUBLIC_EAS_PROJECT_ID: projectId, EXPO_PUBLIC_CRASH_REPORT_RELEASE: release };
    expect(loadConfig(settings)).toMatchObject({ easProjectId: wantId, crashReportRelease: wantRelease });
  });

  // An empty object still counts as given settings, so loadConfig fills in its fallbacks, and each
  // row then blanks only what it tests.
  const full = { ...loadConfig({}), easProjectId: 'p-1', crashReportDsn: 'https://k@crash.example/1', crashReportRelease: 'r1' };
  it.each([
    ['a complete phone build', full, 'android', []],
    ['the web build needs neither', { ...full, easProjectId: '', crashReportRelease: '' }, 'web', []],
    ['no project id', { ...full, easProjectId: '' }, 'ios', ['EXPO_PUBLIC_EAS_PROJECT_ID']],
    ['a crash endpoint without a release', { ...full, crashReportRelease: '' }, 'android', ['EXPO_PUBLIC_CRASH_REPORT_RELEASE']],
    ['no crash endpoint: no release wanted', { ...full, crashReportDsn: '', crashReportRelease: '' }, 'android', []],
  ])('%s', (_label, settings, os, names) => {
    const missing = missingPhoneSettings(settings, os);
    // Each reported line is a setting name, a space and an explanation; comparing the first word
    // leaves the explanation free to change.
    expect(missing.map((line) => line.split(' ')[0])).toEqual(names);
  });

  it('puts the project id where the build service and the push library look for it, only when given', () => {
    const { withBuildSettings } = require('../../app.config.js') as {
      withBuildSettings: (config: object, env: Record<string, string | undefined>) => { extra?: unknown };
    };
    const base = { name: 'Velmarun Associates', extra: { other: 1 } };
    expect(withBuildSettings(base, {})).toEqual(base);
    // A blank id must count as unset, leaving the config as it was.
    expect(withBuildSettings(base, { EXPO_PUBLIC_EAS_PROJECT_ID: ' ' })).toEqual(base);
    // The entry already under extra has to survive next to the added one.
    expect(withBuildSettings(base, { EXPO_PUBLIC_EAS_PROJECT_ID: 'p-1' }).extra).toEqual({ other: 1, eas: { projectId: 'p-1' } });
  });
});
