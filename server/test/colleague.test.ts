// The colleague view's reads: a manager reads anyone down their reporting line, at any depth; nobody reads a peer,
// a colleague of a sibling team or their own lead. The same rule for the profile, the month, a day, the projects
// and a project's tasks.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

// 1001 manages 1002–1009 and the lead 1011; 1011 manages 1012.
const MATRIX: [viewer: string, subject: string, status: 200 | 403][] = [
  ['1001', '1002', 200],
  ['1001', '1011', 200],
  ['1001', '1012', 200],
  ['1011', '1012', 200],
  ['1011', '1003', 403],
  ['1011', '1002', 403],
  ['1012', '1011', 403],
  ['1002', '1001', 403],
  ['1003', '1002', 403],
];

// Every pair in the matrix is tried on the same set of reads, so a route that judged the reporting
// line differently from the others would fail here. The 403 rows cover a peer, someone outside the
// lead's own team, and a person's own superior.
describe('the colleague view', () => {
  let server: TestServer;
  // Sessions kept by uid for the whole suite, so each person signs in once although the matrix
  // names them many times.
  const headers = new Map<string, AuthHeaders>();
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const as = async (uid: string) => {
    if (!headers.has(uid)) headers.set(uid, await server.signIn(uid));
    return headers.get(uid)!;
  };

  /** A project of the subject's, read as themselves, so the tasks read names one (none: that read is left out). */
  const projectOf = async (uid: string): Promise<number | undefined> => {
    const answer = await server.request('GET', '/api/projects', { headers: await as(uid) });
    // With an empty project list the optional access gives undefined, which reads takes as the
    // sign to leave the tasks read out.
    return answer.body.projects[0]?.id;
  };

  // Takes the employee's row id, not the uid. The day read names the subject in both the query and
  // the body, while the others carry it in the query alone.
  const reads = (subject: number, project: number | undefined) => [
    { name: 'profile', method: 'GET', path: `/api/profile?user_id=${subject}` },
    { name: 'month', method: 'GET', path: `/api/calendar?user_id=${subject}` },
    { name: 'month paged', method: 'GET', path: `/api/calendar?user_id=${subject}&page=-1&year_month=December-2026` },
    { name: 'day', method: 'POST', path: `/api/calendar?user_id=${subject}`, body: { date: '2026-12-15', user_id: subject } },
    { name: 'projects', method: 'GET', path: `/api/projects?user_id=${subject}` },
    { name: 'project chip', method: 'GET', path: `/api/projects?user_id=${subject}&status=2` },
    ...(project === undefined ? [] : [{ name: 'tasks', method: 'GET', path: `/api/tasks?user_id=${subject}&project_id=${project}` }]),
  ];

  // The tests are registered before the server has started, so anything that needs the server
  // stays inside the test body.
  for (const [viewer, subjectUid, status] of MATRIX) {
    it(`${viewer} reading ${subjectUid}: ${status}`, async () => {
      const subject = await server.employeeId(subjectUid);
      // Looked up as the subject, because the viewer may be refused. It gives the tasks read a
      // project that exists, so a 403 comes from the reporting line and not from an unknown
      // project.
      const project = await projectOf(subjectUid);
      for (const read of reads(subject, project)) {
        const answer = await server.request(read.method, read.path, { headers: await as(viewer), body: read.body });
        // The read's name and the answer go into the message, since one test covers up to seven
        // reads.
        assert.equal(answer.status, status, `${read.name}: ${JSON.stringify(answer.body)}`);
        // A refusal must also carry a text that the app can show.
        if (status === 403) assert.ok(answer.body?.message?.text, `${read.name} says why`);
      }
    });
  }

  it('answers with the colleague’s own records, not the viewer’s', async () => {
    // 1012 reports to 1011, who reports to 1001, so the manager here stands two levels above the
    // subject.
    const subject = await server.employeeId('1012');
    const manager = await as('1001');
    const profile = await server.request('GET', `/api/profile?user_id=${subject}`, { headers: manager });
    assert.equal(profile.body.data.user.uid, '1012');
    const viaManager = await server.request('GET', `/api/projects?user_id=${subject}`, { headers: manager });
    const asThemselves = await server.request('GET', '/api/projects', { headers: await as('1012') });
    // Ids are compared in order, so the manager must see the same projects in the same sequence as
    // the associate does.
    assert.deepEqual(
      viaManager.body.projects.map((p: { id: number }) => p.id),
      asThemselves.body.projects.map((p: { id: number }) => p.id),
    );
    const month = await server.request('GET', `/api/calendar?user_id=${subject}`, { headers: manager });
    const ownMonth = await server.request('GET', '/api/calendar', { headers: await as('1012') });
    // The server's clock and data are the same for both calls, so the day details must match
    // completely.
    assert.deepEqual(month.body.logDetails, ownMonth.body.logDetails);
  });

  it('an unknown or malformed user_id gets the same refusal as an outsider, or a 400', async () => {
    const manager = await as('1001');
    // An id that belongs to nobody gets the same 403 as a person outside the line, so the status
    // does not reveal whether an employee exists.
    assert.equal((await server.request('GET', '/api/projects?user_id=999999', { headers: manager })).status, 403);
    assert.equal((await server.request('GET', '/api/profile?user_id=999999', { headers: manager })).status, 403);
    // A user_id that is not a number fails as malformed, before any question of who may read whom.
    assert.equal((await server.request('GET', '/api/tasks?project_id=1&user_id=x', { headers: manager })).status, 400);
  });
});
