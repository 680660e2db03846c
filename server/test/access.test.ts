// Who may call what, for every route the server registers. Add a line to ROUTES the day you add a route: the suite
// fails for a registered route missing here (and for a line whose route is gone).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { consoleSignIn, startServer, type TestServer } from './helper.ts';

/**
 * - `open`: no session needed; the headers change nothing (health, the mailed link's page).
 * - `open, ends revoked`: no session needed, but headers naming a session HR ended get `events` (sign-in).
 * - `signed-in`: no headers at all is an answer ("nobody here"); any headers must name a live session, confirmed
 *   or not, approved or not.
 * - `associate`: a confirmed session of an HR-approved associate.
 * - `own credential`: a page that takes its own credential (a link's token, a cookie) and refuses the sample's;
 *   the app's headers change nothing.
 * - `google bearer`: the Google stand-in's API: company headers change nothing, the caller is the one named by the
 *   stand-in's access token (the sample's `bearer`; without one it answers Google's 401).
 * - `hr`: a confirmed HR console session of an employee with the HR role; an app session is refused (403), as a
 *   console session is by the app's routes. Its own sample is sent with the HR officer's console session.
 */
type Who = 'open' | 'open, ends revoked' | 'signed-in' | 'associate' | 'own credential' | 'google bearer' | 'hr';

/**
 * ROUTES is built while the file loads, before any employee id is known. A sample therefore holds
 * placeholders, and `send` fills them in path and body when the request goes out.
 */
interface Sample {
  /** The concrete path, with its query; `{other}` stands for the id of an associate outside the caller's team, `{otherEmail}` for their address. */
  path: string;
  /**
   * Left undefined, the request goes out without a body. Otherwise placeholders are filled at any
   * depth, and a filled id stays text: `user_id: '{other}'` is sent as a JSON string such as "7",
   * not as a number.
   */
  body?: unknown;
  /** Sends the caller's Google stand-in access token as `Authorization: Bearer`. */
  bearer?: true;
}

/**
 * One entry drives one test. `method` and `url` must match a registered route, `sample` is sent
 * once for each header set of each scenario, `who` picks the row of EXPECTED to hold the answers
 * against, and `otherData` may add a last request for someone else's data.
 */
interface RouteAccess {
  /**
   * HEAD is not offered, since registeredRoutes leaves it out and such an entry would be reported
   * as a route that is gone.
   */
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** As registered, e.g. /api/summary/:type. */
  url: string;
  /**
   * Except on an `own credential` route, the right caller must get past the access check with it:
   * 400 or 404 is accepted, while 401, 403 or a 5xx fails the test. That is why many samples name
   * a record such as 999999 or send an empty body.
   */
  sample: Sample;
  /**
   * Besides choosing the row of EXPECTED it steers the end of the test: `own credential` stops
   * after the scenarios, `hr` adds a try with an app session, and `google bearer` changes the
   * error shape looked for.
   */
  who: Who;
  /** "own only": the route reads and writes the caller's own data only. Otherwise a request for someone else's. */
  otherData: 'own only' | (Sample & { status: 403 | 404 });
  /** It ends the session it is sent with (sign-out): its checks get sessions of their own. */
  endsSession?: true;
}

/**
 * The entries run in this order against one server and database, so what a sample writes is still
 * there for the entries after it. One `associate` sample is sent 20 times: once bare, 18 times
 * over the scenarios' header sets and once as the right caller. It must therefore give an
 * acceptable answer when repeated.
 */
const ROUTES: RouteAccess[] = [
  { method: 'GET', url: '/api/health', sample: { path: '/api/health' }, who: 'open', otherData: 'own only' },
  {
    method: 'GET',
    url: '/confirm-sign-in',
    sample: { path: '/confirm-sign-in?token=not-a-real-link-token' },
    who: 'open',
    otherData: 'own only',
  },
  {
    method: 'POST',
    url: '/confirm-sign-in',
    sample: { path: '/confirm-sign-in', body: { token: 'not-a-real-link-token', form_token: 'x' } },
    who: 'open',
    otherData: 'own only',
  },
  {
    method: 'POST',
    url: '/api/login',
    sample: { path: '/api/login', body: { uid: '1003' } },
    who: 'open, ends revoked',
    otherData: 'own only',
  },
  { method: 'POST', url: '/api/logout', sample: { path: '/api/logout', body: {} }, who: 'open', otherData: 'own only', endsSession: true },
  {
    method: 'POST',
    url: '/api/mail-confirmation',
    sample: { path: '/api/mail-confirmation', body: { uid: '1009' } },
    who: 'open, ends revoked',
    otherData: 'own only',
  },
  { method: 'GET', url: '/api/login', sample: { path: '/api/login' }, who: 'signed-in', otherData: 'own only' },
  { method: 'GET', url: '/api/dashboard', sample: { path: '/api/dashboard' }, who: 'associate', otherData: 'own only' },
  {
    method: 'GET',
    url: '/api/calendar',
    sample: { path: '/api/calendar?page=0' },
    who: 'associate',
    otherData: { path: '/api/calendar?page=0&user_id={other}', status: 403 },
  },
  {
    method: 'POST',
    url: '/api/calendar',
    sample: { path: '/api/calendar', body: { date: '2026-12-15' } },
    who: 'associate',
    otherData: { path: '/api/calendar', body: { date: '2026-12-15', user_id: '{other}' }, status: 403 },
  },
  {
    method: 'POST',
    url: '/api/check-in-out',
    sample: { path: '/api/check-in-out', body: { time: '10:00', date: '2026-12-16', lat: 13.0827, lng: 80.2707, check_out: false } },
    who: 'associate',
    otherData: 'own only',
  },
  { method: 'GET', url: '/api/geofences', sample: { path: '/api/geofences' }, who: 'associate', otherData: 'own only' },
  {
    method: 'POST',
    url: '/api/manual-punch',
    sample: {
      path: '/api/manual-punch',
      body: { outdoor: false, date: '2026-12-14', check_in: '9:00 AM', check_out: '6:00 PM', reason: 'Forgot', lat: 13.08, lng: 80.27 },
    },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'POST',
    url: '/api/mark-lop',
    sample: { path: '/api/mark-lop', body: { date: '2026-12-15' } },
    who: 'associate',
    otherData: 'own only',
  },
  { method: 'GET', url: '/api/summary/:type', sample: { path: '/api/summary/present' }, who: 'associate', otherData: 'own only' },
  {
    method: 'POST',
    url: '/api/leave/apply-comp-off',
    sample: { path: '/api/leave/apply-comp-off', body: { date: '2026-12-12' } },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'POST',
    url: '/api/leave/compoff-request',
    sample: { path: '/api/leave/compoff-request', body: { date: '2026-12-19' } },
    who: 'associate',
    otherData: 'own only',
  },
  { method: 'GET', url: '/api/leave', sample: { path: '/api/leave' }, who: 'associate', otherData: 'own only' },
  {
    method: 'GET',
    url: '/api/leave/days-count',
    sample: { path: '/api/leave/days-count?from=2026-12-21&to=2026-12-22' },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'POST',
    url: '/api/leave',
    sample: { path: '/api/leave', body: { from: '2026-12-21', to: '2026-12-21', halfday: 0, leave: 'sick', reason: 'Cold' } },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'DELETE',
    url: '/api/leave',
    // Leave 1 is 1002's approved casual leave, never the caller's.
    sample: { path: '/api/leave?id=999999' },
    who: 'associate',
    otherData: { path: '/api/leave?id=1', status: 404 },
  },
  {
    method: 'POST',
    url: '/api/dashboard/health-insurance',
    sample: { path: '/api/dashboard/health-insurance', body: { coverage: false } },
    who: 'associate',
    otherData: 'own only',
  },
  { method: 'GET', url: '/api/profile/nominee', sample: { path: '/api/profile/nominee' }, who: 'associate', otherData: 'own only' },
  {
    method: 'POST',
    url: '/api/profile/nominee',
    sample: {
      path: '/api/profile/nominee',
      body: [
        {
          name: 'Suresh',
          relation: 'Spouse',
          address: '1 Road',
          state: 'Kerala',
          district: 'Ernakulam',
          city: 'Kochi',
          pincode: '682001',
          mobile: '9847012345',
          aadhar: '',
        },
      ],
    },
    who: 'associate',
    otherData: 'own only',
  },
  { method: 'GET', url: '/api/profile/category', sample: { path: '/api/profile/category' }, who: 'associate', otherData: 'own only' },
  {
    method: 'POST',
    url: '/api/profile/category',
    sample: { path: '/api/profile/category', body: { category: 'General' } },
    who: 'associate',
    otherData: 'own only',
  },
  { method: 'POST', url: '/api/agreement', sample: { path: '/api/agreement', body: {} }, who: 'associate', otherData: 'own only' },
  {
    method: 'POST',
    url: '/api/agreement/assets',
    sample: { path: '/api/agreement/assets', body: {} },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'GET',
    url: '/api/profile',
    sample: { path: '/api/profile' },
    who: 'associate',
    otherData: { path: '/api/profile?user_id={other}', status: 403 },
  },
  {
    method: 'GET',
    url: '/api/profile/phoneverification',
    sample: { path: '/api/profile/phoneverification?phone=9812345670' },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'POST',
    url: '/api/profile/phoneverification',
    sample: { path: '/api/profile/phoneverification', body: { session: 'not-a-session', phone: '9812345670', otp: '123456' } },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'GET',
    url: '/api/optional-holidays/list',
    sample: { path: '/api/optional-holidays/list' },
    who: 'associate',
    otherData: 'own only',
  },
  { method: 'GET', url: '/api/dashboard/getpolls', sample: { path: '/api/dashboard/getpolls' }, who: 'associate', otherData: 'own only' },
  {
    method: 'POST',
    url: '/api/dashboard/postPolls',
    sample: { path: '/api/dashboard/postPolls', body: { poll_status: 1, title_id: 2 } },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'GET',
    url: '/api/device-info',
    sample: { path: '/api/device-info?os=android&token=ExponentPushToken%5Baccess-suite%5D' },
    who: 'associate',
    otherData: 'own only',
  },
  { method: 'GET', url: '/api/notifications', sample: { path: '/api/notifications?type=1' }, who: 'associate', otherData: 'own only' },
  {
    method: 'POST',
    url: '/api/notifications',
    // Note 3 hands 1001 the sick leave of 1005: never the caller's to decide or to mark.
    sample: { path: '/api/notifications', body: { id: 999999, status: 1 } },
    who: 'associate',
    otherData: { path: '/api/notifications', body: { id: 3, status: 0 }, status: 404 },
  },
  {
    method: 'DELETE',
    url: '/api/leave/by-manager',
    sample: { path: '/api/leave/by-manager?id=999999' },
    who: 'associate',
    otherData: { path: '/api/leave/by-manager?id=3', status: 404 },
  },
  {
    method: 'GET',
    url: '/api/team',
    sample: { path: '/api/team' },
    who: 'associate',
    otherData: { path: '/api/team?user_id={other}', status: 403 },
  },
  {
    method: 'GET',
    url: '/api/projects',
    sample: { path: '/api/projects' },
    who: 'associate',
    otherData: { path: '/api/projects?user_id={other}', status: 403 },
  },
  {
    method: 'GET',
    url: '/api/tasks',
    sample: { path: '/api/tasks?project_id=1' },
    who: 'associate',
    otherData: { path: '/api/tasks?project_id=1&user_id={other}', status: 403 },
  },
  {
    method: 'POST',
    url: '/api/tasks',
    sample: { path: '/api/tasks', body: { id: 3, effort: 1, date: '2026-12-15', completed: 0 } },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'POST',
    url: '/api/google-stand-in/token',
    sample: { path: '/api/google-stand-in/token' },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'GET',
    url: '/api/google-stand-in/calendar/v3/calendars/:calendarId/events',
    sample: { path: '/api/google-stand-in/calendar/v3/calendars/primary/events', bearer: true },
    who: 'google bearer',
    otherData: { path: '/api/google-stand-in/calendar/v3/calendars/{otherEmail}/events', bearer: true, status: 404 },
  },
  { method: 'GET', url: '/api/feedback', sample: { path: '/api/feedback' }, who: 'associate', otherData: 'own only' },
  {
    method: 'POST',
    url: '/api/feedback',
    sample: {
      path: '/api/feedback',
      body: {
        response: [
          { id: 0, question: 'q', remark: ['a'] },
          { id: 1, question: 'q', remark: 3 },
          { id: 2, question: 'q', remark: true },
          { id: 3, question: 'q', remark: 'Fine' },
        ],
      },
    },
    who: 'associate',
    otherData: 'own only',
  },
  { method: 'GET', url: '/api/optional-holidays', sample: { path: '/api/optional-holidays' }, who: 'associate', otherData: 'own only' },
  {
    method: 'POST',
    url: '/api/optional-holidays',
    sample: { path: '/api/optional-holidays', body: { list: ['2026-12-24:Christmas Eve'] } },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'GET',
    url: '/api/appraisal/worksummary',
    sample: { path: '/api/appraisal/worksummary' },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'POST',
    url: '/api/appraisal/worksummary',
    sample: { path: '/api/appraisal/worksummary', body: { approve: 2 } },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'POST',
    url: '/api/dashboard/vaccination-certificate',
    sample: { path: '/api/dashboard/vaccination-certificate', body: { content_type: 'image/png', size: 1000 } },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'GET',
    url: '/api/dashboard/vaccination-status',
    sample: { path: '/api/dashboard/vaccination-status' },
    who: 'associate',
    otherData: 'own only',
  },
  {
    method: 'POST',
    url: '/api/dashboard/vaccination-status',
    sample: { path: '/api/dashboard/vaccination-status', body: { status: 0, certificate: '' } },
    who: 'associate',
    // Another associate's upload reference is answered 404 (server/test/vaccination.test.ts).
    otherData: 'own only',
  },
  // The signed address is the credential of these two; a malformed one is refused before the signature is read.
  {
    method: 'PUT',
    url: '/api/uploads/certificates/:ref',
    sample: { path: '/api/uploads/certificates/x?expires=1&signature=x' },
    who: 'open',
    otherData: 'own only',
  },
  {
    method: 'GET',
    url: '/api/certificates/:ref',
    sample: { path: '/api/certificates/x?expires=1&signature=x' },
    who: 'open',
    otherData: 'own only',
  },
  { method: 'POST', url: '/api/portal-ticket', sample: { path: '/api/portal-ticket', body: {} }, who: 'associate', otherData: 'own only' },
  // Pages for the web view: the ticket or the portal cookie is the credential, never the app's headers.
  {
    method: 'GET',
    url: '/appraisal/login-token',
    sample: { path: '/appraisal/login-token?ticket=not-a-real-portal-ticket&summary=0' },
    who: 'own credential',
    otherData: 'own only',
  },
  { method: 'GET', url: '/appraisal/overview', sample: { path: '/appraisal/overview' }, who: 'own credential', otherData: 'own only' },
  { method: 'GET', url: '/appraisal/summary', sample: { path: '/appraisal/summary' }, who: 'own credential', otherData: 'own only' },
  { method: 'GET', url: '/company', sample: { path: '/company' }, who: 'open', otherData: 'own only' },
  // The HR console.
  { method: 'POST', url: '/api/hr/login', sample: { path: '/api/hr/login', body: { uid: '1014' } }, who: 'open', otherData: 'own only' },
  { method: 'GET', url: '/api/hr/session', sample: { path: '/api/hr/session' }, who: 'hr', otherData: 'own only' },
  {
    method: 'POST',
    url: '/api/hr/logout',
    sample: { path: '/api/hr/logout', body: {} },
    who: 'open',
    otherData: 'own only',
    endsSession: true,
  },
  {
    method: 'GET',
    url: '/api/hr/employees',
    sample: { path: '/api/hr/employees?range=%5B0%2C9%5D' },
    who: 'hr',
    otherData: 'own only',
  },
  { method: 'GET', url: '/api/hr/employees/:id', sample: { path: '/api/hr/employees/{other}' }, who: 'hr', otherData: 'own only' },
  // Writes: a sample the checks refuse (an empty body, an employee that is not there), so the suite changes nobody.
  { method: 'POST', url: '/api/hr/employees', sample: { path: '/api/hr/employees', body: {} }, who: 'hr', otherData: 'own only' },
  {
    method: 'PUT',
    url: '/api/hr/employees/:id',
    sample: { path: '/api/hr/employees/999999', body: { designation: 'x' } },
    who: 'hr',
    otherData: 'own only',
  },
  ...(['deactivate', 'reactivate', 'approve', 'revoke'] as const).map((action): RouteAccess => ({
    method: 'POST',
    url: `/api/hr/employees/:id/${action}`,
    sample: { path: `/api/hr/employees/999999/${action}`, body: {} },
    who: 'hr',
    otherData: 'own only',
  })),
  {
    method: 'POST',
    url: '/api/hr/employees/import',
    sample: { path: '/api/hr/employees/import', body: { csv: 'employee_id\n1012\n', dry_run: true } },
    who: 'hr',
    otherData: 'own only',
  },
  { method: 'GET', url: '/api/hr/employees/export', sample: { path: '/api/hr/employees/export' }, who: 'hr', otherData: 'own only' },
  { method: 'GET', url: '/api/hr/departments', sample: { path: '/api/hr/departments' }, who: 'hr', otherData: 'own only' },
  { method: 'GET', url: '/api/hr/teams', sample: { path: '/api/hr/teams' }, who: 'hr', otherData: 'own only' },
  { method: 'GET', url: '/api/hr/offices', sample: { path: '/api/hr/offices' }, who: 'hr', otherData: 'own only' },
  { method: 'GET', url: '/api/hr/offices/:id', sample: { path: '/api/hr/offices/1' }, who: 'hr', otherData: 'own only' },
  { method: 'POST', url: '/api/hr/offices', sample: { path: '/api/hr/offices', body: {} }, who: 'hr', otherData: 'own only' },
  {
    method: 'PUT',
    url: '/api/hr/offices/:id',
    sample: { path: '/api/hr/offices/999999', body: { radius: 300 } },
    who: 'hr',
    otherData: 'own only',
  },
  {
    method: 'POST',
    url: '/api/hr/offices/:id/assign',
    sample: { path: '/api/hr/offices/999999/assign', body: { all: true } },
    who: 'hr',
    otherData: 'own only',
  },
  {
    method: 'POST',
    url: '/api/hr/offices/:id/unassign',
    sample: { path: '/api/hr/offices/999999/unassign', body: { employee_ids: [1] } },
    who: 'hr',
    otherData: 'own only',
  },
  ...['reports/attendance?month=2026-12', 'reports/balances?year=2026'].map((sample): RouteAccess => ({
    method: 'GET',
    url: `/api/hr/${sample.split('?')[0]}`,
    sample: { path: `/api/hr/${sample}` },
    who: 'hr',
    otherData: 'own only',
  })),
  ...['feedback-rounds', 'polls', 'category-options', 'agreements'].map((name): RouteAccess => ({
    method: 'GET',
    url: `/api/hr/${name}`,
    sample: { path: `/api/hr/${name}` },
    who: 'hr',
    otherData: 'own only',
  })),
  ...['feedback-rounds', 'polls'].flatMap((name): RouteAccess[] => [
    { method: 'GET', url: `/api/hr/${name}/:id`, sample: { path: `/api/hr/${name}/1` }, who: 'hr', otherData: 'own only' },
    { method: 'POST', url: `/api/hr/${name}`, sample: { path: `/api/hr/${name}`, body: {} }, who: 'hr', otherData: 'own only' },
    {
      method: 'POST',
      url: `/api/hr/${name}/:id/close`,
      sample: { path: `/api/hr/${name}/999999/close`, body: {} },
      who: 'hr',
      otherData: 'own only',
    },
  ]),
  {
    method: 'POST',
    url: '/api/hr/category-options',
    sample: { path: '/api/hr/category-options', body: {} },
    who: 'hr',
    otherData: 'own only',
  },
  {
    method: 'DELETE',
    url: '/api/hr/category-options/:id',
    sample: { path: '/api/hr/category-options/none' },
    who: 'hr',
    otherData: 'own only',
  },
  {
    method: 'POST',
    url: '/api/hr/agreements/:id/versions',
    sample: { path: '/api/hr/agreements/cnda/versions', body: {} },
    who: 'hr',
    otherData: 'own only',
  },
  ...['audit', 'mails', 'texts', 'settings'].map((name): RouteAccess => ({
    method: 'GET',
    url: `/api/hr/${name}`,
    sample: { path: `/api/hr/${name}` },
    who: 'hr',
    otherData: 'own only',
  })),
  ...(
    [
      ['GET', '/api/hr/holidays', '/api/hr/holidays', undefined],
      ['GET', '/api/hr/holidays/:date', '/api/hr/holidays/2026-12-25', undefined],
      ['POST', '/api/hr/holidays', '/api/hr/holidays', { date: '2020-01-01', name: 'Past' }],
      ['PUT', '/api/hr/holidays/:date', '/api/hr/holidays/2020-01-01', { name: 'Past' }],
      ['DELETE', '/api/hr/holidays/:date', '/api/hr/holidays/2020-01-01', undefined],
      ['POST', '/api/hr/holidays/import', '/api/hr/holidays/import', { year: 2027, csv: 'no header' }],
      ['GET', '/api/hr/leave-years/:year', '/api/hr/leave-years/2026', undefined],
      ['PUT', '/api/hr/leave-years/:year', '/api/hr/leave-years/2026', { optional_allowance: -1 }],
      ['POST', '/api/hr/leave-years/:year/open', '/api/hr/leave-years/2020/open', {}],
      ['GET', '/api/hr/leave-types', '/api/hr/leave-types', undefined],
      ['GET', '/api/hr/leave-types/:key', '/api/hr/leave-types/sick', undefined],
      ['PUT', '/api/hr/leave-types/:key', '/api/hr/leave-types/nothing', { label: 'x' }],
      ['GET', '/api/hr/leave-balances', '/api/hr/leave-balances', undefined],
      ['POST', '/api/hr/leave-balances/adjust', '/api/hr/leave-balances/adjust', {}],
    ] as const
  ).map(([method, url, path, body]): RouteAccess => ({ method, url, sample: { path, body }, who: 'hr', otherData: 'own only' })),
];

/** Every method+url the app registers, read from Fastify's route tree (HEAD twins of GET routes left out). */
function registeredRoutes(server: TestServer): string[] {
  // With common prefixes left on, the router's tree may break a path inside a word, as at the
  // `/api/log` shared by `/api/login` and `/api/logout`. The pieces after such a break have no
  // leading slash, and the pattern below would miss them.
  const tree = server.app.printRoutes({ commonPrefix: false });
  const routes: string[] = [];
  // A route under another registered route is printed as a child line holding only the rest of its path.
  const parents: string[] = [];
  // Parents are printed before their children, so a single pass is enough: when a child line comes
  // up, the full path of the line above it in the tree is already in `parents`.
  for (const line of tree.split('\n')) {
    // The three groups are the tree drawing, the path piece and the method list. `│   └── /:id
    // (GET, HEAD)` gives a drawing of 8 characters, `/:id` and `GET, HEAD`. The method list is
    // optional, because a line may stand only for a shared parent.
    const match = /^([\s│├└─]*)(\/\S*)(?: \(([^)]+)\))?$/.exec(line);
    // A line without a path, such as a blank one, names no route.
    if (!match) continue;
    // Each level of the tree is drawn 4 characters wide: a drawing of 4 gives depth 0 and one of 8
    // gives depth 1. Math.max keeps a line with no drawing at depth 0 instead of -1.
    const depth = Math.max(0, Math.floor(match[1].length / 4) - 1);
    // Shortening the array forgets the branch just left. With `/a` and `/a/b` remembered, a new
    // line at depth 1 keeps `/a` and drops `/a/b`, so no later child can be joined to the wrong
    // parent.
    parents.length = depth;
    // `/api/hr/offices` at depth 0, then `/:id` at depth 1 and `/assign` at depth 2, give
    // `/api/hr/offices/:id/assign`: each step adds its piece to the full path of its parent, not
    // to the parent's own piece.
    const url = (depth > 0 ? parents[depth - 1] : '') + match[2];
    // Remembered even when the line has no methods. It then adds no route, but its children still
    // need the path.
    parents[depth] = url;
    // `GET, HEAD` becomes two names, of which only GET is kept. A line without a method list
    // becomes one empty name, which the next condition drops.
    for (const method of (match[3] ?? '').split(',').map((m) => m.trim())) {
      if (method && method !== 'HEAD') routes.push(`${method} ${url}`);
    }
  }
  // The comparison below works by membership, so the sorting only keeps the order of a failure's
  // output steady.
  return routes.sort();
}

/**
 * These names key both EXPECTED and `headersFor`, so a new scenario does not compile until each
 * kind of route has an answer for it and there are headers to send.
 */
type Scenario =
  | 'no session'
  | 'malformed headers'
  | 'wrong token'
  | "another associate's token"
  | 'unconfirmed'
  | 'revoked'
  | 'expired'
  | 'not approved'
  | 'HR console session';

// Started long before the suite's "now": past both the idle and the absolute limit of a session.
const LONG_AGO = '2026-01-05T10:00:00+05:30';

/** What a route of each kind answers in each scenario: a status, and whether the body ends the session. */
const EXPECTED: Record<Who, Record<Scenario, 'as anonymous' | 401 | 403 | 'ended' | 'passes'>> = {
  open: {
    'no session': 'as anonymous',
    'malformed headers': 'as anonymous',
    'wrong token': 'as anonymous',
    "another associate's token": 'as anonymous',
    unconfirmed: 'as anonymous',
    revoked: 'as anonymous',
    expired: 'as anonymous',
    'not approved': 'as anonymous',
    'HR console session': 'as anonymous',
  },
  'open, ends revoked': {
    'no session': 'as anonymous',
    'malformed headers': 'as anonymous',
    'wrong token': 'as anonymous',
    "another associate's token": 'as anonymous',
    unconfirmed: 'passes',
    revoked: 'ended',
    expired: 'ended',
    'not approved': 'passes',
    'HR console session': 'passes',
  },
  'signed-in': {
    'no session': 'as anonymous',
    'malformed headers': 401,
    'wrong token': 401,
    "another associate's token": 401,
    unconfirmed: 'passes',
    revoked: 'ended',
    expired: 'ended',
    'not approved': 'passes',
    'HR console session': 'passes',
  },
  associate: {
    'no session': 401,
    'malformed headers': 401,
    'wrong token': 401,
    "another associate's token": 401,
    unconfirmed: 403,
    revoked: 'ended',
    expired: 'ended',
    'not approved': 403,
    'HR console session': 403,
  },
  'own credential': {
    'no session': 'as anonymous',
    'malformed headers': 'as anonymous',
    'wrong token': 'as anonymous',
    "another associate's token": 'as anonymous',
    unconfirmed: 'as anonymous',
    revoked: 'as anonymous',
    expired: 'as anonymous',
    'not approved': 'as anonymous',
    'HR console session': 'as anonymous',
  },
  'google bearer': {
    'no session': 'as anonymous',
    'malformed headers': 'as anonymous',
    'wrong token': 'as anonymous',
    "another associate's token": 'as anonymous',
    unconfirmed: 'as anonymous',
    revoked: 'as anonymous',
    expired: 'as anonymous',
    'not approved': 'as anonymous',
    'HR console session': 'as anonymous',
  },
  hr: {
    'no session': 401,
    'malformed headers': 401,
    'wrong token': 401,
    "another associate's token": 401,
    unconfirmed: 403,
    revoked: 'ended',
    expired: 'ended',
    'not approved': 403,
    'HR console session': 'passes',
  },
};

// One server and, for most routes, one set of sessions serve the whole block. A session ended by
// one test stays ended for the next, which is why sign-out routes and the expired scenario get
// sessions of their own.
describe('access to every route', () => {
  let server: TestServer;
  // Headers of 1003's confirmed app session: the right caller for the `associate` routes and the
  // wrong one for the `hr` routes.
  let caller: Record<string, string>;
  // A scenario may hold several header sets. They are sent one at a time, and all must get the
  // same kind of answer.
  let headersFor: Record<Scenario, Record<string, string>[]>;
  // Employee 1005, who stands outside 1003's team. sessionsForScenarios sets this and `otherEmail`
  // on the side rather than returning them; a later call looks up the same employee again.
  let otherId: number;
  let otherEmail: string;
  // Fetched once in `before` and used for each sample marked `bearer`, whatever other headers go
  // with it.
  let callerBearer: string;

  /** The caller and one session per scenario; a route that ends sessions gets a set of its own. */
  async function sessionsForScenarios(): Promise<{
    caller: Record<string, string>;
    headersFor: Record<Scenario, Record<string, string>[]>;
  }> {
    const caller = await server.signIn('1003');
    // A live session of another associate. Its token is good with its own id, so joining it to
    // 1003's id shows whether a route checks the two headers together.
    const peer = await server.signIn('1002');
    const revoked = await server.signIn('1006');
    // The sign-in has to come first: these headers must name a session that existed and was then
    // ended, which is answered with the logout event. A token that never belonged to a session
    // would be the 401 case instead.
    await server.app.repos.sessions.revokeAll(await server.employeeId('1006'), server.clock.now().toISOString());
    otherId = await server.employeeId('1005');
    // Read from the database, so the calendar address in the sample belongs to the same person as
    // `otherId`.
    otherEmail = (await server.db.selectFrom('employees').select('email').where('id', '=', otherId).executeTakeFirstOrThrow()).email;
    const id = caller['auth-id'];
    // Each malformed set that has a token carries this live one, so a 401 can come only from the
    // bad or missing id. The set without a token does the reverse and pairs it with a good id.
    const token = caller['auth-token'];
    // Missing and empty headers both count as no session. The malformed ids probe number parsing:
    // 2147483648 is one above the largest signed 32-bit integer, 4294967296 is 2^32 and would wrap
    // to 0 in 32 bits, the twenty nines are beyond what a JavaScript number holds exactly, and
    // `1e3` is 1000 to Number() although it is not written in digits alone. The last two sets
    // leave out one header each.
    const headersFor: Record<Scenario, Record<string, string>[]> = {
      'no session': [{}, { 'auth-id': '', 'auth-token': '' }],
      'malformed headers': [
        { 'auth-id': 'abc', 'auth-token': token },
        { 'auth-id': '2147483648', 'auth-token': token },
        { 'auth-id': '4294967296', 'auth-token': token },
        { 'auth-id': '99999999999999999999', 'auth-token': token },
        { 'auth-id': '-1', 'auth-token': token },
        { 'auth-id': '0', 'auth-token': token },
        { 'auth-id': '1e3', 'auth-token': token },
        { 'auth-id': id },
        { 'auth-token': token },
      ],
      'wrong token': [{ 'auth-id': id, 'auth-token': 'not-the-token' }],
      "another associate's token": [{ 'auth-id': id, 'auth-token': peer['auth-token'] }],
      unconfirmed: [await server.signIn('1004', { confirmed: false })],
      revoked: [revoked],
      expired: [await server.signIn('1007', { at: LONG_AGO })],
      'not approved': [await server.signIn('1010')],
      'HR console session': [await consoleSignIn(server, '1014')],
    };
    return { caller, headersFor };
  }

  before(async () => {
    // The sign-in and mail samples are sent about twenty times each, and each route's test signs
    // in again for its expired session. At lower limits the suite could be refused for its request
    // rate, and those answers would be mistaken for access results.
    server = await startServer({
      env: { SIGNIN_LIMIT_PER_ADDRESS: '10000', SIGNIN_LIMIT_PER_ID: '10000', MAIL_LIMIT_PER_ID: '10000', MAIL_LIMIT_PER_ADDRESS: '10000' },
    });
    // The outer parentheses are needed: a statement that begins with `{` is read as a block, not
    // as an assignment to the two variables.
    ({ caller, headersFor } = await sessionsForScenarios());
    // Of the caller's own session: the sessions made for a sign-out end, and their stand-in tokens with them.
    callerBearer = (await server.request('POST', '/api/google-stand-in/token', { headers: caller })).body.accessToken;
  });
  after(() => server.close());

  // Takes the sample and headers first and the route last, and uses the route only for its method.
  // The same function can therefore send `otherData`, which has its own path and body but goes to
  // the same route.
  const send = (sample: Sample, headers: Record<string, string>) => {
    // The closing brace is part of each placeholder, so `{other}` does not match inside
    // `{otherEmail}`.
    const fill = (text: string) => text.replaceAll('{otherEmail}', otherEmail).replaceAll('{other}', String(otherId));
    // The undefined case must be kept apart: JSON.stringify(undefined) gives undefined rather than
    // text, and replaceAll on it would throw. Going through JSON text fills nested values without
    // walking the object.
    const body = sample.body === undefined ? undefined : JSON.parse(fill(JSON.stringify(sample.body)));
    // The bearer is the caller's own in each scenario, the bare request included. Only the company
    // headers differ between those requests, so an unchanged status shows that they have no
    // effect.
    const withBearer = sample.bearer ? { ...headers, authorization: `Bearer ${callerBearer}` } : headers;
    return (route: RouteAccess) => server.request(route.method, fill(sample.path), { headers: withBearer, body });
  };

  it('lists every registered route, and no route that is gone', () => {
    // Written in the same `METHOD url` form that registeredRoutes returns, with parameters as
    // registered (`:id`), so plain string comparison is enough.
    const listed = ROUTES.map((r) => `${r.method} ${r.url}`).sort();
    const registered = registeredRoutes(server);
    // If the printed tree took another form and no line matched, the next check would pass on an
    // empty list. This one fails first and points at the reading of the tree.
    assert.ok(registered.length > 0);
    // Filtering before comparing makes a failure print just the routes still to be added, not two
    // long lists.
    assert.deepEqual(
      registered.filter((r) => !listed.includes(r)),
      [],
      'registered but missing from ROUTES in access.test.ts',
    );
    // The other direction: a route that was renamed or removed must also leave ROUTES, or its
    // entry would go on testing the answer to an unknown path.
    assert.deepEqual(
      listed.filter((r) => !registered.includes(r)),
      [],
      'listed in access.test.ts but not registered',
    );
  });

  // The loop runs while the tests are being declared, before the `before` hook. Anything the hook
  // sets, such as `server`, `caller` and `headersFor`, may therefore be read only inside the
  // test's callback.
  for (const route of ROUTES) {
    it(`${route.method} ${route.url}: ${route.who}`, async () => {
      // The yardstick for `as anonymous`: the same sample without company headers. Its status is
      // not judged here, only compared with later answers.
      const anonymous = await send(route.sample, {})(route);
      // A fresh expired session each time, so every route meets one that has not been ended yet.
      const own = route.endsSession ? await sessionsForScenarios() : { caller, headersFor };
      // Spread first, so that the new `expired` entry replaces the one in the set. The revoked
      // session needs no such renewal: it has already been ended and must give the logout event on
      // route after route.
      const scenarios = { ...own.headersFor, expired: [await server.signIn('1007', { at: LONG_AGO })] };
      // Object.entries types its keys as plain strings; the cast brings back Scenario so that a
      // key can index EXPECTED.
      for (const [scenario, headerSets] of Object.entries(scenarios) as [Scenario, Record<string, string>[]][]) {
        const expected = EXPECTED[route.who][scenario];
        for (const headers of headerSets) {
          const answer = await send(route.sample, headers)(route);
          // Carries the headers and the whole answer, because one test goes through 18 header sets
          // and the bare assertion would not tell which of them failed.
          const label = `${scenario} ${JSON.stringify(headers)}: ${answer.status} ${JSON.stringify(answer.body)}`;
          // Checked before the expectation: a route that breaks with and without headers would
          // otherwise count as answering the same as anonymous.
          assert.ok(answer.status < 500, label);
          if (expected === 'as anonymous') {
            // Only the status is compared, so the body may differ. The check after it makes sure
            // that a route which ignores the headers does not tell the app to sign out, even when
            // they name a revoked session.
            assert.equal(answer.status, anonymous.status, label);
            assert.equal(answer.body?.events, undefined, label);
          } else if (expected === 'ended') {
            // An ended session is answered with 200 and the logout event, not with 401. deepEqual
            // also rules out any of the route's own data beside the event.
            assert.equal(answer.status, 200, label);
            assert.deepEqual(answer.body, { events: ['logout'] }, label);
          } else if (expected === 'passes') {
            // Past the access check is all this asks. A 400 or 404 from the route's own rules
            // still counts, as with a sample that names record 999999.
            assert.ok(answer.status !== 401 && answer.status !== 403, label);
            assert.equal(answer.body?.events, undefined, label);
          } else {
            // 401 means the headers name no session, 403 that the session is known but may not use
            // this route: on an `associate` route a wrong token gives 401 and an unconfirmed
            // session 403. Both must come with an error text.
            assert.equal(answer.status, expected, label);
            assert.equal(answer.body?.message?.type, 'error', label);
            assert.ok(answer.body.message.text, label);
          }
        }
      }

      // The samples of these pages carry a credential that is refused or none at all, so there is
      // no right caller for whom the checks below could hold.
      if (route.who === 'own credential') return;
      if (route.who === 'hr') {
        // The scenarios hold no ordinary app session, because for most routes that is the right
        // caller. For the console's routes it is a wrong one and has to be tried separately.
        const app = await send(route.sample, own.caller)(route);
        assert.equal(app.status, 403, `an app session: ${JSON.stringify(app.body)}`);
      }
      // The right caller depends on the route: the HR officer's console session for `hr`, 1003's
      // app session for the rest. On a sign-out route `own` belongs to this test alone, so ending
      // that session disturbs no other route.
      const callerHeaders = route.who === 'hr' ? own.headersFor['HR console session'][0] : own.caller;
      const mine = await send(route.sample, callerHeaders)(route);
      const ownLabel = `the caller's own sample: ${mine.status} ${JSON.stringify(mine.body)}`;
      // A refusal by the route's own rules is fine, one by the access check is not. This keeps a
      // route that turns everybody away from passing on its refusals alone.
      assert.ok(mine.status < 500 && mine.status !== 401 && mine.status !== 403, ownLabel);
      assert.equal(mine.body?.events, undefined, ownLabel);
      // A refusal under `/api/` must say why. Pages outside it, such as `/confirm-sign-in`, are
      // not held to this message shape.
      if (mine.status >= 400 && route.url.startsWith('/api/')) assert.ok(mine.body?.message?.text, ownLabel);

      // Sent with 1003's valid session, so a refusal can only be about whose data is asked for.
      // The status is matched exactly: the entries expect 403 where a `user_id` names the person,
      // and 404 where the request names a record or a calendar that is not the caller's.
      if (route.otherData !== 'own only') {
        const other = await send(route.otherData, own.caller)(route);
        assert.equal(other.status, route.otherData.status, `someone else's data: ${JSON.stringify(other.body)}`);
        // The Google stand-in answers in Google's shape.
        assert.ok(route.who === 'google bearer' ? other.body?.error?.code === other.status : other.body?.message?.text);
      }
    });
  }
});

// PostgreSQL's integer type ends at 2147483647 and its text cannot hold a NUL character, while
// SQLite accepts both. The same 400 on either database means that the input is refused ahead of
// the query, not by the database.
describe('inputs PostgreSQL cannot take are malformed requests on both databases', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers 400 with a message for an id beyond 32 bits or a NUL character, and writes nothing', async () => {
    // A live session goes with each case, so a missing sign-in cannot be what is refused.
    const headers = await server.signIn('1001');
    // The first three ids lie beyond 2^31 - 1, twice as query text and once as a JSON number. The
    // other cases put a NUL at the end and at the start of a uid, in a query value, in a path
    // parameter (`%00` decodes to it) and deep inside a body field, so a check of top-level
    // strings alone would not pass.
    const cases: { method: 'GET' | 'POST'; path: string; body?: unknown }[] = [
      { method: 'GET', path: '/api/calendar?user_id=2147483648' },
      { method: 'GET', path: '/api/calendar?user_id=99999999999999' },
      { method: 'POST', path: '/api/calendar', body: { date: '2026-12-15', user_id: 2147483648 } },
      { method: 'POST', path: '/api/login', body: { uid: '1003\u0000' } },
      { method: 'POST', path: '/api/mail-confirmation', body: { uid: '\u00001003' } },
      { method: 'GET', path: '/api/calendar?year_month=December-2026%00' },
      { method: 'GET', path: '/api/summary/present%00' },
      { method: 'POST', path: '/api/mark-lop', body: { date: '2026-12-15', note: { deep: ['x\u0000'] } } },
    ];
    // Taken after the sign-in above, so that a mail from it could not be counted as one sent by
    // the cases.
    const mailsBefore = (await server.db.selectFrom('outbox').select('id').execute()).length;
    for (const c of cases) {
      const answer = await server.request(c.method, c.path, { headers, body: c.body });
      assert.equal(answer.status, 400, `${c.method} ${c.path} ${JSON.stringify(c.body)}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.message.type, 'error');
      assert.ok(answer.body.message.text);
    }
    // The two sign-in cases are the ones that could send mail: if the NUL were dropped, both would
    // hold the employee id 1003. An unchanged count shows that they stopped before that.
    assert.equal((await server.db.selectFrom('outbox').select('id').execute()).length, mailsBefore);
  });
});

// Starts a server of its own because the test adds a project member and a task, which would
// otherwise show up in the lists of other tests.
describe("a colleague's task list shows that colleague's tasks only", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Being allowed to look at a report does not open the report's whole project: the lead passes
  // the check on `user_id`, and the list must still be narrowed to that person's tasks.
  it('a team lead viewing their report on a project the lead is not on sees no task of anyone outside their line', async () => {
    const lead = await server.signIn('1011');
    const reportId = await server.employeeId('1012');
    // Needed for the expected line below, which names the assignee beside the task.
    const reportName = (await server.db.selectFrom('employees').select('name').where('id', '=', reportId).executeTakeFirstOrThrow()).name;
    const leadsOwn = (await server.request('GET', '/api/projects', { headers: lead })).body.projects.map((p: { id: number }) => p.id);
    const project = await server.db.selectFrom('projects').select('id').where('name', '=', 'Payroll Integration').executeTakeFirstOrThrow();
    // A precondition rather than the result. If the lead were a member, seeing the others' tasks
    // could be explained by that, and the test would no longer show what viewing through a report
    // gives.
    assert.ok(!leadsOwn.includes(project.id), 'the lead is not on the project');
    // The report joins the project and takes one of its tasks, beside the tasks of others already on it.
    await server.db.insertInto('project_members').values({ project_id: project.id, employee_id: reportId }).execute();
    // `due_on` has to stay after the test server's today. An open task past its due date counts as
    // overdue, chip value 6 instead of 2, and the `&status=2` case below would no longer find it.
    await server.db
      .insertInto('tasks')
      .values({
        project_id: project.id,
        name: 'Bank file checks',
        assignee_id: reportId,
        status: 2,
        start_on: '2026-12-01',
        due_on: '2027-01-15',
        planned_effort: 16,
        completed_on: null,
        created_at: '2026-12-01T10:00:00+05:30',
      })
      .execute();
    // Joins each task with its assignee, so a colleague's task of the same name would still differ
    // and a failure shows whose task got in.
    const names = (body: { tasks: { name: string; user_name: string | null }[] }) => body.tasks.map((t) => `${t.name} (${t.user_name})`);
    // The control: the report reads the project without `user_id` and sees the tasks of the other
    // members too.
    const everyone = names(
      (await server.request('GET', `/api/tasks?project_id=${project.id}`, { headers: await server.signIn('1012') })).body,
    );
    // With a single task on the project, the lists below would be right even if nothing were
    // filtered by person.
    assert.ok(everyone.length > 1, `others have tasks on the project: ${everyone}`);

    // No chip, the chip for every status, the chip that matches the new task, and a search in
    // lower case. Each must narrow the report's own tasks and not take the place of the filter by
    // person.
    for (const chip of ['', '&status=0', '&status=2', '&q=bank']) {
      const viewed = await server.request('GET', `/api/tasks?project_id=${project.id}&user_id=${reportId}${chip}`, { headers: lead });
      assert.equal(viewed.status, 200, JSON.stringify(viewed.body));
      // The whole list is compared, so one extra task of anyone else fails it. The inserted task
      // is the only one expected, since the report joined the project just above.
      assert.deepEqual(names(viewed.body), [`Bank file checks (${reportName})`], `${chip || 'no chip'}`);
    }
    // Status 3 is completed and the report's only task here is ongoing. The answer must be an
    // empty list, not a fall back to the other members' completed tasks or to the unfiltered list.
    const none = await server.request('GET', `/api/tasks?project_id=${project.id}&user_id=${reportId}&status=3`, { headers: lead });
    assert.deepEqual(none.body.tasks, [], 'a chip none of the report’s tasks match');
  });
});
