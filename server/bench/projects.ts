// How long `/api/projects` and `/api/tasks` take for an associate in 50 projects of 200 tasks each (half of them
// theirs, with five days of booked hours on each), through the real server on 127.0.0.1 over a fresh SQLite file in
// a temp DATA_DIR. `npm run bench:projects`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { seedExtraAssociates, seedIfEmpty } from '../src/db/seed.ts';
import { addDays, fixedClock, istToday } from '../src/lib/istClock.ts';
import { newToken } from '../src/lib/tokens.ts';

const PROJECTS = 50;
const TASKS_PER_PROJECT = 200;
const BOOKED_DAYS = 5;
const REPEATS = 200;

const ms = (n: number) => `${n.toFixed(2)} ms`;
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/**
 * Runs the step ten times untimed, then the given number of times against the clock, one request
 * after another. The index keeps counting across both phases, so with 200 runs the step sees 0 to
 * 9 and then 10 to 209, and a step that picks its task by index moves on to a new one each time.
 * The printed size is that of the last answer.
 */
async function measure(label: string, runs: number, step: (i: number) => Promise<Response>) {
  const WARM_UP = 10;
  for (let i = 0; i < WARM_UP; i++) await (await step(i)).arrayBuffer();
  const times: number[] = [];
  let bytes = 0;
  for (let i = WARM_UP; i < WARM_UP + runs; i++) {
    const t = performance.now();
    const response = await step(i);
    // Reading the body inside the timed span makes the figure cover the whole answer; fetch itself
    // resolves as soon as the headers are in.
    const body = await response.arrayBuffer();
    times.push(performance.now() - t);
    // Any other status stops the benchmark, so a quick error answer can't pass for a good timing.
    // The check comes after the clock is read and adds nothing to it.
    if (response.status !== 200) throw new Error(`${label}: status ${response.status}`);
    bytes = body.byteLength;
  }
  times.sort((a, b) => a - b);
  console.log(
    `${label}, ${runs} runs: median ${ms(percentile(times, 0.5))}, p95 ${ms(percentile(times, 0.95))}, ${(bytes / 1024).toFixed(1)} KiB`,
  );
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-bench-'));
const config = loadConfig({ HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', DATA_DIR: dataDir });
const database = createDatabase(config.database);
const clock = fixedClock('2026-12-16T10:00:00+05:30');
const app = await buildApp(config, { clock, database });
try {
  const { db } = database;
  await migrateToLatest(db, database.kind);
  await seedIfEmpty(db, clock);
  // The first associate is the one who signs in and is measured. The second only takes the other
  // half of the tasks.
  const [uid, colleagueUid] = await seedExtraAssociates(db, clock, 2, { days: 30 });
  const associate = await db.selectFrom('employees').select('id').where('uid', '=', uid).executeTakeFirstOrThrow();
  const colleague = await db.selectFrom('employees').select('id').where('uid', '=', colleagueUid).executeTakeFirstOrThrow();
  const department = await db.selectFrom('departments').select('id').executeTakeFirstOrThrow();
  const managerId = (await db.selectFrom('employees').select('id').where('uid', '=', '1001').executeTakeFirstOrThrow()).id;
  const today = istToday(clock);
  const at = clock.now().toISOString();

  const started = performance.now();
  const taskIds: number[] = [];
  // One transaction for all the rows spares SQLite a commit for each insert, and a failure part
  // way leaves none of the projects behind.
  await db.transaction().execute(async (trx) => {
    for (let p = 0; p < PROJECTS; p++) {
      // The remainders spread the projects over statuses 1 to 4 and over due dates from 20 days
      // before today to 40 days after. Project 9, for example, gets status 2 and is due today.
      const project = await trx
        .insertInto('projects')
        .values({
          name: `Bench project ${p}`,
          department_id: department.id,
          team_id: null,
          manager_id: managerId,
          status: 1 + (p % 4),
          start_on: addDays(today, -90),
          due_on: addDays(today, (p % 7) * 10 - 20),
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('project_members')
        .values([associate.id, colleague.id].map((employee_id) => ({ project_id: project.id, employee_id })))
        .execute();
      // Odd tasks go to the associate, 100 in each project. Because 2 and 5 share no factor, those
      // 100 still cover statuses 1 to 5 evenly, 20 tasks each.
      const tasks = Array.from({ length: TASKS_PER_PROJECT }, (_, t) => ({
        project_id: project.id,
        name: `Task ${p}.${t}`,
        assignee_id: t % 2 ? associate.id : colleague.id,
        status: 1 + (t % 5),
        start_on: addDays(today, -60),
        due_on: addDays(today, (t % 9) * 5 - 20),
        planned_effort: 8 + (t % 5) * 4,
        completed_on: null,
        created_at: at,
      }));
      const rows = await trx.insertInto('tasks').values(tasks).returning(['id', 'assignee_id', 'status']).execute();
      // Each of the associate's tasks gets five consecutive days, shifted by its id. Id 45 gives
      // days 15 to 19 before today. The range runs from 10 to 53 days back, so no row falls on
      // today, the date the later effort requests use.
      const efforts = rows
        .filter((r) => r.assignee_id === associate.id)
        .flatMap((r) =>
          Array.from({ length: BOOKED_DAYS }, (_, d) => ({
            task_id: r.id,
            employee_id: associate.id,
            date: addDays(today, -10 - d - (r.id % 40)),
            hours: 0.5,
            created_at: at,
          })),
        );
      // Batches keep the number of bound values in a statement bounded: 500 rows of five columns
      // make 2,500. With the present constants a project has exactly 500 rows, so the loop runs
      // once.
      for (let i = 0; i < efforts.length; i += 500)
        await trx
          .insertInto('task_efforts')
          .values(efforts.slice(i, i + 500))
          .execute();
      // Keeps the associate's own tasks in status 1 or 2, 40 per project and 2,000 in all. That is
      // more than the 210 indexes a measurement goes through, so no task comes up twice within
      // one.
      taskIds.push(...rows.filter((r) => r.assignee_id === associate.id && r.status <= 2).map((r) => r.id));
    }
  });
  console.log(
    `${PROJECTS} projects of ${TASKS_PER_PROJECT} tasks, ${(PROJECTS * TASKS_PER_PROJECT * BOOKED_DAYS) / 2} effort rows, made in ${ms(performance.now() - started)}`,
  );

  const token = newToken();
  // The session is written straight through the repository and then confirmed, with no sign-in
  // request. Its times come from the same fixed clock the app was built with, and the plain token
  // is kept for the request headers.
  const session = await app.repos.sessions.create(associate.id, token, at);
  await app.repos.sessions.confirm(session, at);
  // Port 0 lets the system pick a free port, so the base address has to be taken from what listen
  // returns.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const base = address.replace('localhost', '127.0.0.1');
  const headers = { 'auth-id': String(associate.id), 'auth-token': token, Accept: 'application/json' };
  const get = (pathAndQuery: string) => fetch(base + pathAndQuery, { headers });
  const firstProject = (await db.selectFrom('projects').select('id').where('name', '=', 'Bench project 0').executeTakeFirstOrThrow()).id;

  await measure('GET /api/projects (full load: 50 projects, chips, options, counts)', REPEATS, () => get('/api/projects'));
  await measure('GET /api/projects?status=6 (overdue chip)', REPEATS, () => get('/api/projects?status=6'));
  await measure('GET /api/projects (filter sheet, four categories)', REPEATS, () =>
    get(`/api/projects?department_id=${department.id}&role=2&manager_id=${managerId}&team_id=0`),
  );
  await measure('GET /api/projects?q=project%201 (search)', REPEATS, () => get('/api/projects?q=project%201'));
  await measure('GET /api/tasks?project_id (200 tasks with booked hours)', REPEATS, () => get(`/api/tasks?project_id=${firstProject}`));
  await measure('GET /api/tasks?project_id&status=2 (ongoing chip)', REPEATS, () => get(`/api/tasks?project_id=${firstProject}&status=2`));
  await measure('GET /api/tasks?id&date (a day’s effort)', REPEATS, (i) =>
    get(`/api/tasks?id=${taskIds[i % taskIds.length]}&date=${today}`),
  );
  // This measurement writes, so it comes last and the reads before it all see the rows as seeded.
  await measure('POST /api/tasks (effort, replaced in one transaction)', REPEATS, (i) =>
    fetch(`${base}/api/tasks`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: taskIds[i % taskIds.length], effort: 0, date: today, completed: 0 }),
    }),
  );
} finally {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
