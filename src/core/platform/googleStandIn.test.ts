import { createFakePlatform } from './fakes';
import { createStandInGoogleSignIn, SIGNED_IN_KEY } from './googleStandIn';

const TOKEN_URL = 'http://server.test/api/google-stand-in/token';

function setUp() {
  const platform = createFakePlatform();
  const google = createStandInGoogleSignIn(TOKEN_URL, platform.fetch, platform.storage);
  google.configure({ scopes: ['s'], webClientId: '', companyHeaders: () => ({ 'auth-id': '7', 'auth-token': 'company' }) });
  return { platform, google };
}

it('trades the company session for the account and its token, and remembers the account until signed out', async () => {
  const { platform, google } = setUp();
  // `accessToken` is split off the reply and the rest becomes the account, which is why `scopes`
  // shows up inside `account` below.
  platform.http.on('POST', '/api/google-stand-in/token', { body: { user: { email: 'a@x.example' }, scopes: ['s'], accessToken: 'g-1' } });
  expect(await google.hasCurrentAccount()).toBe(false);
  expect(await google.signIn()).toEqual({
    type: 'success',
    account: { user: { email: 'a@x.example' }, scopes: ['s'] },
    accessToken: 'g-1',
  });
  expect(platform.http.requests[0].headers).toMatchObject({ 'auth-id': '7', 'auth-token': 'company' });
  expect(await google.hasCurrentAccount()).toBe(true);
  await google.signOut();
  expect(platform.storage.data.has(SIGNED_IN_KEY)).toBe(false);
});

// The 401 fails on the response status, while the answer without a token is a successful response
// that fails the type check on its fields.
it.each([
  ['a refused session', { status: 401, body: { message: { type: 'error', text: 'Please sign in' } } }],
  ['an answer without a token', { body: { user: { email: 'a@x.example' } } }],
  ['no network', { networkError: 'offline' }],
] as const)('fails on %s, remembering nothing', async (_label, reply) => {
  const { platform, google } = setUp();
  platform.http.on('POST', '/api/google-stand-in/token', reply as never);
  expect(await google.signInSilently()).toEqual({ type: 'failed', reason: 'error' });
  expect(await google.hasCurrentAccount()).toBe(false);
});
