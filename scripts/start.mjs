// `npm start`: builds the web app when it is missing or older than the sources, then starts the reference server
// on the embedded database (migrated and seeded with the demo company on first start).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildConsole } from './build-console.mjs';
import { buildWeb } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
await buildWeb();
await buildConsole();

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
const address = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

// The demo signs in to the server's Google stand-in (a real deployment sets GOOGLE_STAND_IN=off and uses Google).
const env = { ...process.env, GOOGLE_STAND_IN: process.env.GOOGLE_STAND_IN ?? 'on' };
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

async function waitForServer() {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      if ((await fetch(`${address}/api/health`)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false; // the server prints its own failure
}

// Punching needs a position inside an office fence: DEMO_OFFICE=lat,lng[,radius] puts one where the newcomer is.
const demoOffice = process.env.DEMO_OFFICE?.trim()
  ? `Demo office at ${process.env.DEMO_OFFICE.trim()} (DEMO_OFFICE): every employee may punch inside it.`
  : `Punching needs a position inside an office fence (Chennai HQ, Bengaluru Whitefield). To punch from where you
sit, restart with your position: DEMO_OFFICE=12.9716,77.5946 npm start   (latitude,longitude[,radius in metres])`;

if (await waitForServer()) {
  console.log(`
Velmarun Associates is running at ${address}

Demo employee ids:
  1001        manager (1002–1009, 1011 and 1013 report to them)
  1002–1009   associates
  1010        new hire, waiting for HR approval
  1011        team lead over 1012
  1014        HR officer: signs in to the HR console at /hr/
${demoOffice}

Signing in mails a confirmation link; without SMTP_URL it is kept in the outbox:
  npm run hr -- outbox          latest mails with their links
  npm run hr -- pending         employees waiting for HR approval
  npm run hr -- approve <uid>   approve one
  npm run hr -- revoke <uid>    end that employee's sessions
  npm run hr -- google-expire <uid>   end their Google stand-in tokens (the app renews them)

HR console: ${address}/hr/   (sign in as 1014, the demo HR officer)
`);
}
