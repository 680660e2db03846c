/*
 * Runs the desk commands as real child processes against the test server's database and judges
 * them by exit code and printed text. Feedback is sent in over HTTP first, then the report is read
 * twice: while the round is open and the answers are too few to show, and again once the round is
 * closed. The last step runs the same subcommand on the other desk, which must fail without
 * printing a comment.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { FEEDBACK_QUESTIONS } from '../src/db/seed/forms.ts';
import { startServer, type TestServer } from './helper.ts';

/**
 * Two levels up from server/test, whatever directory the tests are started from.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Runs a desk script as `npm run <desk>` does, against the test server's own database only. */
function run(
  desk: 'ceo' | 'hr',
  databaseEnv: Record<string, string>,
  ...args: string[]
): Promise<{ code: number; stdout: string; stderr: string }> {
  // Built from scratch instead of copied from process.env, so settings in the developer's shell
  // cannot point the script at another database. Logging is silenced to keep the output to the
  // report itself.
  const env = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? os.tmpdir(), LOG_LEVEL: 'silent', ...databaseEnv };
  const script = path.join(repoRoot, 'server', 'src', 'cli', `${desk}.ts`);
  // Never rejects: a failing script is a result the tests want to inspect. A numeric error.code is
  // the exit code; a failure to start has a text code and a kill by signal has none, and both
  // become 1.
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', script, ...args], { cwd: repoRoot, env }, (error, stdout, stderr) => {
      resolve({ code: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stdout, stderr });
    });
  });
}

describe('npm run ceo -- feedback', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('shows the answers with their tallies once stored, and nothing of who gave them; HR has no road to them', async () => {
    // Both associates submit the options in their listed order, so the first option must also come
    // first in the combined ranking.
    const ranking = FEEDBACK_QUESTIONS[0].options as string[];
    // The two answers differ in rating, yes or no, and comment, so each tally below has a value
    // that neither answer gives alone.
    for (const [uid, rating, yes, comment] of [
      ['1003', 2, false, 'Fewer meetings'],
      ['1005', 5, true, 'Keep the Friday demos'],
    ] as const) {
      const answer = await server.request('POST', '/api/feedback', {
        headers: await server.signIn(uid),
        body: {
          response: [
            { id: 0, question: 'q', remark: ranking },
            { id: 1, question: 'q', remark: rating },
            { id: 2, question: 'q', remark: yes },
            { id: 3, question: 'q', remark: comment },
          ],
        },
      });
      assert.equal(answer.body.message.type, 'success');
    }

    // Two answers are no batch yet: counted, not shown.
    const early = await run('ceo', server.databaseEnv, 'feedback');
    assert.equal(early.code, 0, early.stderr);
    assert.match(early.stdout, /2 answered/);
    assert.match(early.stdout, /2 of them wait, unread, until 5 have gathered or the round closes/);
    // Neither the comments nor an average may appear yet, since with so few answers even a tally
    // would say much about one person.
    assert.doesNotMatch(early.stdout, /Fewer meetings|Keep the Friday demos|average/);

    // Once the round has closed, the command stores what waits and shows it.
    await server.db.updateTable('feedback_campaigns').set({ closed_at: server.clock.now().toISOString() }).execute();
    const report = await run('ceo', server.databaseEnv, 'feedback');
    assert.equal(report.code, 0, report.stderr);
    assert.match(report.stdout, /2 answered/);
    assert.doesNotMatch(report.stdout, /wait, unread/);
    // Ratings of 2 and 5 make 7 over two answers, hence 3.5.
    assert.match(report.stdout, /average 3\.5 of 5/);
    assert.match(report.stdout, /yes 1, no 1/);
    assert.match(report.stdout, /- Fewer meetings/);
    assert.match(report.stdout, /- Keep the Friday demos/);
    assert.match(report.stdout, /1\. Learning and growth/);
    // The report must contain neither the uids that answered nor the names listed here.
    assert.doesNotMatch(report.stdout, /1003|1005|Divya|Meera/);

    const hr = await run('hr', server.databaseEnv, 'feedback');
    // Exit code 2 marks the refusal, and both output streams are searched for the comment.
    assert.equal(hr.code, 2);
    assert.doesNotMatch(hr.stdout + hr.stderr, /Fewer meetings/);
  });
});
