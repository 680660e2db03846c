// Small session fixtures shared by the sign-in suites.
import type { UserRecord } from './userRecord';

/** A user record as the server sends it; `overrides` replace or add keys. */
export function fakeUser(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 42,
    uid: 1010,
    token: 'tok-42',
    name: 'Asha Rao',
    email: 'asha.rao@velmarun.example',
    active: 3,
    role: 2,
    appraisal: 1,
    summary: 0,
    geofences: [{ latitude: 12.97, longitude: 77.59, radius: 200 }],
    is_BirthDay: false,
    appraisalsummarycard: 'yes',
    ...overrides,
  };
}
