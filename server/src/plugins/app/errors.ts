// Every failure answers in the app's envelope: a 4xx carries a readable `message`, a 5xx says nothing about why.
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError } from 'fastify';
import { ZodError } from 'zod';
import { isDatabaseUnavailable } from '../../db/unavailable.ts';
import { errorBody, HttpError } from '../../lib/errors.ts';
import { shared } from '../../lib/plugin.ts';

const SERVER_FAULT_TEXT = 'Something went wrong. Please try again later.';
export const UNAVAILABLE_TEXT = 'The service is busy for a moment. Please try again shortly.';
/** Seconds a client is asked to wait after a 503. */
const RETRY_AFTER_SECONDS = '2';

// For a 4xx thrown without a text of its own: the app shows `message.text`, so there always is one.
const FALLBACK_TEXT: Record<number, string> = {
  400: 'The request could not be understood.',
  401: 'Please sign in to continue.',
  403: 'You are not allowed to do this.',
  404: 'Not found',
  413: 'The request is too large.',
  415: 'The request is not in a form this server reads.',
  429: 'Too many requests. Please try again later.',
};

function zodText(error: ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Invalid request';
  if (issue.code === 'custom' && issue.params?.sentence === true) return issue.message;
  return issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message;
}

const CLIENT_ERRORS: Record<string, [status: number, text: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

/** Requests Node cannot read as HTTP (or that arrive too slowly) never reach a route: answer them on the socket. */
export function sendClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] = CLIENT_ERRORS[error.code ?? ''] ?? [400, FALLBACK_TEXT[400]];
  const body = JSON.stringify(errorBody(text));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export const errorsPlugin = shared(async (app) => {
  // The app sends "Content-Type: application/json" on every request, also on a DELETE without a body;
  // Fastify's own parser refuses that empty body, so treat it as no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError | ZodError | Error, request, reply) => {
    if (error instanceof ZodError) {
      return reply.code(400).send(errorBody(zodText(error)));
    }
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      if (error instanceof HttpError) reply.headers(error.headers);
      return reply.code(status).send(errorBody(error.message.trim() || (FALLBACK_TEXT[status] ?? FALLBACK_TEXT[400])));
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply.code(503).header('Retry-After', RETRY_AFTER_SECONDS).send(errorBody(UNAVAILABLE_TEXT));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorBody(SERVER_FAULT_TEXT));
  });
});
