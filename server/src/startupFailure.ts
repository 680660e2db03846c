// Why the server could not start, in one line for the person who started it: the setting to mend, the database
// address that did not answer or the port that is taken. No stack trace: none of these is a fault in the code.
import { SettingsError, type Config } from './config.ts';

/** host:port/database of a PostgreSQL address, never its user or password. */
export function postgresAddress(url: string): string {
  try {
    const parsed = new URL(url);
    const database = parsed.pathname.replace(/^\//, '');
    return `${parsed.hostname || 'localhost'}:${parsed.port || '5432'}${database ? `/${database}` : ''}`;
  } catch {
    return 'the address in DATABASE_URL';
  }
}

type NodeError = Error & { code?: string; errors?: unknown[]; cause?: unknown };

/** The system error code of a failure, looking through causes and the several tries of one connection. */
function codeOf(err: unknown, depth = 0): string | undefined {
  if (!(err instanceof Error) || depth > 4) return undefined;
  const e = err as NodeError;
  if (typeof e.code === 'string') return e.code;
  for (const inner of e.errors ?? []) {
    const code = codeOf(inner, depth + 1);
    if (code) return code;
  }
  return codeOf(e.cause, depth + 1);
}

/** The innermost message of a failure (a migration failure wraps the database's own). */
function innerMessage(err: unknown): string {
  let current: unknown = err;
  let message = err instanceof Error ? err.message : String(err);
  for (let depth = 0; current instanceof Error && depth < 5; depth++) {
    if (current.message) message = current.message;
    current = (current as NodeError).cause;
  }
  return message;
}

const CONNECTION_CODES: Record<string, string> = {
  ECONNREFUSED: 'nothing answers there',
  ENOTFOUND: 'no such host',
  EAI_AGAIN: 'the host name could not be looked up',
  ETIMEDOUT: 'the connection timed out',
  EHOSTUNREACH: 'the host cannot be reached',
  ECONNRESET: 'the connection was cut',
};

/** The database could not be opened or migrated. */
export function databaseFailureText(err: unknown, database: Config['database']): string {
  if (database.kind === 'sqlite') return `Cannot open the SQLite database ${database.file}: ${innerMessage(err)}`;
  const code = codeOf(err);
  const reason = (code && CONNECTION_CODES[code]) ?? innerMessage(err);
  return `Cannot use the PostgreSQL database at ${postgresAddress(database.url)} (DATABASE_URL): ${reason}`;
}

/** The server could not listen. */
export function listenFailureText(err: unknown, host: string, port: number): string {
  const code = codeOf(err);
  if (code === 'EADDRINUSE')
    return `Port ${port} on ${host} is already taken by another program. Stop it, or pick another port: PORT=${port + 1} npm start`;
  if (code === 'EACCES') return `Port ${port} on ${host} may not be used by this user. Pick a port above 1023: PORT=8080 npm start`;
  if (code === 'EADDRNOTAVAIL') return `HOST=${host} is not an address of this machine. Leave HOST unset for 127.0.0.1.`;
  return `Cannot listen on ${host}:${port}: ${innerMessage(err)}`;
}

/** A settings failure is printed as it is; anything else is not a startup failure this module knows. */
export function settingsFailureText(err: unknown): string | undefined {
  return err instanceof SettingsError ? err.message : undefined;
}
