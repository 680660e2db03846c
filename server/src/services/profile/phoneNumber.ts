// Mobile numbers as the company accepts them: Indian mobiles, ten digits starting 6 to 9, written any usual way.

/** The ten digits of an Indian mobile number ("+91 98400-12345", "098400 12345", "9840012345"), or null. */
export function normaliseIndianMobile(text: string): string | null {
  const digits = text.trim().replace(/[\s\-().]/g, '');
  if (!/^\+?\d+$/.test(digits)) return null;
  let bare = digits.replace(/^\+/, '');
  if (digits.startsWith('+')) {
    if (!bare.startsWith('91')) return null;
    bare = bare.slice(2);
  } else if (bare.length === 12 && bare.startsWith('91')) {
    bare = bare.slice(2);
  } else if (bare.length === 11 && bare.startsWith('0')) {
    bare = bare.slice(1);
  }
  return /^[6-9]\d{9}$/.test(bare) ? bare : null;
}
