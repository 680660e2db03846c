// The certificate storage chosen by CERTIFICATE_STORAGE, the key that signs its addresses, and the hourly removal
// of uploads never committed. Without UPLOAD_SIGNING_KEY the key is generated on the first start and kept in the
// database, so every server process signs and checks alike.
import { randomBytes } from 'node:crypto';
import { shared } from '../../lib/plugin.ts';
import { EmbeddedStorage } from '../../services/certificates/embeddedStorage.ts';
import { S3Storage } from '../../services/certificates/s3Storage.ts';
import { AddressSigner } from '../../services/certificates/signing.ts';
import type { CertificateStorage } from '../../services/certificates/storage.ts';
import { VaccinationService } from '../../services/certificates/vaccination.ts';

declare module 'fastify' {
  interface FastifyInstance {
    certificateStorage: CertificateStorage;
    addressSigner: AddressSigner;
    vaccination: VaccinationService;
  }
}

export const UPLOAD_SIGNING_KEY_NAME = 'upload_signing_key';
const SWEEP_EVERY_MS = 60 * 60_000;

export const certificatesPlugin = shared(async (app) => {
  const settings = app.config.certificates;
  let key = settings.signingKey;
  if (!key) {
    const kept = await app.repos.secrets.keepOnce(
      UPLOAD_SIGNING_KEY_NAME,
      randomBytes(32).toString('base64'),
      app.clock.now().toISOString(),
    );
    key = Buffer.from(kept, 'base64');
  }
  const signer = new AddressSigner(key);
  const storage: CertificateStorage =
    settings.storage === 's3'
      ? new S3Storage({ ...settings.s3, bucket: settings.s3.bucket! }, () => app.clock.now())
      : new EmbeddedStorage(signer);
  const service = new VaccinationService(
    app.repos.certificates,
    storage,
    app.clock,
    settings.maxBytes,
    app.config.limits.uncommittedUploads,
    app.log,
  );

  app.decorate('addressSigner', signer);
  app.decorate('certificateStorage', storage);
  app.decorate('vaccination', service);

  const sweep = () => service.sweep().catch((err) => app.log.warn({ err }, 'certificate sweep failed'));
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    void sweep();
    timer = setInterval(sweep, SWEEP_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
});
