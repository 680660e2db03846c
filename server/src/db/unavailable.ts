// Failures that say the database cannot be reached just now (a restart, a failover, a full connection table, a
// SQLite file held by another writer past the busy timeout), as opposed to a fault of the request or the code.
// Requests caught by one answer 503: trying again shortly will do.

// PostgreSQL's SQLSTATEs: connection exceptions (class 08), too many connections, and the shutdown and start-up
// states of an operator's restart (57P01 admin_shutdown, 57P02 crash_shutdown, 57P03 cannot_connect_now).
const UNAVAILABLE_STATES = /^(08...|53300|57P0[123])$/;
// Socket failures on the way to the database server.
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN']);
const SQLITE_BUSY = /^SQLITE_(BUSY|LOCKED)/;
// pg's own errors for a connection that went away carry no code.
const PG_CONNECTION_TEXTS = [
  'Connection terminated',
  'Client has encountered a connection error and is not queryable',
  'timeout exceeded when trying to connect',
  'Client was closed and is not queryable',
];

export function isDatabaseUnavailable(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 5; cause = cause.cause, depth++) {
    const code = (cause as Error & { code?: unknown }).code;
    if (typeof code === 'string' && (UNAVAILABLE_STATES.test(code) || NETWORK_CODES.has(code) || SQLITE_BUSY.test(code))) return true;
    if (PG_CONNECTION_TEXTS.some((text) => cause instanceof Error && cause.message.startsWith(text))) return true;
  }
  return false;
}
