/*
 * Runs the push registrar inside a test root whose push platform and HTTP layer are controlled by
 * the test. The registrar's reaction is started first; each test then supplies a token and a
 * session in some order and counts the requests to `/api/device-info`. An upload needs both an
 * active session and a token, and goes out once for each combination of the two. Time is faked, so
 * a test has to call `settle` before it counts.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeUser } from '../../auth/testUser';
import { ACTIVE_AWAITING_HR, ACTIVE_CONFIRM_MAIL } from '../../auth/userRecord';
import { createTestRoot } from '../testRoot';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form of the timer call also lets pending promises run between timers, and `act`
 * applies the React updates this causes.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1500));

function started() {
  const t = createTestRoot();
  t.root.push.start();
  // A function, not a value, so that each call reads the requests made up to that moment.
  const uploads = () => t.http.requestsTo('/api/device-info', 'GET');
  const signIn = (overrides = {}) => act(() => (t.root.session.user = fakeUser(overrides)));
  return { ...t, uploads, signIn };
}

describe('PushRegistrar', () => {
  it('sends the token with os and the auth headers once an active session holds the record', async () => {
    const t = started();
    t.signIn();
    t.root.apiAttendance.authHeader('tok-42', 42);
    t.platform.push.token = 'ExponentPushToken[a]';
    await t.root.push.init();
    await settle();
    expect(t.uploads()).toHaveLength(1);
    expect(t.uploads()[0].query).toEqual({ os: Platform.OS, token: 'ExponentPushToken[a]' });
    expect(t.uploads()[0].headers).toMatchObject({ 'auth-token': 'tok-42', 'auth-id': '42' });
  });

  it('keeps a token that came while nobody was signed in and sends it when a session becomes active', async () => {
    const t = started();
    t.platform.push.token = 'ExponentPushToken[fresh]';
    await t.root.push.init();
    await settle();
    expect(t.uploads()).toHaveLength(0);
    // Signing in is the only change here: the token is already held, so `pendingUpload` turns from
    // null into an upload and the reaction sends it.
    t.signIn();
    await settle();
    expect(t.uploads().map((r) => r.query.token)).toEqual(['ExponentPushToken[fresh]']);
  });

  it.each([
    ['waiting for the mail confirmation', ACTIVE_CONFIRM_MAIL],
    ['waiting for HR', ACTIVE_AWAITING_HR],
  ])('sends nothing for a record %s, and sends once it turns active', async (_name, stage) => {
    const t = started();
    t.signIn({ active: stage });
    t.root.push.uploadToken('ExponentPushToken[b]');
    await settle();
    expect(t.uploads()).toHaveLength(0);
    // Changes the record in place, without a new user object. The upload depends on the observable
    // `active` field itself, so this alone must trigger it.
    act(() => (t.root.session.user!.active = 3));
    await settle();
    expect(t.uploads()).toHaveLength(1);
  });

  it('sends a refreshed token while signed in, once per token, and again for the next session', async () => {
    const t = started();
    t.signIn();
    const end = t.root.push.subscribe();
    t.platform.push.refresh('ExponentPushToken[one]');
    // The repeated token gives the same key, so the reaction does not run a second time.
    t.platform.push.refresh('ExponentPushToken[one]');
    await settle();
    t.platform.push.refresh('ExponentPushToken[two]');
    await settle();
    expect(t.uploads().map((r) => r.query.token)).toEqual(['ExponentPushToken[one]', 'ExponentPushToken[two]']);
    // No new token arrives here. The key starts with the user's id and token, so the new session
    // changes it and token "two" is sent again, as the third upload.
    t.signIn({ id: 43, token: 'tok-43' });
    await settle();
    expect(t.uploads().map((r) => r.query.token)).toHaveLength(3);
    end();
    // `subscribe` opens three subscriptions (token refresh, notification, opened notification),
    // and the function it returns must end all of them.
    expect(t.platform.push.subscriptions).toBe(0);
  });

  it.each([
    ['granted already: no prompt', true, true, 0],
    ['not granted: prompts once', false, true, 1],
    ['a failing prompt stays silent', false, new Error('no prompt'), 1],
  ])('checkPermission, %s', async (_name, permission, answer, prompts) => {
    const t = started();
    t.platform.push.permission = permission;
    t.platform.push.promptAnswer = answer;
    // An Error as the answer makes the prompt fail; it is caught inside the registrar, so the
    // promise still resolves and no snackbar appears.
    await expect(t.root.push.checkPermission()).resolves.toBeUndefined();
    expect(t.platform.push.prompts).toBe(prompts);
    expect(t.root.global.isSnackbarVisible).toBe(false);
  });
});
