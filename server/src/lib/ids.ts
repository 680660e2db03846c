// Row ids are 32-bit integers (PostgreSQL's `integer`/`serial`): a number past that range cannot name a row, and
// sent to PostgreSQL it fails the query instead of matching nothing. Inputs naming an id are checked against it.
import { z } from 'zod';

export const MAX_ROW_ID = 2_147_483_647;

/** Whether a text is a row id as a header or query carries it: digits only, 1 to MAX_ROW_ID. */
export function parseRowId(text: string): number | undefined {
  if (!/^\d{1,10}$/.test(text)) return undefined;
  const id = Number(text);
  return id >= 1 && id <= MAX_ROW_ID ? id : undefined;
}

/** A row id in a query or body (text or number), a 400 naming the field otherwise. */
export const rowIdField = z.coerce.number().int().positive().max(MAX_ROW_ID, 'is not a valid id');
