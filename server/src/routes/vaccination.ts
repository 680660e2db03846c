// The vaccination answer with its certificate picture. The app asks for an upload, PUTs the bytes to the address
// it gets (this server's own with the embedded storage, the bucket's with s3), then saves the answer naming the
// upload. With the embedded storage this server also receives the PUT and serves the picture's signed address.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../lib/errors.ts';
import { PICTURE_PATH, UPLOAD_PATH } from '../services/certificates/embeddedStorage.ts';
import { CERTIFICATE_TYPES, sniffPicture } from '../services/certificates/pictureType.ts';
import type { SignedMethod } from '../services/certificates/signing.ts';
import { NOT_A_PICTURE_TEXT } from '../services/certificates/storage.ts';

/**
 * The type is lowercased here as the header is in the PUT handler, so 'Image/PNG' and 'image/png'
 * count as the same type. The size becomes a number even when sent as text.
 */
const uploadBody = z.object({
  content_type: z.string().trim().toLowerCase().max(100),
  size: z.coerce.number().int('must be a whole number of bytes').min(1, 'must be at least one byte'),
});

/**
 * An answer without a picture needs no certificate field: it defaults to an empty string, so save
 * always receives a string.
 */
const statusBody = z.object({
  status: z.coerce.number().int().min(0, 'must be 0, 1 or 2').max(2, 'must be 0, 1 or 2'),
  certificate: z.string().trim().max(200).default(''),
});

/**
 * Only letters, digits, underscore and hyphen, 8 to 64 of them, with both ends anchored, so a ref
 * holding a slash or a dot never reaches the signature check or the repository.
 */
const refParams = z.object({ ref: z.string().regex(/^[A-Za-z0-9_-]{8,64}$/, 'is not an upload reference') });

/**
 * These shapes exist for the compiler alone. At run time the ref is tested by refParams and the
 * query by the address signer, both inside signedBy.
 */
type Signed = { Params: { ref: string }; Querystring: { expires?: string; signature?: string } };

const vaccination: FastifyPluginAsync = async (app) => {
  const guard = { preHandler: app.requireAssociate };

  app.post('/dashboard/vaccination-certificate', guard, async (request) => {
    const body = uploadBody.parse(request.body ?? {});
    return app.vaccination.issue(request.associate, body.content_type, body.size);
  });

  app.get('/dashboard/vaccination-status', guard, async (request) => app.vaccination.read(request.associate));

  app.post('/dashboard/vaccination-status', guard, async (request) => {
    const body = statusBody.parse(request.body ?? {});
    return app.vaccination.save(request.associate, body.status, body.certificate);
  });

  // With any other storage kind, registration ends here: the three dashboard routes exist, but the
  // picture parser and the two signed routes do not.
  if (app.certificateStorage.kind !== 'embedded') return;

  /** The signed address is the only credential here: checked before any byte of a body is read. */
  const signedBy = (method: SignedMethod) => async (request: FastifyRequest<Signed>) => {
    // safeParse is used so that a malformed ref gets this route's own 400 text instead of a
    // validation error. The handlers can then use request.params.ref as it stands, because this
    // hook runs before them.
    const ref = refParams.safeParse(request.params);
    if (!ref.success) throw new HttpError(400, 'This is not an upload address.');
    const verdict = app.addressSigner.check(method, ref.data.ref, request.query, app.clock.now());
    if (verdict === 'expired') throw new HttpError(403, 'This address has expired.');
    if (verdict !== 'ok') throw new HttpError(403, 'This address is not valid.');
  };

  const maxBytes = app.config.certificates.maxBytes;
  // Fastify has no built-in parser for picture types and would answer 415 before the handler ran.
  // This one hands the body over as an untouched Buffer, up to the configured size.
  app.addContentTypeParser([...CERTIFICATE_TYPES], { parseAs: 'buffer', bodyLimit: maxBytes }, (_request, body, done) => done(null, body));

  // The path constant loses its '/api' because routes in this plugin are registered without that
  // prefix, like the dashboard ones above.
  app.put<Signed>(
    `${UPLOAD_PATH.replace('/api', '')}/:ref`,
    { onRequest: signedBy('PUT'), bodyLimit: maxBytes },
    async (request, reply) => {
      const upload = await app.repos.certificates.find(request.params.ref);
      if (!upload) throw new HttpError(404, 'This upload was not found.');
      if (upload.status !== 'issued') throw new HttpError(409, 'This upload address has been used already.');
      // Parameters after the semicolon are dropped before comparing: 'image/png; charset=binary'
      // becomes 'image/png'.
      const type = String(request.headers['content-type'] ?? '')
        .split(';')[0]
        .trim()
        .toLowerCase();
      if (type !== upload.content_type) throw new HttpError(415, `This upload takes ${upload.content_type} only.`);
      // A body that did not come through as a Buffer is treated as zero bytes, so the length and
      // picture checks below still have something to work on.
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      // The declared size is an upper bound, not an exact match: with 5000 declared, 4800 bytes
      // pass and 5001 are refused.
      if (bytes.length > upload.declared_size) throw new HttpError(413, 'The picture is larger than was declared.');
      // The header is only the sender's claim, so the type found in the bytes themselves must
      // agree with the one on record too.
      if (sniffPicture(bytes) !== upload.content_type) throw new HttpError(422, NOT_A_PICTURE_TEXT);
      // Two PUTs to one address can both pass the status test above while each awaits the
      // database. The result of receive decides: a false one gets the same 409 as an address
      // already used.
      if (!(await app.repos.certificates.receive(upload.id, bytes, app.clock.now().toISOString()))) {
        throw new HttpError(409, 'This upload address has been used already.');
      }
      return reply.code(200).send({});
    },
  );

  app.get<Signed>(`${PICTURE_PATH.replace('/api', '')}/:ref`, { onRequest: signedBy('GET') }, async (request, reply: FastifyReply) => {
    const upload = await app.repos.certificates.find(request.params.ref);
    // Bytes are loaded only for a committed upload. One that is not yet committed gets the same
    // 404 as an unknown ref.
    const bytes = upload?.status === 'committed' ? await app.repos.certificates.bytesOf(upload.id) : undefined;
    if (!upload || !bytes) throw new HttpError(404, 'This picture was not found.');
    // The browser may keep the picture only as long as its address lasts. With expires at 1000 and
    // the clock at 940.4 seconds, 59 remain; rounding down keeps the cache from outliving the
    // address, and the floor of 0 covers an expiry since the hook ran.
    const left = Math.max(0, Math.floor(Number(request.query.expires) - app.clock.now().getTime() / 1000));
    // The nosniff header holds the browser to the stored type, and the content policy stops the
    // response from loading anything if it is opened as a page.
    return reply
      .code(200)
      .type(upload.content_type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', `private, max-age=${left}`)
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Referrer-Policy', 'no-referrer')
      .send(bytes);
  });
};

export default vaccination;
