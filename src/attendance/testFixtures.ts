// Small factories for the attendance suites: month records, day cells, fences and positions.
import type { DayCell, MonthRecord } from './attendanceRecords';
import { haversineKm, type Fence } from './geofence';

/** The India clock time as a point in time: "2025-03-12 10:00" at +05:30. */
export function indiaInstant(dateTime: string): Date {
  return new Date(`${dateTime.replace(' ', 'T')}:00+05:30`);
}

export function fakeDay(overrides: Partial<DayCell> = {}): DayCell {
  return { text: '12', status: 'present', date: '2025-03-12', date_text: '12 March 2025', holiday: 0, week: '3', ...overrides };
}

/** A week row of seven cells for the given dates (Sunday first). */
export function fakeWeek(firstDate: string, status = 'present'): DayCell[] {
  const start = new Date(`${firstDate}T00:00:00Z`).getTime();
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date(start + i * 86400000).toISOString().slice(0, 10);
    return fakeDay({ text: String(Number(date.slice(8))), date, status: i === 0 || i === 6 ? 'weekend' : status, week: String(i) });
  });
}

export function fakeMonth(overrides: Partial<MonthRecord> = {}): MonthRecord {
  return {
    check_in: false,
    label: 'March',
    year: 2025,
    calendar: [fakeWeek('2025-03-09')],
    logDetails: {
      present: 6,
      absent: 1,
      halfday: 2,
      leave: 1,
      manual: 1,
      holidays: 1,
      working_hour: '52.5',
      effort: '48',
      planned_effort: '56',
      year_month: '2025-03',
    },
    pagination: { prev: 1, next: 0 },
    requests: 3,
    ...overrides,
  };
}

export const OFFICE = { lat: 12.9716, lng: 77.5946 };

export function fakeFence(overrides: Partial<Fence> = {}): Fence {
  return { lat: OFFICE.lat, lng: OFFICE.lng, radius: 200, ...overrides };
}

/** A position due north of the point by the given metres. */
export function northOf(point: { lat: number; lng: number }, metres: number) {
  return { lat: point.lat + (metres / 1000 / 6371) * (180 / Math.PI), lng: point.lng };
}

/**
 * The nearest position due north whose computed distance is not below `metres` (floating point rarely lands on
 * the exact value): the position at the reach itself.
 */
export function atDistance(point: { lat: number; lng: number }, metres: number) {
  let position = northOf(point, metres);
  while (haversineKm(position, point) < metres / 1000)
    position = { ...position, lat: position.lat + Math.abs(position.lat) * Number.EPSILON };
  return position;
}
