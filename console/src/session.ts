// The console's session: the ids and token the server handed out at sign-in, kept for this browser tab only.
const KEY = 'velmarun-hr-session';

export interface ConsoleSession {
  id: number;
  token: string;
  /** Set once the mailed link was confirmed. */
  confirmed: boolean;
  name?: string;
}

export function readSession(): ConsoleSession | null {
  try {
    const text = sessionStorage.getItem(KEY);
    return text ? (JSON.parse(text) as ConsoleSession) : null;
  } catch {
    return null;
  }
}

export function saveSession(session: ConsoleSession): void {
  sessionStorage.setItem(KEY, JSON.stringify(session));
}

export function clearSession(): void {
  sessionStorage.removeItem(KEY);
}

export function authHeaders(): Record<string, string> {
  const session = readSession();
  return session ? { 'auth-id': String(session.id), 'auth-token': session.token } : {};
}
