// Every request of the console: the session's headers, the server's `message` as the error's text, and an ended
// session (`events: ["logout"]`) as a 401 so the console returns to sign-in.
import { HttpError } from 'react-admin';

import { authHeaders } from './session';

export const API = '/api/hr';

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

const NO_CONNECTION = 'No connection to the server. Check your network and try again.';

export async function request<T = unknown>(path: string, init: RequestInit = {}): Promise<Answer<T>> {
  let response: Response;
  try {
    response = await fetch(path.startsWith('/') ? path : `${API}/${path}`, {
      ...init,
      headers: {
        Accept: 'application/json',
        ...(init.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...authHeaders(),
        ...(init.headers as Record<string, string> | undefined),
      },
    });
  } catch {
    throw new HttpError(NO_CONNECTION, 0);
  }
  const text = await response.text();
  // A download (the CSV export) is its text.
  if (response.ok && response.headers.get('content-type')?.startsWith('text/csv')) {
    return { status: response.status, headers: response.headers, body: text as T };
  }
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = undefined;
  }
  const record = (body ?? {}) as { events?: string[]; message?: { type?: string; text?: string } };
  if (record.events?.includes('logout')) throw new HttpError('Your session has ended. Please sign in again.', 401);
  if (!response.ok) {
    throw new HttpError(record.message?.text ?? `The server answered ${response.status}.`, response.status, body);
  }
  // A refusal to read: the request was understood, and nothing was written.
  if (record.message?.type === 'error') throw new HttpError(record.message.text ?? 'Refused.', 422, body);
  return { status: response.status, headers: response.headers, body: body as T };
}
