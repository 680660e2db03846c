// HR's campaigns: a feedback round, a poll, the category options and an agreement's new version, each reaching
// the app's dashboard at once, opened exactly once, audited, and reported as counts that never show an answer.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CAMPAIGN_TEXTS } from '../src/services/hr/campaignChanges.ts';
import { consoleSignIn, startServer, type AuthHeaders, type TestServer } from './helper.ts';

const QUESTIONS = [
  { kind: 'sort', text: 'Rank these', options: ['Pay', 'Growth', 'Culture'] },
  { kind: 'rating', text: 'How is the canteen?', options: ['angry', 'sad', 'neutral', 'slightSmile', 'smile'] },
  { kind: 'option', text: 'Would you stay?', options: false },
  { kind: 'comment', text: 'Anything else?' },
];
const SECRET_COMMENT = 'the coffee machine is broken';

describe('HR console campaigns', () => {
  let server: TestServer;
  let hr: AuthHeaders;
  before(async () => {
    server = await startServer();
    hr = await consoleSignIn(server, '1014');
  });
  after(() => server.close());

  const send = (method: string, path: string, body?: unknown) => server.request(method, `/api/hr${path}`, { headers: hr, body });
  const dashboardOf = async (headers: AuthHeaders) => (await server.request('GET', '/api/dashboard', { headers })).body;
  const openRounds = async () => (await send('GET', '/feedback-rounds')).body.filter((r: { status: string }) => r.status === 'open');
  const auditDetails = async () =>
    (await server.db.selectFrom('audit_events').select(['detail', 'after_json', 'actor_id']).where('kind', '=', 'hr_change').execute()).map(
      (r) => ({ ...r, text: `${r.detail} ${r.after_json ?? ''}` }),
    );

  it('a round reaches every dashboard, counts who answered and never shows or audits an answer', async () => {
    const seeded = (await openRounds())[0];
    assert.equal(
      (await send('POST', '/feedback-rounds', { title: 'Second', questions: QUESTIONS })).body.message.text,
      CAMPAIGN_TEXTS.roundOpen,
    );
    assert.equal((await send('POST', `/feedback-rounds/${seeded.id}/close`)).body.status, 'closed');
    const associate = await server.signIn('1006');
    assert.equal((await dashboardOf(associate)).feedback, false);

    const opened = await send('POST', '/feedback-rounds', { title: 'Canteen', questions: QUESTIONS });
    assert.equal(opened.status, 200);
    assert.deepEqual(
      opened.body.questions.map((q: { kind: string; options: unknown }) => [q.kind, q.options]),
      QUESTIONS.map((q) => [q.kind, q.options ?? null]),
    );
    assert.equal((await dashboardOf(associate)).feedback, true);
    const asked = await server.request('GET', '/api/feedback', { headers: associate });
    assert.deepEqual(
      asked.body.questions.map((q: { text: string }) => q.text),
      QUESTIONS.map((q) => q.text),
    );

    const response = [
      { id: 0, question: 'Rank these', remark: ['Culture', 'Pay', 'Growth'] },
      { id: 1, question: 'How is the canteen?', remark: 4 },
      { id: 2, question: 'Would you stay?', remark: true },
      { id: 3, question: 'Anything else?', remark: SECRET_COMMENT },
    ];
    assert.equal((await server.request('POST', '/api/feedback', { headers: associate, body: { response } })).body.message.type, 'success');

    const shown = await send('GET', `/feedback-rounds/${opened.body.id}`);
    assert.equal(shown.body.participants, 1);
    const listed = JSON.stringify((await send('GET', '/feedback-rounds')).body) + JSON.stringify(shown.body);
    assert.ok(!listed.includes(SECRET_COMMENT) && !listed.includes('1006'), 'no answer and no participant reaches HR');
    const audit = await auditDetails();
    assert.ok(audit.some((a) => a.text.includes(`feedback round ${opened.body.id} opened`)));
    assert.ok(audit.every((a) => !a.text.includes(SECRET_COMMENT)));

    await send('POST', `/feedback-rounds/${opened.body.id}/close`);
    assert.equal((await dashboardOf(await server.signIn('1003'))).feedback, false);
    assert.equal((await send('POST', `/feedback-rounds/${opened.body.id}/close`)).body.message.text, CAMPAIGN_TEXTS.alreadyClosed);
  });

  it('opens one round however many presses arrive at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => send('POST', '/feedback-rounds', { title: 'Twice', questions: QUESTIONS })),
    );
    assert.equal(answers.filter((a) => a.body.id !== undefined).length, 1);
    assert.ok(answers.filter((a) => a.body.message).every((a) => a.body.message.text === CAMPAIGN_TEXTS.roundOpen));
    assert.equal((await openRounds()).length, 1);
    await send('POST', `/feedback-rounds/${(await openRounds())[0].id}/close`);
  });

  for (const [label, questions, status] of [
    ['a round whose last question is not a comment', QUESTIONS.slice(0, 3), 200],
    ['a rating with four pictures', [{ kind: 'rating', text: 'Rate', options: ['smile', 'sad', 'ok', 'call'] }, QUESTIONS[3]], 400],
    [
      'a rating with an unknown picture',
      [{ kind: 'rating', text: 'Rate', options: ['smile', 'sad', 'ok', 'call', 'cat'] }, QUESTIONS[3]],
      400,
    ],
    ['a ranking with one option', [{ kind: 'sort', text: 'Rank', options: ['Only'] }, QUESTIONS[3]], 400],
    ['a ranking with the same option twice', [{ kind: 'sort', text: 'Rank', options: ['A', 'a'] }, QUESTIONS[3]], 400],
    ['an unknown kind', [{ kind: 'essay', text: 'Write' }, QUESTIONS[3]], 400],
    ['no questions', [], 400],
  ] as const) {
    it(`refuses ${label} and opens nothing`, async () => {
      const answer = await send('POST', '/feedback-rounds', { title: 'Bad', questions });
      assert.equal(answer.status, status);
      assert.equal(answer.body.message.type, 'error');
      assert.equal((await openRounds()).length, 0);
    });
  }

  it('a poll HR opens is the one the app asks; its votes are counted per option, once per person', async () => {
    const current = (await send('GET', '/polls')).body.find((p: { status: string }) => p.status === 'open');
    assert.equal((await send('POST', '/polls', { title: 'Lunch', options: ['Dosa', 'Idli'] })).body.message.text, CAMPAIGN_TEXTS.pollOpen);
    await send('POST', `/polls/${current.id}/close`);

    const answers = await Promise.all(
      [1, 2].map(() => send('POST', '/polls', { title: 'Lunch', question: 'What for lunch?', options: ['Dosa', 'Idli'] })),
    );
    const poll = answers.find((a) => a.body.id !== undefined)!.body;
    assert.equal(answers.filter((a) => a.body.id !== undefined).length, 1);

    const voter = await server.signIn('1001');
    assert.equal((await dashboardOf(voter)).poll_status, false, 'everyone is asked, also who voted in the last poll');
    const status = (await server.request('GET', '/api/dashboard/getpolls', { headers: voter })).body;
    assert.deepEqual(
      [status.question, status.options],
      [
        'What for lunch?',
        [
          { id: 1, title: 'Dosa' },
          { id: 2, title: 'Idli' },
        ],
      ],
    );
    assert.equal((await server.request('POST', '/api/dashboard/postPolls', { headers: voter, body: { title_id: 3 } })).status, 400);
    await Promise.all([1, 2].map(() => server.request('POST', '/api/dashboard/postPolls', { headers: voter, body: { title_id: 2 } })));
    await server.request('POST', '/api/dashboard/postPolls', { headers: await server.signIn('1003'), body: { title_id: 2 } });

    const results = (await send('GET', `/polls/${poll.id}`)).body;
    assert.deepEqual([results.votes, results.results.map((r: { votes: number }) => r.votes)], [2, [0, 2]]);
    assert.ok(!JSON.stringify(results).includes('1001'));

    await send('POST', `/polls/${poll.id}/close`);
    assert.equal((await dashboardOf(await server.signIn('1004'))).poll_status, true, 'the prompt goes with the poll');
    const late = await server.request('POST', '/api/dashboard/postPolls', { headers: await server.signIn('1004'), body: { title_id: 1 } });
    assert.equal(late.body.message.type, 'error');
    assert.equal((await send('GET', `/polls/${poll.id}`)).body.votes, 2);

    // An employee added while no poll is open starts with the flag unset: still nothing to vote on.
    await server.db.updateTable('employees').set({ poll_answered: 0 }).where('uid', '=', '1004').execute();
    assert.equal((await dashboardOf(await server.signIn('1004'))).poll_status, true);
  });

  it('offers a new category to the app, shares counted among active employees, and refuses a twin', async () => {
    assert.equal((await send('POST', '/category-options', { value: 'pwd', label: 'PwD' })).body.declared, 0);
    for (const twin of [
      { value: 'pwd2', label: 'pwd' },
      { value: 'pwd', label: 'Other' },
      { value: 'x', label: 'General' },
    ])
      assert.equal((await send('POST', '/category-options', twin)).body.message.type, 'error', JSON.stringify(twin));
    const associate = await server.signIn('1002');
    const offered = (await server.request('GET', '/api/profile/category', { headers: associate })).body.options;
    assert.ok(offered.some((o: { label: string }) => o.label === 'PwD'));
    await server.request('POST', '/api/profile/category', { headers: associate, body: { category: 'PwD' } });
    const shares = (await send('GET', '/category-options')).body;
    const active = await server.db.selectFrom('employees').select('id').where('deactivated_at', 'is', null).execute();
    const pwd = shares.find((o: { value: string }) => o.value === 'pwd');
    assert.deepEqual([pwd.declared, pwd.share], [1, Math.round(1000 / active.length) / 10]);

    assert.equal((await send('DELETE', '/category-options/pwd')).status, 200);
    const declared = await server.db.selectFrom('employees').select('category').where('uid', '=', '1002').executeTakeFirstOrThrow();
    assert.equal(declared.category, 'PwD', 'a declaration stays when its option goes');
    assert.ok((await auditDetails()).some((a) => a.text.includes('category pwd removed')));
  });

  it('a new agreement version asks everyone again, and an acceptance counts for the version in force', async () => {
    const associate = await server.signIn('1001');
    await server.request('POST', '/api/agreement', { headers: associate, body: {} });
    assert.equal((await dashboardOf(associate)).agreement, false);
    const assetsBefore = (await dashboardOf(associate)).assets;

    const presses = await Promise.all([1, 2].map(() => send('POST', '/agreements/cnda/versions', { version: '2027.1' })));
    const published = presses.find((p) => !p.body.message)!;
    assert.equal(presses.filter((p) => p.body.message?.type === 'error').length, 1, 'two presses publish once');
    assert.deepEqual([published.body.version, published.body.accepted], ['2027.1', 0]);
    assert.equal((await dashboardOf(associate)).agreement, true);
    assert.equal((await dashboardOf(associate)).assets, assetsBefore, 'the other agreement is left alone');
    assert.equal((await send('POST', '/agreements/cnda/versions', { version: '2027.1' })).body.message.type, 'error');

    await server.request('POST', '/api/agreement', { headers: associate, body: {} });
    const rows = await server.db
      .selectFrom('agreement_acceptances')
      .select('version')
      .where('employee_id', '=', await server.employeeId('1001'))
      .where('document', '=', 'cnda')
      .execute();
    assert.deepEqual(rows.map((r) => r.version).sort(), ['2021.1', '2027.1']);
    const standing = (await send('GET', '/agreements')).body.find((a: { id: string }) => a.id === 'cnda');
    assert.equal(standing.accepted, 1);
    assert.equal((await send('POST', '/agreements/nda/versions', { version: '1' })).status, 400);
  });
});
