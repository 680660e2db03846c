// What the associate reads when an exchange with the server fails without a message of the server's own. The
// platform's texts ("Failed to fetch", "Network request failed") say nothing to them.

export const NO_CONNECTION_TEXT = 'No connection. Check your network and try again.';
export const TIMEOUT_TEXT = 'The server did not answer in time. Try again.';
export const UNREADABLE_ANSWER_TEXT = 'The server sent an answer the app cannot read. Try again later.';

/** An error status the server did not explain: the status code is named for support. */
export function statusFailureText(status: number): string {
  return `The server could not complete the request (error ${status}). Try again later.`;
}

/**
 * A list's load failure after an answer: the failure's text when no body came, nothing once one did; a
 * superseded or session-ended request (no body, no text) leaves the earlier state, as a later answer follows.
 */
export function loadFailure(previous: string | null, body: unknown, error: string | undefined): string | null {
  if (body) return null;
  return error ?? previous;
}
