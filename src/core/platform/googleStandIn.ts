// Google sign-in against the reference server's stand-in (the demo and the browser tests): the company session
// stands for the Google account, and the stand-in's token endpoint hands out the account record with an access
// token. Called directly, outside the request queue, as the real sign-in services are.
import type { GoogleSignIn, GoogleSignInOptions, GoogleSignInOutcome, HttpFetch, KeyValueStorage } from './types';

/** Set while an account is signed in on this device, so a renewal after a reload knows there is one. */
export const SIGNED_IN_KEY = 'googleStandInSignedIn';
const TIMEOUT_MS = 30000;

export function createStandInGoogleSignIn(tokenUrl: string, fetch: HttpFetch, storage: KeyValueStorage): GoogleSignIn {
  let options: GoogleSignInOptions | null = null;

  async function requestToken(): Promise<GoogleSignInOutcome> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      const response = await fetch(tokenUrl, {
        method: 'POST',
        headers: { Accept: 'application/json', ...(options?.companyHeaders() ?? {}) },
        signal: controller.signal,
      });
      const body = response.ok ? ((await response.json()) as { user?: { email?: unknown }; accessToken?: unknown }) : null;
      if (!body || typeof body.user?.email !== 'string' || typeof body.accessToken !== 'string') return { type: 'failed', reason: 'error' };
      const { accessToken, ...account } = body;
      await storage.setItem(SIGNED_IN_KEY, 'true').catch(() => undefined);
      return { type: 'success', account: account as Extract<GoogleSignInOutcome, { type: 'success' }>['account'], accessToken };
    } catch {
      return { type: 'failed', reason: 'error' };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    configure(given) {
      options = given;
    },
    signIn: requestToken,
    async hasCurrentAccount() {
      return (await storage.getItem(SIGNED_IN_KEY).catch(() => null)) === 'true';
    },
    signInSilently: requestToken,
    async signOut() {
      await storage.removeItem(SIGNED_IN_KEY).catch(() => undefined);
    },
  };
}
