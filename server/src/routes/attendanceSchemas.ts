// Input shapes shared by the attendance routes. Unknown keys are dropped; a malformed value is a 400 naming it.
import { z } from 'zod';
import { rowIdField } from '../lib/ids.ts';
import { isDate } from '../lib/istClock.ts';

export const dateField = z.string().trim().refine(isDate, { message: 'must be a date written YYYY-MM-DD' });

/** A flag the app sends as a boolean or as 0/1. */
export const flagField = z.union([z.boolean(), z.literal(0), z.literal(1)]).transform((value) => Boolean(value));

/** A flag in a query text: "true"/"1" or "false"/"0"/empty. */
export const queryFlagField = z
  .enum(['true', 'false', '1', '0', ''])
  .optional()
  .transform((value) => value === 'true' || value === '1');

/** `user_id` of a colleague whose attendance is read. */
export const userIdField = rowIdField.optional();

export const OUTSIDE_HISTORY_TEXT = 'That month is outside your attendance history.';
