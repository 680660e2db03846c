// What every answer's hooks and the session check cost: a bare Fastify route, the app's /api/health and a
// session-checked small read (/api/geofences), served by one child process on a fresh seeded SQLite file and
// loaded in turn by autocannon from this one, several rounds; prints each round and the medians as a share of
// the bare route. `npm run bench:hooks [-- --seconds N --connections N --rounds N --profile DIR --only TEXT]`;
// with --profile the serving process writes a CPU profile (node --cpu-prof) into DIR, with --only it loads only
// the targets whose name has TEXT in it.
import { spawn } from 'node:child_process';
import Fastify from 'fastify';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.ts';
import { onFreshDatabase, signedInHeaders } from './harness.ts';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const SECONDS = Number(arg('seconds', '4'));
const CONNECTIONS = Number(arg('connections', '100'));
const ROUNDS = Number(arg('rounds', '3'));
const PROFILE = arg('profile', '');
/** Loads only the targets whose name contains this text (a profile of one of them). */
const ONLY = arg('only', '');

interface Ports {
  bare: number;
  app: number;
  headers: Record<string, string>;
}

/** The serving side: both servers in one process, so they run under the same conditions. */
async function serve() {
  await onFreshDatabase(async ({ config, database, clock }) => {
    const bare = Fastify({ logger: false });
    bare.get('/ping', async () => ({ ok: true }));
    await bare.listen({ host: '127.0.0.1', port: 0 });
    const app = await buildApp({ ...config, logLevel: 'info' }, { clock, database, logStream: { write: () => undefined } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const headers = await signedInHeaders(app, 1, clock);
    const port = (server: { server: { address(): unknown } }) => (server.server.address() as { port: number }).port;
    const ports: Ports = { bare: port(bare), app: port(app), headers };
    console.log(JSON.stringify(ports));
    await new Promise<void>((resolve) => process.stdin.once('data', () => resolve()));
    await bare.close();
    await app.close();
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function load() {
  const flags = ['--import', 'tsx', ...(PROFILE ? ['--cpu-prof', '--cpu-prof-dir', PROFILE] : [])];
  const child = spawn(process.execPath, [...flags, new URL(import.meta.url).pathname, '--serve'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const ports = await new Promise<Ports>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const line = chunk
        .toString()
        .split('\n')
        .find((l) => l.startsWith('{'));
      if (line) resolve(JSON.parse(line) as Ports);
    });
    child.once('exit', (code) => reject(new Error(`the serving process exited with ${code}`)));
  });
  const targets: [string, autocannon.Options][] = [
    ['bare Fastify route', { url: `http://127.0.0.1:${ports.bare}/ping` }],
    ['GET /api/health', { url: `http://127.0.0.1:${ports.app}/api/health` }],
    ['GET /api/geofences (session)', { url: `http://127.0.0.1:${ports.app}/api/geofences`, headers: ports.headers }],
  ];
  if (ONLY) targets.splice(0, targets.length, ...targets.filter(([name]) => name.includes(ONLY)));
  const figures = new Map<string, { rate: number[]; p99: number[] }>(targets.map(([name]) => [name, { rate: [], p99: [] }]));
  // A short warm-up of each, so the first round does not measure the compiler.
  for (const [, options] of targets) await autocannon({ ...options, connections: CONNECTIONS, duration: 1 });
  for (let round = 1; round <= ROUNDS; round++) {
    for (const [name, options] of targets) {
      const result = await autocannon({ ...options, connections: CONNECTIONS, duration: SECONDS });
      if (result.non2xx || result.errors || result.timeouts) throw new Error(`${name}: ${result.non2xx} non-2xx, ${result.errors} errors`);
      figures.get(name)!.rate.push(result.requests.average);
      figures.get(name)!.p99.push(result.latency.p99);
      console.log(
        `round ${round}  ${name.padEnd(30)} ${result.requests.average.toFixed(0).padStart(7)} req/s  p99 ${result.latency.p99} ms`,
      );
    }
  }
  child.stdin.write('stop\n');
  await new Promise((resolve) => child.once('exit', resolve));
  const bare = median(figures.get(targets[0][0])!.rate);
  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s × ${ROUNDS} rounds, medians:`);
  for (const [name, { rate, p99 }] of figures) {
    const share = `${((100 * median(rate)) / bare).toFixed(1)} %`;
    console.log(`${name.padEnd(30)} ${median(rate).toFixed(0).padStart(7)} req/s  p99 ${median(p99)} ms  ${share.padStart(7)} of bare`);
  }
}

(process.argv.includes('--serve') ? serve().then(() => process.exit(0)) : load()).catch((failure) => {
  console.error(failure);
  process.exit(1);
});
