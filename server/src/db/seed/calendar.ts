// Calendar events on the Google stand-in, counted from "today" at +05:30: 1002 has a morning stand-up already over
// by mid-morning, two later meetings (one with a place, one without) and an evening call today, events yesterday
// and the day before, and a meeting and an all-day event ahead; their manager has one today; 1003 has none.
import type { Kysely, Transaction } from 'kysely';
import { addDays, istInstant } from '../../lib/istClock.ts';
import type { Database } from '../schema.ts';

type Trx = Transaction<Database> | Kysely<Database>;

interface SeedEvent {
  uid: string;
  /** Days from today. */
  day: number;
  summary: string;
  location?: string;
  /** 'HH:mm' at +05:30; absent for an all-day event. */
  from?: string;
  to?: string;
}

export const SEED_EVENTS: SeedEvent[] = [
  { uid: '1002', day: 0, summary: 'Daily stand-up', from: '09:00', to: '09:15', location: 'Chennai HQ, Huddle room' },
  { uid: '1002', day: 0, summary: 'Sprint planning', from: '11:00', to: '12:00', location: 'Chennai HQ, Board room 2' },
  { uid: '1002', day: 0, summary: 'Design review', from: '15:00', to: '15:30' },
  { uid: '1002', day: 0, summary: 'Client sync', from: '18:30', to: '19:00', location: 'Video call' },
  { uid: '1002', day: -1, summary: 'Release retrospective', from: '16:00', to: '17:00', location: 'Chennai HQ, Board room 1' },
  { uid: '1002', day: -2, summary: 'Code review session', from: '14:00', to: '15:00' },
  { uid: '1002', day: 1, summary: 'Team lunch', from: '13:00', to: '14:00', location: 'Cafeteria, Level 3' },
  { uid: '1002', day: 2, summary: 'Hackathon' },
  { uid: '1001', day: 0, summary: 'Managers meeting', from: '12:00', to: '13:00', location: 'Chennai HQ, Board room 1' },
];

export async function seedCalendarEvents(trx: Trx, ctx: { today: string; id: (uid: string) => number }): Promise<void> {
  const rows = SEED_EVENTS.map((event, index) => {
    const date = addDays(ctx.today, event.day);
    const allDay = event.from === undefined;
    return {
      employee_id: ctx.id(event.uid),
      event_key: `seed${String(index + 1).padStart(3, '0')}${date.replaceAll('-', '')}`,
      summary: event.summary,
      location: event.location ?? null,
      starts_at: istInstant(date, event.from ?? '00:00'),
      ends_at: allDay ? istInstant(addDays(date, 1)) : istInstant(date, event.to!),
      all_day: allDay ? (1 as const) : (0 as const),
    };
  });
  await trx.insertInto('calendar_events').values(rows).execute();
}
