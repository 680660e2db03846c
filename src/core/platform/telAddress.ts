/** "tel:" and the number's digits, keeping a leading "+"; null when no digit is left. */
export function telAddress(number: string): string | null {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
