// `npm start`: checks the settings and the port, builds the web app when it is missing or older than the sources,
// then starts the reference server on the embedded database (migrated and seeded with the demo company on first
// start) and prints the banner once that server says it listens.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildConsole } from './build-console.mjs';
import { buildWeb } from './build-web.mjs';
import { demoBanner } from './lib/demoBanner.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const serverArgs = ['--import', 'tsx', 'server/src/main.ts'];

// The demo signs in to the server's Google stand-in (a real deployment sets GOOGLE_STAND_IN=off and uses Google),
// and its log lines are text for the person at the terminal (LOG_FORMAT=json for a log collector).
const env = {
  ...process.env,
  GOOGLE_STAND_IN: process.env.GOOGLE_STAND_IN ?? 'on',
  LOG_FORMAT: process.env.LOG_FORMAT ?? 'pretty',
};

// A bad setting or a taken port is said in one line now, not after minutes of building.
const check = spawnSync(process.execPath, [...serverArgs, '--check'], { cwd: root, env, stdio: 'inherit' });
if (check.status !== 0) process.exit(check.status ?? 1);

await buildWeb();
await buildConsole();

// The server tells us on the IPC channel when it listens: an answer on the port could come from any program.
const server = spawn(process.execPath, serverArgs, { cwd: root, env, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

// Punching needs a position inside an office fence: DEMO_OFFICE=lat,lng[,radius] puts one where the newcomer is.
const demoOffice = env.DEMO_OFFICE?.trim()
  ? `Demo office at ${env.DEMO_OFFICE.trim()} (DEMO_OFFICE): every employee may punch inside it.`
  : `Punching needs a position inside an office fence (Chennai HQ, Bengaluru Whitefield). To punch from where you
sit, restart with your position: DEMO_OFFICE=12.9716,77.5946 npm start   (latitude,longitude[,radius in metres])`;

server.on('message', (message) => {
  if (message?.velmarunServer !== 'listening') return;
  console.log(demoBanner(message.address, demoOffice));
  // Nothing more to hear; the channel must not keep this process alive after the server ends.
  server.disconnect();
});
