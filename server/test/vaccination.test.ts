// The vaccination answer with a server-issued certificate upload, on both storages: the embedded one (bytes in the
// database, checked at the PUT) and s3 against a local S3-compatible server (checked at the commit).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import S3rver from 's3rver';
import { NOT_A_PICTURE_TEXT, NOT_UPLOADED_TEXT } from '../src/services/certificates/storage.ts';
import { ALREADY_SAVED_TEXT, CERTIFICATE_NEEDED_TEXT, SAVED_TEXT } from '../src/services/certificates/vaccination.ts';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR fixture bytes of a picture')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JFIF fixture')]);
const HTML = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');

/** A clock the test moves; it starts at the real time, which the local S3 server checks presigned expiry against. */
class MovableClock {
  private offset = 0;
  now = () => new Date(Date.now() + this.offset);
  move(ms: number) {
    this.offset += ms;
  }
}

interface Issued {
  certificate: string;
  upload: { url: string; method: 'PUT'; headers: Record<string, string> };
}

type Storage = 'embedded' | 's3';

async function startS3(): Promise<{ env: Record<string, string>; close(): Promise<void> }> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'velmarun-s3-'));
  const s3 = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory, configureBuckets: [{ name: 'certificates' }] });
  const { port } = await s3.run();
  // The SDK's default chain reads these; the local server accepts its own fixed pair.
  process.env.AWS_ACCESS_KEY_ID = 'S3RVER';
  process.env.AWS_SECRET_ACCESS_KEY = 'S3RVER';
  return {
    env: {
      CERTIFICATE_STORAGE: 's3',
      S3_BUCKET: 'certificates',
      S3_ENDPOINT: `http://127.0.0.1:${port}`,
      S3_FORCE_PATH_STYLE: 'true',
    },
    close: async () => {
      await s3.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}

for (const storage of ['embedded', 's3'] as Storage[]) {
  describe(`vaccination certificates, ${storage} storage`, () => {
    let server: TestServer;
    let s3: Awaited<ReturnType<typeof startS3>> | undefined;
    const clock = new MovableClock();

    before(async () => {
      s3 = storage === 's3' ? await startS3() : undefined;
      server = await startServer({ now: clock, env: { CERTIFICATE_MAX_BYTES: '4096', ...s3?.env } });
    });
    after(async () => {
      await server.close();
      await s3?.close();
    });

    const as = async (uid: string) => {
      const headers: AuthHeaders = await server.signIn(uid);
      return {
        issue: async (content_type: string, size: number) =>
          (await server.request('POST', '/api/dashboard/vaccination-certificate', { headers, body: { content_type, size } })).body,
        save: (status: number, certificate: string) =>
          server.request('POST', '/api/dashboard/vaccination-status', { headers, body: { status, certificate } }),
        read: async () => (await server.request('GET', '/api/dashboard/vaccination-status', { headers })).body,
        prompt: async () => (await server.request('GET', '/api/dashboard', { headers })).body.vaccination_status,
      };
    };

    /** Addresses of the embedded storage are paths on the server. */
    const at = (address: string) => new URL(address, server.url);
    const put = (issued: Issued, bytes: Buffer, contentType = issued.upload.headers['Content-Type']) =>
      fetch(at(issued.upload.url), { method: 'PUT', headers: { 'Content-Type': contentType }, body: new Uint8Array(bytes) });

    it('issues an upload, saves the answer with its picture, shows it from a signed address and closes the prompt', async () => {
      const divya = await as('1003');
      assert.deepEqual(await divya.read(), { vaccination_status: -1, certificate: '', certificate_id: '' });
      assert.equal(await divya.prompt(), false);

      const issued: Issued = await divya.issue('image/png', PNG.length);
      assert.equal((await put(issued, PNG)).status, 200);
      assert.deepEqual((await divya.save(2, issued.certificate)).body, { message: { type: 'success', text: SAVED_TEXT } });

      const answer = await divya.read();
      assert.equal(answer.vaccination_status, 2);
      assert.equal(answer.certificate_id, issued.certificate);
      const picture = await fetch(at(answer.certificate));
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      assert.match(picture.headers.get('cache-control') ?? '', /private/);
      if (storage === 'embedded') assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
      assert.deepEqual(Buffer.from(await picture.arrayBuffer()), PNG);
      assert.equal(await divya.prompt(), true);

      // Saving again with the kept picture changes the answer only; status 0 then drops the picture.
      assert.equal((await divya.save(1, issued.certificate)).body.message.type, 'success');
      assert.equal((await divya.read()).certificate_id, issued.certificate);
      assert.equal((await divya.save(0, '')).body.message.type, 'success');
      assert.deepEqual(await divya.read(), { vaccination_status: 0, certificate: '', certificate_id: '' });
      assert.equal((await fetch(at(answer.certificate))).status, storage === 'embedded' ? 404 : 404);
    });

    it('replaces the stored picture with a new one and removes the old', async () => {
      const karthik = await as('1004');
      const first: Issued = await karthik.issue('image/png', PNG.length);
      await put(first, PNG);
      await karthik.save(1, first.certificate);
      const oldAddress = (await karthik.read()).certificate;

      const second: Issued = await karthik.issue('image/jpeg', JPEG.length);
      assert.equal((await put(second, JPEG)).status, 200);
      assert.equal((await karthik.save(2, second.certificate)).body.message.type, 'success');
      const now = await karthik.read();
      assert.equal(now.certificate_id, second.certificate);
      assert.equal((await fetch(at(now.certificate))).headers.get('content-type'), 'image/jpeg');
      assert.equal((await fetch(at(oldAddress))).status, 404);
      // The replaced upload cannot be named again.
      assert.equal((await karthik.save(2, first.certificate)).status, 404);
    });

    interface Case {
      name: string;
      declare?: { type: string; size: number };
      /** Issued this long before the PUT (the local S3 server checks expiry against the real time). */
      issuedAgo?: number;
      send: (issued: Issued) => Promise<Response | undefined>;
      /** The PUT's status where this server receives it (embedded storage). */
      putStatus?: number;
      /** What the save answers: a refusal text, or the status of someone else's data. */
      saved: { refusal: string } | { status: 404 };
      by?: string;
    }

    const cases: Case[] = [
      {
        name: 'an HTML file sent as image/png',
        declare: { type: 'image/png', size: 400 },
        send: (issued) => put(issued, HTML),
        putStatus: 422,
        saved: { refusal: storage === 'embedded' ? NOT_UPLOADED_TEXT : NOT_A_PICTURE_TEXT },
      },
      {
        name: 'a type other than the declared one',
        send: (issued) => put(issued, JPEG, 'image/jpeg'),
        putStatus: 415,
        saved: { refusal: storage === 'embedded' ? NOT_UPLOADED_TEXT : NOT_A_PICTURE_TEXT },
      },
      {
        name: 'more bytes than declared',
        declare: { type: 'image/png', size: 20 },
        send: (issued) => put(issued, PNG),
        putStatus: 413,
        saved: { refusal: storage === 'embedded' ? NOT_UPLOADED_TEXT : NOT_A_PICTURE_TEXT },
      },
      {
        name: 'a PUT after the address expired',
        issuedAgo: 11 * 60_000,
        send: (issued) => put(issued, PNG),
        putStatus: 403,
        saved: { refusal: NOT_UPLOADED_TEXT },
      },
      {
        name: 'nothing uploaded at all',
        send: async () => undefined,
        saved: { refusal: NOT_UPLOADED_TEXT },
      },
      {
        name: "another associate's reference",
        send: (issued) => put(issued, PNG),
        putStatus: 200,
        saved: { status: 404 },
        by: '1002',
      },
    ];

    for (const c of cases) {
      it(`refuses ${c.name} and keeps nothing`, async () => {
        const owner = await as('1005');
        const declared = c.declare ?? { type: 'image/png', size: PNG.length };
        clock.move(-(c.issuedAgo ?? 0));
        let issued: Issued;
        try {
          issued = await owner.issue(declared.type, declared.size);
        } finally {
          clock.move(c.issuedAgo ?? 0);
        }
        const sent = await c.send(issued);
        if (storage === 'embedded' && c.putStatus !== undefined) assert.equal(sent?.status, c.putStatus);
        const saver = c.by ? await as(c.by) : owner;
        const answer = await saver.save(2, issued.certificate);
        if ('refusal' in c.saved) {
          assert.deepEqual([answer.status, answer.body], [200, { message: { type: 'error', text: c.saved.refusal } }]);
        } else {
          assert.equal(answer.status, c.saved.status);
          assert.ok(answer.body.message.text);
        }
        assert.equal((await saver.read()).vaccination_status, -1);
      });
    }

    it('refuses to issue an upload for a type or size it does not take', async () => {
      const owner = await as('1006');
      for (const [type, size] of [
        ['text/html', 100],
        ['image/gif', 100],
        ['image/png', 4097],
      ] as const) {
        const body = await owner.issue(type, size);
        assert.equal(body.message?.type, 'error', `${type} ${size}`);
        assert.equal(body.upload, undefined);
      }
      assert.equal((await owner.save(1, '')).body.message.text, CERTIFICATE_NEEDED_TEXT);
    });

    it('keeps a picture checked at the first save: a second PUT to the address does not change it, a second save is refused', async () => {
      const owner = await as('1007');
      const issued: Issued = await owner.issue('image/png', PNG.length);
      await put(issued, PNG);
      const again = await put(issued, PNG);
      if (storage === 'embedded') assert.equal(again.status, 409);
      assert.equal((await owner.save(2, issued.certificate)).body.message.type, 'success');
      const overwrite = await put(issued, HTML);
      if (storage === 'embedded') assert.equal(overwrite.status, 409);
      const shown = await fetch(at((await owner.read()).certificate));
      assert.deepEqual(Buffer.from(await shown.arrayBuffer()), PNG);

      const other: Issued = await owner.issue('image/png', PNG.length);
      await put(other, PNG);
      // A double press: the upload is committed once, and neither answer is a failure.
      const twice = await Promise.all([owner.save(2, other.certificate), owner.save(2, other.certificate)]);
      const texts = twice.map((a) => a.body.message.text);
      assert.ok(texts.includes(SAVED_TEXT), texts.join());
      assert.ok(
        texts.every((t) => t === SAVED_TEXT || t === ALREADY_SAVED_TEXT),
        texts.join(),
      );
      assert.equal((await owner.read()).certificate_id, other.certificate);
    });

    it('removes uploads never committed after a day, and keeps committed ones', async () => {
      const owner = await as('1008');
      const kept: Issued = await owner.issue('image/png', PNG.length);
      await put(kept, PNG);
      await owner.save(1, kept.certificate);
      const left: Issued = await owner.issue('image/png', PNG.length);
      await put(left, PNG);

      clock.move(25 * 60 * 60_000);
      try {
        assert.ok((await server.app.vaccination.sweep()) >= 1);
      } finally {
        clock.move(-25 * 60 * 60_000);
      }
      assert.equal(await server.app.repos.certificates.find(left.certificate), undefined);
      assert.equal((await server.app.repos.certificates.find(kept.certificate))?.status, 'committed');
      assert.equal((await owner.save(2, left.certificate)).status, 404);
    });

    if (storage === 'embedded') {
      it('answers 403 for a forged, stripped or expired signature on the picture address', async () => {
        const owner = await as('1009');
        const issued: Issued = await owner.issue('image/png', PNG.length);
        await put(issued, PNG);
        await owner.save(2, issued.certificate);
        const address = at((await owner.read()).certificate);
        const signature = address.searchParams.get('signature')!;

        const variants: [string, (u: URL) => void][] = [
          ['no signature', (u) => u.searchParams.delete('signature')],
          [
            'a changed signature',
            (u) =>
              u.searchParams.set(
                'signature',
                signature.replace(/^./, (ch) => (ch === 'A' ? 'B' : 'A')),
              ),
          ],
          ['a later expiry', (u) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 3600))],
          ['the upload signature', (u) => u.searchParams.set('signature', at(issued.upload.url).searchParams.get('signature')!)],
        ];
        for (const [name, change] of variants) {
          const forged = new URL(address);
          change(forged);
          assert.equal((await fetch(forged)).status, 403, name);
        }
        clock.move(16 * 60_000);
        try {
          assert.equal((await fetch(address)).status, 403, 'expired');
        } finally {
          clock.move(-16 * 60_000);
        }
      });

      it('signs with the key kept in the database, so a second process over it reads the same addresses', async () => {
        const kept = await server.app.repos.secrets.keepOnce('upload_signing_key', 'ignored', new Date().toISOString());
        assert.notEqual(kept, 'ignored');
      });
    }
  });
}
