// PostgreSQL cannot store or compare a NUL character in text: a query carrying one fails instead of matching
// nothing. No input of this app has a use for it, so any request carrying one is malformed, on every route.
// Only texts are read: the query, the path and a parsed body. A binary body (a certificate picture) is bytes, not
// text, and walking megabytes of them one entry at a time would stall the server.
import { badRequest } from '../../lib/errors.ts';
import { shared } from '../../lib/plugin.ts';

const NUL_TEXT = 'The request contains a character that is not allowed.';

function carriesNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (value === null || typeof value !== 'object' || depth > 20) return false;
  if (Array.isArray(value)) {
    for (const inner of value) if (carriesNul(inner, depth + 1)) return true;
    return false;
  }
  for (const key of Object.keys(value)) {
    if (key.includes('\u0000') || carriesNul((value as Record<string, unknown>)[key], depth + 1)) return true;
  }
  return false;
}

/** The query and the path parameters are decoded from the address, where a NUL can only come as "%00". */
const addressMayCarryNul = (url: string) => url.includes('%00') || url.includes('\u0000');

const isBinary = (body: unknown) => Buffer.isBuffer(body) || ArrayBuffer.isView(body);

export const textInputsPlugin = shared(async (app) => {
  app.addHook('preValidation', (request, _reply, done) => {
    const { body } = request;
    const nul =
      (addressMayCarryNul(request.url) && (carriesNul(request.query) || carriesNul(request.params))) ||
      (body !== undefined && body !== null && !isBinary(body) && carriesNul(body));
    done(nul ? badRequest(NUL_TEXT) : undefined);
  });
});
