// Google sign-in in a browser: the phone library does nothing here, so the calendar scopes come from Google
// Identity Services' token client, whose script is loaded only once a web client id is configured. The token
// answer names no account, so the account's address is read from the calendar service (the primary calendar's
// id is the address).
import type { GoogleSignIn, GoogleSignInOptions, GoogleSignInOutcome, HttpFetch, KeyValueStorage } from './types';

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';
const SIGNED_IN_KEY = 'googleSignedInHint';

interface TokenAnswer {
  access_token?: string;
  error?: string;
}
interface TokenClient {
  requestAccessToken(overrides?: { prompt?: string; login_hint?: string }): void;
}
interface GoogleIdentity {
  accounts: {
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (answer: TokenAnswer) => void;
        error_callback?: (error: { type?: string }) => void;
      }): TokenClient;
      revoke?(token: string, done?: () => void): void;
    };
  };
}

/**
 * The load in progress or already finished, shared by the whole module so that overlapping
 * requests add a single script element.
 */
let scriptLoad: Promise<GoogleIdentity> | null = null;

function loadIdentityServices(): Promise<GoogleIdentity> {
  const existing = (window as unknown as { google?: GoogleIdentity }).google;
  // Covers a page where the library is already present; no script is added then.
  if (existing?.accounts?.oauth2) return Promise.resolve(existing);
  scriptLoad ??= new Promise<GoogleIdentity>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const google = (window as unknown as { google?: GoogleIdentity }).google;
      // A load event says only that the script was fetched and run, so the API object is checked
      // before the promise resolves.
      if (google?.accounts?.oauth2) resolve(google);
      else reject(new Error('Google Identity Services did not load'));
    };
    script.onerror = () => reject(new Error('Google Identity Services did not load'));
    document.head.appendChild(script);
  }).catch((error) => {
    // Forgetting the failed load lets the next request try again; otherwise the cached rejection
    // would answer every later sign-in until the page reloads. The rethrow still fails the callers
    // waiting now.
    scriptLoad = null;
    throw error;
  });
  return scriptLoad;
}

export function createDeviceGoogleSignIn(calendarApiBase: string, fetch: HttpFetch, storage: KeyValueStorage): GoogleSignIn {
  let options: GoogleSignInOptions | null = null;

  async function accountFor(accessToken: string): Promise<GoogleSignInOutcome> {
    const response = await fetch(`${calendarApiBase}/calendars/primary`, { headers: { Authorization: `Bearer ${accessToken}` } });
    const body = response.ok ? ((await response.json()) as { id?: unknown }) : null;
    // One check covers a refused request, where `body` is null, and an answer whose id is missing
    // or not a string.
    if (typeof body?.id !== 'string') return { type: 'failed', reason: 'error' };
    // A failed write is swallowed: the sign-in still succeeds, but `hasCurrentAccount` will not
    // find this account.
    await storage.setItem(SIGNED_IN_KEY, body.id).catch(() => undefined);
    return { type: 'success', account: { user: { email: body.id } }, accessToken };
  }

  // The path behind both sign-ins, which differ only in `prompt`. It needs `configure` to have run
  // with a web client id, and it turns every fault into an outcome, so it does not reject.
  async function requestToken(prompt: string): Promise<GoogleSignInOutcome> {
    if (!options?.webClientId) return { type: 'failed', reason: 'error' };
    try {
      const google = await loadIdentityServices();
      // The stored address tells Google which account is meant; with nothing stored, or unreadable
      // storage, the hint is left undefined.
      const hint = (await storage.getItem(SIGNED_IN_KEY).catch(() => null)) ?? undefined;
      // Wraps the callback API in a promise. The client is created per request because its
      // callbacks are fixed at creation and must settle this particular promise.
      const answer = await new Promise<TokenAnswer | 'closed'>((resolve) => {
        const client = google.accounts.oauth2.initTokenClient({
          client_id: options!.webClientId,
          scope: options!.scopes.join(' '),
          callback: resolve,
          // 'popup_closed' becomes 'closed'; another type, say 'popup_failed_to_open', becomes an
          // answer with that error and no token, which ends as a failure below.
          error_callback: (error) => resolve(error.type === 'popup_closed' ? 'closed' : { error: error.type ?? 'failed' }),
        });
        client.requestAccessToken({ prompt, login_hint: hint });
      });
      // Closing the popup and declining consent both count as the user's choice; this test must
      // precede the token check, which would report them as failures.
      if (answer === 'closed' || answer.error === 'access_denied') return { type: 'cancelled' };
      if (!answer.access_token) return { type: 'failed', reason: 'error' };
      return await accountFor(answer.access_token);
    } catch {
      return { type: 'failed', reason: 'error' };
    }
  }

  return {
    configure(given) {
      options = given;
    },
    signIn: () => requestToken(''),
    async hasCurrentAccount() {
      return Boolean(await storage.getItem(SIGNED_IN_KEY).catch(() => null));
    },
    async signInSilently() {
      const outcome = await requestToken('none');
      // The silent path reports no cancellation, so a 'cancelled' from the shared path is turned
      // into a failure.
      return outcome.type === 'cancelled' ? { type: 'failed', reason: 'error' } : outcome;
    },
    async signOut() {
      await storage.removeItem(SIGNED_IN_KEY).catch(() => undefined);
    },
  };
}
