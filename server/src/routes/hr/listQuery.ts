// The list conventions of the HR console's data provider: `sort=["name","ASC"]`, `range=[0,24]` (both ends
// included) and `filter={"q":"arun"}` as JSON in the query string; the answer is the page as an array with its
// place in the whole in `Content-Range: employees 0-24/319`.
import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { badRequest } from '../../lib/errors.ts';

/** The most rows one page may ask for. */
export const MAX_PAGE = 500;

const json = <T extends z.ZodType>(schema: T, label: string) =>
  z
    .string()
    .max(2000)
    .optional()
    .transform((text, ctx) => {
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        ctx.addIssue({ code: 'custom', message: `${label} is not valid JSON` });
        return z.NEVER;
      }
    })
    .pipe(schema.optional());

export const listQuerySchema = <F extends z.ZodRawShape>(sorts: readonly [string, ...string[]], filter: F) =>
  z.object({
    sort: json(z.tuple([z.enum(sorts), z.enum(['ASC', 'DESC'])]), 'sort'),
    range: json(z.tuple([z.number().int().min(0), z.number().int().min(0)]), 'range'),
    filter: json(z.object(filter).strict(), 'filter'),
  });

export interface Page {
  offset: number;
  limit: number;
}

/** The rows asked for, at most MAX_PAGE; the first 25 when no range is given. */
export function pageOf(range: [number, number] | undefined): Page {
  if (!range) return { offset: 0, limit: 25 };
  const [first, last] = range;
  if (last < first) throw badRequest('The range ends before it starts.');
  return { offset: first, limit: Math.min(last - first + 1, MAX_PAGE) };
}

export function sendPage<T>(reply: FastifyReply, resource: string, page: Page, rows: T[], total: number): T[] {
  const last = rows.length === 0 ? page.offset : page.offset + rows.length - 1;
  reply.header('content-range', `${resource} ${page.offset}-${last}/${total}`);
  return rows;
}
