// Google sign-in on the phone: the platform's own library, which keeps the signed-in account itself.
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import type { GoogleSignIn, GoogleSignInOutcome, GoogleSignInOptions, HttpFetch, KeyValueStorage } from './types';

/**
 * Shared by the interactive and the silent sign-in. A rejection from `getTokens` is not handled
 * here but reaches the caller's catch, so an account without an access token never counts as
 * success.
 */
async function withTokens(account: unknown): Promise<GoogleSignInOutcome> {
  const { accessToken } = await GoogleSignin.getTokens();
  return { type: 'success', account: account as Extract<GoogleSignInOutcome, { type: 'success' }>['account'], accessToken };
}

/**
 * Used by the interactive path only. A dismissed dialog is kept apart from a fault, and missing
 * Play services get their own reason; errors without a library code fall through to 'error'.
 */
function failureOf(error: unknown): GoogleSignInOutcome {
  if (isErrorWithCode(error)) {
    if (error.code === statusCodes.SIGN_IN_CANCELLED) return { type: 'cancelled' };
    if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return { type: 'failed', reason: 'services' };
  }
  return { type: 'failed', reason: 'error' };
}

/** The platform's own sign-in; the browser twin takes the calendar base and storage, the phone needs neither. */
export function createDeviceGoogleSignIn(_calendarApiBase: string, _fetch: HttpFetch, _storage: KeyValueStorage): GoogleSignIn {
  return {
    configure(options: GoogleSignInOptions) {
      GoogleSignin.configure({ scopes: options.scopes, webClientId: options.webClientId || undefined });
    },

    async signIn() {
      try {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const answer = await GoogleSignin.signIn();
        // Dismissal can arrive as a resolved answer as well as a thrown code, and both end as
        // 'cancelled'.
        if (answer.type !== 'success') return { type: 'cancelled' };
        // The `await` matters: returning the bare promise would let a token failure escape this
        // try block.
        return await withTokens(answer.data);
      } catch (error) {
        return failureOf(error);
      }
    },

    async hasCurrentAccount() {
      try {
        return GoogleSignin.hasPreviousSignIn();
      } catch {
        return false;
      }
    },

    async signInSilently() {
      try {
        const answer = await GoogleSignin.signInSilently();
        // No dialog is involved here, so whatever is not a success is reported as a failure, never
        // as 'cancelled'.
        if (answer.type !== 'success') return { type: 'failed', reason: 'error' };
        return await withTokens(answer.data);
      } catch {
        return { type: 'failed', reason: 'error' };
      }
    },

    async signOut() {
      try {
        await GoogleSignin.signOut();
      } catch {
        // Nobody was signed in.
      }
    },
  };
}
