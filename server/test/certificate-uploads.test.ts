// Certificate pictures are bytes, not text: four uploads of the largest picture at once leave the server
// answering, and an associate cannot park uploads without end.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { TOO_MANY_UPLOADS_TEXT } from '../src/services/certificates/vaccination.ts';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

/**
 * 5 MiB, or 5,242,880 bytes. The server is started with the same figure as its limit, so a picture
 * of this size is exactly the largest allowed.
 */
const MAX_BYTES = 5 * 1024 * 1024;
// The signature of a PNG, then NUL bytes: a picture is mostly bytes that are no character at all.
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The size counts the eight signature bytes too and must be at least eight, because a negative
 * length makes Buffer.alloc throw.
 */
const picture = (size: number) => Buffer.concat([PNG_SIGNATURE, Buffer.alloc(size - PNG_SIGNATURE.length)]);

/**
 * All fields are optional because one type covers both outcomes: an issued address comes with
 * certificate and upload, a refusal with a message.
 */
interface Issued {
  certificate?: string;
  upload?: { url: string; headers: Record<string, string> };
  message?: { text: string };
}

/** A PUT whose last byte waits for `finish()`, so the upload is still running until the test says. */
function heldUpload(base: string, target: { url: string; headers: Record<string, string> }, bytes: Buffer) {
  let answered = false;
  // Content-Length announces the full size while one byte is held back, so the server has to keep
  // waiting for the rest.
  const request = http.request(`${base}${target.url}`, {
    method: 'PUT',
    headers: { ...target.headers, 'Content-Length': String(bytes.length) },
  });
  // The listeners are attached before any byte is written, so an early answer or a connection
  // error is not missed.
  const answer = new Promise<number>((resolve, reject) => {
    request.on('response', (response) => {
      // The body is of no interest but has to be drained, or the end event would never come and
      // the promise would stay pending.
      response.resume();
      response.on('end', () => {
        answered = true;
        resolve(response.statusCode ?? 0);
      });
    });
    request.on('error', reject);
  });
  // Resolves once everything except the last byte has been handed over for sending.
  const sent = new Promise<void>((resolve) => request.write(bytes.subarray(0, -1), () => resolve()));
  return {
    sent,
    answer,
    // A function, since the flag changes later and a copied value would stay false.
    answered: () => answered,
    finish: () => request.end(bytes.subarray(-1)),
  };
}

describe('certificate uploads', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { CERTIFICATE_MAX_BYTES: String(MAX_BYTES), CERTIFICATE_UNCOMMITTED_LIMIT: '3' } });
  });
  after(() => server.close());

  const issue = async (headers: AuthHeaders, size: number) =>
    server.request<Issued>('POST', '/api/dashboard/vaccination-certificate', { headers, body: { content_type: 'image/png', size } });

  it('keeps /api/health answering while four of the largest pictures are being uploaded, and stores them', async () => {
    const bytes = picture(MAX_BYTES);
    const targets = [];
    // Four associates with one upload each, so the limit of three per associate plays no part
    // here.
    for (const uid of ['1002', '1003', '1004', '1005']) {
      const issued = await issue(await server.signIn(uid), bytes.length);
      assert.ok(issued.body.upload, JSON.stringify(issued.body));
      targets.push({ ref: issued.body.certificate!, upload: issued.body.upload });
    }
    // maxRSS is the peak of this process in KiB and never falls, so the difference taken later
    // shows how far the uploads raised it. The picture buffer already exists at this point.
    const rssBefore = process.resourceUsage().maxRSS;

    const uploads = targets.map((t) => heldUpload(server.url, t.upload, bytes));
    await Promise.all(uploads.map((u) => u.sent));
    // Asked while all four uploads lack their last byte; the check after it confirms that none had
    // been answered by then.
    assert.equal((await server.request('GET', '/api/health')).status, 200);
    assert.ok(
      uploads.every((u) => !u.answered()),
      'the uploads were still running',
    );

    for (const upload of uploads) upload.finish();
    // The second health request goes out while the server is finishing and storing the four
    // pictures, which is the heavier part of the work.
    const health = await server.request('GET', '/api/health');
    assert.deepEqual([health.status, ...(await Promise.all(uploads.map((u) => u.answer)))], [200, 200, 200, 200, 200]);

    const stored = await server.db
      .selectFrom('certificate_uploads')
      .select(['status', 'size'])
      .where(
        'ref',
        'in',
        targets.map((t) => t.ref),
      )
      .execute();
    // The rows come back in no set order, but all four expected entries are identical, so the
    // order does not matter.
    assert.deepEqual(
      stored.map((s) => `${s.status} ${s.size}`),
      targets.map(() => `uploaded ${MAX_BYTES}`),
    );
    // The 20 MiB of pictures and their copies on the way to the database, not a walk over every byte.
    const grownMiB = (process.resourceUsage().maxRSS - rssBefore) / 1024;
    assert.ok(grownMiB < 400, `memory grew by ${Math.round(grownMiB)} MiB`);
  });

  it('refuses an upload past the uncommitted limit with a message, and issues again once one is saved', async () => {
    const headers = await server.signIn('1006');
    const small = picture(64);
    const refs: string[] = [];
    for (let i = 0; i < 3; i++) {
      const issued = await issue(headers, small.length);
      assert.equal(issued.status, 200);
      refs.push(issued.body.certificate!);
      const upload = heldUpload(server.url, issued.body.upload!, small);
      // No need to wait for sent here: the last byte is queued behind the others on the same
      // request.
      upload.finish();
      assert.equal(await upload.answer, 200);
    }
    // Three pictures are uploaded by now but none is saved with a status, so the fourth request
    // exceeds the limit. Uploading alone does not free a place.
    const refused = await issue(headers, small.length);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.message?.text, TOO_MANY_UPLOADS_TEXT);

    // Saving the third certificate takes it out of the uncommitted ones, which leaves at most two
    // and makes room for the next request.
    const saved = await server.request('POST', '/api/dashboard/vaccination-status', { headers, body: { status: 1, certificate: refs[2] } });
    assert.equal(saved.body.message?.type, 'success');
    assert.equal((await issue(headers, small.length)).status, 200);
  });

  it('counts addresses issued at once against the limit', async () => {
    const headers = await server.signIn('1007');
    // Nothing is uploaded in this test, so an address that has merely been issued must already
    // count. Sending eight together checks that parallel requests cannot all pass on the same old
    // count.
    const answers = await Promise.all(Array.from({ length: 8 }, () => issue(headers, 64)));
    // Which three succeed depends on timing, so the statuses are sorted first: three of 200 and
    // five of 429.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 200, 429, 429, 429, 429, 429]);
  });
});
