// Session and link tokens: random, shown once, stored only as SHA-256 hashes, compared in constant time.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh random token (256 bits, URL-safe). */
export const newToken = (): string => randomBytes(32).toString('base64url');

export const hashToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** Whether `token` hashes to `expectedHash`, without leaking where they differ. */
export function tokenMatches(token: string, expectedHash: string): boolean {
  return hashMatches(hashToken(token), expectedHash);
}

/** Whether two token hashes are the same, without leaking where they differ. */
export function hashMatches(actualHash: string, expectedHash: string): boolean {
  const actual = Buffer.from(actualHash, 'hex');
  const expected = Buffer.from(expectedHash, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
