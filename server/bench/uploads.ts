// How /api/health answers while certificate pictures of the largest size arrive: a health request after another,
// alone and then during rounds of four 5 MiB uploads at once, over a real listening server on a fresh SQLite file.
// Prints the health latency (median, p95, max), the upload times and how much the process grew. `npm run bench:uploads`.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { ms, onFreshDatabase, signedInHeaders } from './harness.ts';

const SIZE = 5 * 1024 * 1024;
const AT_ONCE = 4;
const ROUNDS = 5;
const UPLOADERS = ['1002', '1003', '1004', '1005'];

/**
 * Eight leading bytes and SIZE - 8 zero bytes make exactly SIZE, which must agree with the
 * Content-Length in put and the size declared when the upload is requested.
 */
const picture = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(SIZE - 8)]);
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
const summary = (times: number[]) => {
  // Sorts a copy, so the caller's array keeps its order of arrival.
  const sorted = [...times].sort((a, b) => a - b);
  return `${times.length} requests: median ${ms(percentile(sorted, 0.5))}, p95 ${ms(percentile(sorted, 0.95))}, max ${ms(sorted.at(-1) ?? 0)}`;
};

/**
 * Resolves with the status code whatever it is, so the caller has to check it. Only a failed
 * connection or request rejects.
 */
function put(base: string, url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}${url}`,
      { method: 'PUT', headers: { ...headers, 'Content-Length': String(SIZE) } },
      (response) => {
        // The body must be consumed even though nobody needs it, or 'end' would not fire and the
        // promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(picture);
  });
}

await onFreshDatabase(async ({ config, database, clock }) => {
  // The size limit is set to fit the picture exactly. The other limit is raised because the rounds
  // leave 20 uploads, five for each uploader, with no further request made for them.
  const app = await buildApp(
    { ...config, certificates: { ...config.certificates, maxBytes: SIZE }, limits: { ...config.limits, uncommittedUploads: 1000 } },
    { clock, database },
  );
  const base = (await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  const sessions = await Promise.all(
    UPLOADERS.map(async (uid) => signedInHeaders(app, (await app.repos.employees.findByUid(uid))!.id, clock)),
  );

  // Keeps one request in flight at a time and asks the condition only between requests, so the
  // last one may finish after the condition has turned true.
  const probeHealth = async (until: () => boolean, times: number[]) => {
    while (!until()) {
      const started = performance.now();
      const answer = await fetch(`${base}/api/health`);
      await answer.arrayBuffer();
      times.push(performance.now() - started);
    }
  };

  const alone: number[] = [];
  let count = 0;
  // The counter goes up before the comparison, so the 201st check stops the loop after exactly 200
  // requests.
  await probeHealth(() => ++count > 200, alone);
  console.log(`/api/health alone, ${summary(alone)}`);

  const during: number[] = [];
  const uploadTimes: number[] = [];
  // maxRSS is the peak so far, in KiB, and never falls. Taken after the quiet phase, it leaves the
  // memory already used by then out of the growth printed at the end.
  const rssBefore = process.resourceUsage().maxRSS;
  for (let round = 0; round < ROUNDS; round++) {
    const targets = await Promise.all(
      sessions.slice(0, AT_ONCE).map(async (headers) => {
        // Each round asks for new upload targets before its timer starts, so issuing them is not
        // counted.
        const issued = await app.inject({
          method: 'POST',
          url: '/api/dashboard/vaccination-certificate',
          headers,
          payload: { content_type: 'image/png', size: SIZE },
        });
        return (issued.json() as { upload: { url: string; headers: Record<string, string> } }).upload;
      }),
    );
    let running = true;
    const started = performance.now();
    // The flag is cleared on failure as well as success; otherwise the health loop would go on
    // after a broken upload.
    const uploads = Promise.all(targets.map((t) => put(base, t.url, t.headers))).finally(() => {
      running = false;
    });
    // The round's time also includes the health request still open when the uploads end.
    await Promise.all([uploads, probeHealth(() => !running, during)]);
    uploadTimes.push(performance.now() - started);
    const statuses = await uploads;
    if (statuses.some((s) => s !== 200)) throw new Error(`uploads answered ${statuses.join(', ')}`);
  }
  console.log(`/api/health during ${ROUNDS} rounds of ${AT_ONCE} uploads of 5 MiB at once, ${summary(during)}`);
  console.log(`a round of ${AT_ONCE} uploads, ${summary(uploadTimes).replace('requests', 'rounds')}`);
  console.log(`the process grew by ${Math.round((process.resourceUsage().maxRSS - rssBefore) / 1024)} MiB at most`);
  await app.close();
});
