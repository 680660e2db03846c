/** Keys whose values never reach the debug log: credentials, and `remark`, the confidential feedback answers. */
const SECRET_KEY = /token|password|secret|otp|auth|phone|session|remark/i;
/** Personal numbers and dates, by the keys the forms send them under. */
const PERSONAL_KEY = /^(pan|pan_?aadh?aa?r|aadh?aa?r(_?no)?|mobile(_?no)?|dob|date_?of_?birth|birth_?date)$/i;
/** Values shaped like an Aadhaar number or a PAN, whatever key they come under. */
const PERSONAL_VALUE = /^\s*(\d{4}[\s-]?\d{4}[\s-]?\d{4}|[A-Za-z]{5}\d{4}[A-Za-z])\s*$/;

const HIDDEN = '[hidden]';

/** A copy of a request or answer body with credentials and personal numbers masked, for the debug log. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return PERSONAL_VALUE.test(value) ? HIDDEN : value;
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const masked = SECRET_KEY.test(key) || (PERSONAL_KEY.test(key) && item !== '' && typeof item !== 'boolean');
    copy[key] = masked ? HIDDEN : redact(item, depth + 1);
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
      const name = decodeURIComponent(key);
      return SECRET_KEY.test(name) || PERSONAL_KEY.test(name) ? `${key}=[hidden]` : pair;
    })
    .join('&');
  return `${path.slice(0, at)}?${query}`;
}
