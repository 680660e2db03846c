/** Keys whose values never reach the debug log: credentials, and `remark`, the confidential feedback answers. */
const SECRET_KEY = /token|password|secret|otp|auth|phone|session|remark/i;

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

/** The path with the values of secret query keys masked (`?phone=` carries a mobile number), for the debug log. */
export function redactPath(path: string): string {
  const at = path.indexOf('?');
  if (at < 0) return path;
  const query = path
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const [key] = pair.split('=');
      return SECRET_KEY.test(decodeURIComponent(key)) ? `${key}=[hidden]` : pair;
    })
    .join('&');
  return `${path.slice(0, at)}?${query}`;
}
