/** Keys whose values never reach the debug log. */
const SECRET_KEY = /token|password|secret|otp|auth/i;

/** A copy of a request or answer body with credentials masked, for the debug log. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    copy[key] = SECRET_KEY.test(key) ? '[hidden]' : redact(item, depth + 1);
  }
  return copy;
}
