// CSV text for downloads a spreadsheet opens (RFC 4180: comma separated, CRLF line ends). A field with a comma, a
// quote or a line break is quoted, its quotes doubled; a text field a spreadsheet would run as a formula (starting
// with = + - @, or a tab or carriage return) gets a leading apostrophe, so a name like "=HYPERLINK(...)" stays text.
export type CsvValue = string | number | null | undefined;

const FORMULA_START = /^[=+\-@\t\r]/;

export function csvField(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  // Numbers are the server's own figures (a negative balance stays a number).
  let text = typeof value === 'number' ? String(value) : value;
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The header line and one line per row, each ended by CRLF. */
export function csvText(header: readonly string[], rows: readonly (readonly CsvValue[])[]): string {
  return [header, ...rows].map((row) => row.map(csvField).join(',') + '\r\n').join('');
}
