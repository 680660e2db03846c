/** A server value that counts as set: present and none of false, null, 0 and the empty text. */
export function isTrueLike(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
