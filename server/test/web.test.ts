// The web build as a production site: precompressed files by content negotiation, hashed files cached for a
// year, index.html and deep links checked again each load, and larger JSON answers compressed on the fly.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { IMMUTABLE, REVALIDATE } from '../src/plugins/app/web.ts';
import { startServer, type TestServer } from './helper.ts';

/**
 * Both names carry a 32-character hex part, after a hyphen here and between dots in the font's
 * name. The caching test expects the long-lived header for either form.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/Fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf';
/**
 * The padding adds 200 × 12 = 2400 characters, so the page is long and repetitive and its
 * compressed copies differ clearly from the plain text.
 */
const INDEX = `<!doctype html><html><head><title>Velmarun Associates</title></head><body>${'<!-- pad -->'.repeat(200)}<script src="${BUNDLE}" defer></script></body></html>`;
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

/** A tiny build in the shape the export writes, with distinct bytes in each compressed copy. */
function writeBuild(dir: string) {
  // `file` starts with a slash. `path.join` still keeps it under `dir`, where `path.resolve` would
  // drop `dir` and write at the root of the disk.
  const put = (file: string, bytes: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), bytes);
  };
  for (const [file, text] of [
    ['/index.html', INDEX],
    [BUNDLE, SCRIPT],
  ]) {
    put(file, text);
    put(`${file}.br`, brotliCompressSync(text));
    put(`${file}.gz`, gzipSync(text));
  }
  // The font gets no .br or .gz beside it, so a compressed answer for it can only come from the
  // server's own work. The metadata file has no hash in its name and stands for files that must be
  // checked again.
  put(FONT, Buffer.alloc(2048, 7));
  put('/metadata.json', '{"version":0}');
}

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/** fetch would undo the encoding; the raw bytes show what went over the wire. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // Settles with any status, so a 404 can be asserted like a 200; only a failed request rejects.
  // Node's `http.get` adds no accept-encoding of its own, so empty headers really offer nothing.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Trusts the header to choose the decoder, so a body that does not match its content-encoding
 * makes the decompression throw and the test fail.
 */
const decode = (answer: RawAnswer) => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.bytes).toString();
  if (encoding === 'gzip') return gunzipSync(answer.bytes).toString();
  return answer.bytes.toString();
};

describe('web build serving', () => {
  let server: TestServer;
  let webDir: string;
  // The build is on disk before the server starts with WEB_DIR pointing at it.
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-web-'));
    writeBuild(webDir);
    server = await startServer({ env: { WEB_DIR: webDir } });
  });
  // The server closes first, so no request is still reading the directory when it is removed.
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Each row holds a name, the accept-encoding sent and the content-encoding expected. The first
  // row lists br last, so the client's order does not decide.
  const negotiation: [string, string | undefined, string | undefined][] = [
    ['br first when offered', 'gzip, deflate, br', 'br'],
    ['gzip when only gzip is offered', 'gzip', 'gzip'],
    ['the plain file when nothing is offered', undefined, undefined],
  ];
  for (const [name, accept, expected] of negotiation) {
    it(`sends ${name}, for a bundle and for a deep link alike`, async () => {
      for (const [file, text] of [
        [BUNDLE, SCRIPT],
        ['/notification/42', INDEX],
      ]) {
        const answer = await rawGet(server.url + file, accept ? { 'accept-encoding': accept } : {});
        assert.equal(answer.status, 200, file);
        assert.equal(answer.headers['content-encoding'], expected, file);
        // Vary is expected on the plain answer too: without it a shared cache could hand brotli
        // bytes to a client that never offered br.
        assert.match(String(answer.headers.vary), /accept-encoding/i, file);
        assert.equal(decode(answer), text, file);
      }
      // The build's own copy, not one compressed per request.
      const bundle = await rawGet(server.url + BUNDLE, accept ? { 'accept-encoding': accept } : {});
      // For br this is the bundle's path plus '.br', for gzip plus '.gz', and with nothing offered
      // the plain file.
      const onDisk = path.join(webDir, BUNDLE + (expected === 'br' ? '.br' : expected === 'gzip' ? '.gz' : ''));
      assert.deepEqual(bundle.bytes, fs.readFileSync(onDisk));
    });
  }

  it('caches hashed files for a year and has index.html, deep links and unhashed files checked again', async () => {
    // '/notifications' names no file of the build, so it is answered with the index page and has
    // to follow that page's caching rule.
    const cases: [string, string][] = [
      [BUNDLE, IMMUTABLE],
      [FONT, IMMUTABLE],
      ['/', REVALIDATE],
      ['/index.html', REVALIDATE],
      ['/notifications', REVALIDATE],
      ['/metadata.json', REVALIDATE],
    ];
    for (const [file, cacheControl] of cases) {
      const answer = await rawGet(server.url + file, { 'accept-encoding': 'br' });
      assert.equal(answer.status, 200, file);
      assert.equal(answer.headers['cache-control'], cacheControl, file);
    }
  });

  it('compresses a font that has no copy on disk, and answers a missing script with a plain 404', async () => {
    const font = await rawGet(server.url + FONT, { 'accept-encoding': 'gzip' });
    assert.equal(font.headers['content-encoding'], 'gzip');
    assert.deepEqual(gunzipSync(font.bytes), Buffer.alloc(2048, 7));
    // The name has the hashed shape but is not in the build. Falling back to the index page, as
    // deep links do, would give the browser HTML where it expects a script.
    const missing = await rawGet(server.url + '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js');
    assert.equal(missing.status, 404);
    assert.match(String(missing.headers['content-type']), /text\/plain/);
  });

  it('compresses JSON answers above the threshold and leaves small ones as they are', async () => {
    const headers = await server.signIn('1001');
    const large = await rawGet(server.url + '/api/dashboard', { ...headers, 'accept-encoding': 'br' });
    assert.equal(large.status, 200);
    assert.equal(large.headers['content-encoding'], 'br');
    assert.ok(JSON.parse(decode(large)));
    const small = await rawGet(server.url + '/api/health', { 'accept-encoding': 'br' });
    // The same br offer as above, but this short body has to arrive without an encoding.
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(small.bytes.toString()), { ok: true });
  });
});
