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
  return Object.entries(value).some(([key, inner]) => key.includes('\u0000') || carriesNul(inner, depth + 1));
}

export const textInputsPlugin = shared(async (app) => {
  app.addHook('preValidation', async (request) => {
    const textBody = Buffer.isBuffer(request.body) || ArrayBuffer.isView(request.body) ? undefined : request.body;
    if (carriesNul(request.query) || carriesNul(request.params) || carriesNul(textBody)) throw badRequest(NUL_TEXT);
  });
});
