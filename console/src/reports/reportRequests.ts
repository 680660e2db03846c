// The reports' reads: JSON for the screens through the console's requests, and the CSV as a file the browser saves.
import { HttpError } from 'react-admin';

import { API, request } from '../http';
import { authHeaders } from '../session';

/** This month at +05:30 (the company's clock), 'YYYY-MM'. */
export function currentMonth(now = new Date()): string {
  return new Date(now.getTime() + 330 * 60_000).toISOString().slice(0, 7);
}

export async function readReport<T>(path: string): Promise<T> {
  return (await request<T>(`reports/${path}`)).body;
}

/** Fetches `path` as CSV with the session's headers and hands it to the browser as a download named by the server. */
export async function downloadCsv(path: string, fallbackName: string): Promise<void> {
  const separator = path.includes('?') ? '&' : '?';
  const response = await fetch(`${API}/reports/${path}${separator}format=csv`, { headers: authHeaders() });
  if (!response.ok) {
    const body = (await response.json().catch(() => ({}))) as { message?: { text?: string } };
    throw new HttpError(body.message?.text ?? `The server answered ${response.status}.`, response.status);
  }
  const name = /filename="([^"]+)"/.exec(response.headers.get('content-disposition') ?? '')?.[1] ?? fallbackName;
  const url = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has started the download; the address can go once the browser has read it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
