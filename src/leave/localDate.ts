const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the phone's own calendar day: local date parts, never the UTC ones. */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local midnight of a "YYYY-MM-DD" text, or today when there is none. */
export function localDateOf(text: string | false): Date {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return new Date();
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}
