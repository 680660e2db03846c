// Runs the reference server for one browser-test file and takes it down when the test worker goes away: the
// worker holds this process's stdin, so a worker that dies without its teardown still leaves no server behind.
import { spawn } from 'node:child_process';

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { stdio: ['ignore', 'inherit', 'inherit'] });

const stop = (signal) => {
  if (server.exitCode === null && server.signalCode === null) server.kill(signal);
};
process.stdin.on('close', () => stop('SIGTERM'));
process.stdin.resume();
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
