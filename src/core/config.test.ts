import { calendarApiBase, standInTokenUrl } from './config';

const SERVICE = 'https://hr.velmarun.example';

it.each([
  ['unset: Google itself', undefined, 'https://www.googleapis.com/calendar/v3', null],
  ['Google with a trailing slash', 'https://www.googleapis.com/calendar/v3/', 'https://www.googleapis.com/calendar/v3', null],
  [
    'a path: the company server and its stand-in',
    '/api/google-stand-in/calendar/v3/',
    `${SERVICE}/api/google-stand-in/calendar/v3`,
    `${SERVICE}/api/google-stand-in/token`,
  ],
  // Another host is never taken for a stand-in: its sign-in would be sent the company session.
  [
    'another host',
    'https://calendar.other.example/api/google-stand-in/calendar/v3',
    'https://calendar.other.example/api/google-stand-in/calendar/v3',
    null,
  ],
  ['a path that is no calendar base', '/api/elsewhere', `${SERVICE}/api/elsewhere`, null],
])('the calendar base setting, %s', (_label, setting, base, tokenUrl) => {
  const resolved = calendarApiBase(setting, SERVICE);
  expect([resolved, standInTokenUrl(setting, resolved)]).toEqual([base, tokenUrl]);
});
