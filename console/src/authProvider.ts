// Sign-in to the console: the employee id gets a mailed link (POST /login); the session counts once the link has
// been confirmed on its page, which "Check status" asks the server about (GET /session).
import type { AuthProvider } from 'react-admin';

import { request } from './http';
import { clearSession, readSession, saveSession } from './session';

interface LoginAnswer {
  session: { id: number; token: string };
  user_mail: string;
}

interface SessionAnswer {
  stage: 'unconfirmed' | 'confirmed';
  employee: { id: number; uid: string; name: string };
}

/** Asks for the mailed link; answers the masked address it went to. */
export async function requestLink(uid: string): Promise<string> {
  const { body } = await request<LoginAnswer>('login', { method: 'POST', body: JSON.stringify({ uid }) });
  saveSession({ id: body.session.id, token: body.session.token, confirmed: false });
  return body.user_mail;
}

/** Whether the mailed link has been confirmed; remembers who signed in once it has. */
export async function checkStatus(): Promise<boolean> {
  const { body } = await request<SessionAnswer>('session');
  const session = readSession();
  if (!session) return false;
  if (body.stage !== 'confirmed') return false;
  saveSession({ ...session, confirmed: true, name: body.employee.name });
  return true;
}

export const authProvider: AuthProvider = {
  async login() {
    // The sign-in page has done the work; react-admin only asks whether a confirmed session is there.
    if (!readSession()?.confirmed) throw new Error('Confirm the sign-in from the link we mailed you first.');
  },
  async logout() {
    if (readSession()) {
      try {
        await request('logout', { method: 'POST', body: '{}' });
      } catch {
        // the session is forgotten here either way
      }
    }
    clearSession();
  },
  async checkAuth() {
    if (!readSession()?.confirmed) throw new Error('Please sign in to continue.');
  },
  async checkError(error: { status?: number }) {
    if (error?.status === 401) {
      clearSession();
      throw new Error('Your session has ended. Please sign in again.');
    }
  },
  async getIdentity() {
    const session = readSession();
    if (!session) throw new Error('Please sign in.');
    return { id: session.id, fullName: session.name };
  },
  async getPermissions() {
    return 'hr';
  },
};
