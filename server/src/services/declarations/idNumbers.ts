// The identity numbers the declarations take, as the associate may type them (blanks and dashes between groups).

export type IdNumber = { kind: 'pan' | 'aadhaar'; value: string };

const compact = (text: string) => text.replace(/[\s-]/g, '').toUpperCase();

/** A PAN (five letters, four digits, a letter) or a 12-digit Aadhaar number. */
export function parseIdNumber(text: string): IdNumber | undefined {
  const value = compact(text);
  if (/^\d{12}$/.test(value)) return { kind: 'aadhaar', value };
  if (/^[A-Z]{5}\d{4}[A-Z]$/.test(value)) return { kind: 'pan', value };
  return undefined;
}

/** A 12-digit Aadhaar number, or undefined. */
export function parseAadhaar(text: string): string | undefined {
  const value = compact(text);
  return /^\d{12}$/.test(value) ? value : undefined;
}
