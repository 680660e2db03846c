// LOG_FORMAT=pretty: the server's log lines as short text for a person at a terminal (`npm start`), instead of
// the JSON objects a log collector reads. Each JSON line from the logger becomes one line of text (an error's stack
// follows it, indented).
import type { Writable } from 'node:stream';

const LEVEL_NAMES: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
// Keys every line carries, or that the text already shows.
const OMITTED = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'err', 'reqId']);

const two = (n: number) => String(n).padStart(2, '0');

function clockText(time: unknown): string {
  const at = new Date(typeof time === 'number' ? time : Date.now());
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One logger line (JSON) as text; a line that is not JSON is passed on as it is. */
export function prettyLine(line: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(line) as Record<string, unknown>;
  } catch {
    return line.endsWith('\n') ? line : `${line}\n`;
  }
  const level = LEVEL_NAMES[Number(entry.level)] ?? String(entry.level ?? '');
  const extras = Object.entries(entry)
    .filter(([key]) => !OMITTED.has(key))
    .map(([key, value]) => `${key}=${valueText(value)}`);
  const err = entry.err as { message?: unknown; stack?: unknown } | undefined;
  const parts = [clockText(entry.time), level.padEnd(5), String(entry.msg ?? '')];
  if (err?.message) parts.push(`: ${String(err.message)}`);
  let text = parts.join(' ').replace(' :', ':');
  if (extras.length > 0) text += `  (${extras.join(', ')})`;
  const stack = typeof err?.stack === 'string' && Number(entry.level) >= 50 ? `\n${err.stack.replace(/^/gm, '    ')}` : '';
  return `${text}${stack}\n`;
}

/** A destination for the logger that writes each line as text to `out`. */
export function prettyStream(out: Pick<Writable, 'write'> = process.stdout): { write(line: string): void } {
  return { write: (line) => void out.write(prettyLine(line)) };
}
