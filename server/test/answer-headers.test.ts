// The full header set of each kind of answer — a page, a script, a font compressed on the fly, small and large API
// answers, refusals and errors — over plain http and over https with Google sign-in. Compared with a recorded set,
// so that a change to how the headers are produced cannot change one of them unnoticed. After a deliberate
// change, record again with RECORD_ANSWER_HEADERS=1.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startServer, type TestServer } from './helper.ts';

/**
 * Resolved beside the test rather than from the working directory, so the same file is found
 * wherever the run is started. It is read on each run and overwritten when recording.
 */
const RECORDED = path.join(import.meta.dirname, 'fixtures', 'answer-headers.json');
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/Fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf';
const INDEX = `<!doctype html><html><head><title>Velmarun Associates</title></head><body>${'<!-- pad -->'.repeat(200)}</body></html>`;
/**
 * The quoted 4000 characters plus the call around them make 4016 characters.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
// Change with the files' times, not with how the answer is made.
const VARYING = new Set(['date', 'etag', 'last-modified', 'keep-alive']);

/**
 * Lays out a small web build under dir. The names start with a slash, which path.join keeps
 * beneath dir, where path.resolve would jump to the root of the disk.
 */
function writeBuild(dir: string) {
  const put = (file: string, bytes: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), bytes);
  };
  for (const [file, text] of [
    ['/index.html', INDEX],
    [BUNDLE, SCRIPT],
  ]) {
    put(file, text);
    // Both compressed copies come from the same text and sit next to the plain file, for example
    // /index.html.br.
    put(`${file}.br`, brotliCompressSync(text));
    put(`${file}.gz`, gzipSync(text));
  }
  // No .br or .gz is written for the font, so a compressed answer to it cannot come from a
  // ready-made copy.
  put(FONT, Buffer.alloc(2048, 7));
}

interface Ask {
  name: string;
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  signedIn?: boolean;
}

/**
 * Each name becomes part of a key in the recorded set, so names must stay unique: a duplicate
 * would overwrite the earlier answer. Renaming, adding or reordering entries calls for a new
 * recording.
 */
const ASKS: Ask[] = [
  { name: 'page', path: '/', headers: { 'accept-encoding': 'gzip, deflate, br' } },
  { name: 'deep link', path: '/notification/42', headers: { 'accept-encoding': 'gzip' } },
  { name: 'script', path: BUNDLE, headers: { 'accept-encoding': 'gzip, deflate, br' } },
  { name: 'script, no encoding', path: BUNDLE },
  { name: 'font compressed on the fly', path: FONT, headers: { 'accept-encoding': 'gzip' } },
  { name: 'missing script', path: '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js' },
  { name: 'small API answer', path: '/api/health', headers: { 'accept-encoding': 'gzip, deflate, br' } },
  { name: 'signed-in small read', path: '/api/geofences', signedIn: true, headers: { 'accept-encoding': 'gzip, deflate, br' } },
  { name: 'large API answer, gzip', path: '/api/calendar', signedIn: true, headers: { 'accept-encoding': 'gzip' } },
  { name: 'large API answer, plain', path: '/api/calendar', signedIn: true },
  { name: 'unknown API address', path: '/api/nowhere' },
  { name: 'no session', path: '/api/geofences' },
  { name: 'wrong session', path: '/api/geofences', headers: { 'auth-id': '1', 'auth-token': 'nope' } },
  { name: 'malformed body', method: 'POST', path: '/api/login', headers: { 'content-type': 'application/json' }, body: '{"uid":' },
  { name: 'NUL in the query', path: '/api/health?x=%00' },
  { name: 'malformed address', path: '/api/%E0%A4%A' },
  { name: 'confirmation page', path: '/confirm-sign-in?token=x' },
];

/**
 * Sends one request and resolves to its status and headers. Refusals and errors from the server
 * resolve too; a failed connection rejects. http.request neither follows redirects nor unpacks
 * bodies, so the headers are seen as they were sent.
 */
function ask(url: string, request: Ask, auth: Record<string, string>): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const target = new URL(url + request.path);
    const call = http.request(
      target,
      { method: request.method ?? 'GET', headers: { ...request.headers, ...(request.signedIn ? auth : {}) } },
      (res) => {
        // The body is not needed but must be drained, since 'end' does not fire on an unread
        // response.
        res.resume();
        res.on('end', () => {
          const headers: Record<string, unknown> = { status: res.statusCode };
          // Node gives header names in lower case, which is why VARYING is written that way.
          // Sorting keeps the recorded file independent of the order of sending.
          for (const name of Object.keys(res.headers).sort()) if (!VARYING.has(name)) headers[name] = res.headers[name];
          resolve(headers);
        });
      },
    );
    call.on('error', reject);
    call.end(request.body);
  });
}

describe('the headers of every kind of answer', () => {
  let webDir: string;
  const servers: Record<string, TestServer> = {};
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-web-'));
    writeBuild(webDir);
    servers.http = await startServer({ env: { WEB_DIR: webDir } });
    // Only the public address is https here. The test still connects over plain http, because
    // http.request refuses an https address.
    servers.https = await startServer({
      env: {
        WEB_DIR: webDir,
        PUBLIC_URL: 'https://associates.velmarun.example',
        EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'client-id.apps.example',
      },
    });
  });
  after(async () => {
    // Servers close before the folder they were pointed at is removed.
    for (const server of Object.values(servers)) await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('are the recorded ones, header for header', async () => {
    const seen: Record<string, Record<string, unknown>> = {};
    for (const [kind, server] of Object.entries(servers)) {
      const auth = await server.signIn('1001');
      // Requests run one after another, under keys such as "http: page"; 17 requests to 2 servers
      // give 34 entries.
      for (const request of ASKS) seen[`${kind}: ${request.name}`] = await ask(server.url, request, auth);
    }
    // Recording comes before the read below, so a recording run compares the answers with
    // themselves. The fixtures folder must already exist.
    if (process.env.RECORD_ANSWER_HEADERS === '1') fs.writeFileSync(RECORDED, JSON.stringify(seen, null, 2) + '\n');
    const recorded = JSON.parse(fs.readFileSync(RECORDED, 'utf8')) as typeof seen;
    // The name is passed as the message, so a failure tells which answer changed.
    for (const name of Object.keys(recorded)) assert.deepEqual(seen[name], recorded[name], name);
    // The loop above walks recorded names only; this catches answers that have no recording, and a
    // changed order as well.
    assert.deepEqual(Object.keys(seen), Object.keys(recorded));
  });
});
