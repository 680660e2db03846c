/** An error whose text is meant for the caller: the error handler answers it with its status and text. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra answer headers (Retry-After on a 429). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (text: string) => new HttpError(400, text);
export const unauthorized = (text = 'Please sign in again') => new HttpError(401, text);
export const forbidden = (text = 'You are not allowed to do this') => new HttpError(403, text);
export const notFound = (text = 'Not found') => new HttpError(404, text);

/** The answer envelope's message record. */
export interface Message {
  type: 'success' | 'error';
  text: string;
}

/**
 * A refusal the associate reads: answered with 200, this envelope and nothing written (outside the fence, a wrong
 * code, already answered…). Malformed requests, missing sessions and someone else's data are HttpErrors instead.
 */
export const refusal = (text: string): { message: Message } => ({ message: { type: 'error', text } });

/** The same envelope, as the error handler sends it with a 4xx or 5xx status. */
export const errorBody = refusal;
export const successBody = (text: string): { message: Message } => ({ message: { type: 'success', text } });

/** Issue params of a schema check whose message is a whole sentence for the associate, answered without its field's name. */
export const SENTENCE_PARAMS = { sentence: true } as const;
