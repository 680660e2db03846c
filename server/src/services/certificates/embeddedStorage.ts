// The default storage: the bytes live in the database, so no storage account is needed and every server process
// over the database serves them. The app PUTs to this server's own signed address, where every check is made.
// Its addresses are paths on this server: the app puts them after the base address it reaches the server by.
import type { CertificateUpload } from '../../db/schema.ts';
import type { AddressSigner } from './signing.ts';
import { NOT_UPLOADED_TEXT, READ_VALID_MS, type CertificateStorage, type Confirmation, type UploadTarget } from './storage.ts';

export const UPLOAD_PATH = '/api/uploads/certificates';
export const PICTURE_PATH = '/api/certificates';

export class EmbeddedStorage implements CertificateStorage {
  readonly kind = 'embedded' as const;

  constructor(private readonly signer: AddressSigner) {}

  async uploadTarget(upload: CertificateUpload): Promise<UploadTarget> {
    const { expires, signature } = this.signer.sign('PUT', upload.ref, new Date(upload.expires_at));
    return {
      url: `${UPLOAD_PATH}/${upload.ref}?expires=${expires}&signature=${signature}`,
      method: 'PUT',
      headers: { 'Content-Type': upload.content_type },
    };
  }

  async confirm(upload: CertificateUpload): Promise<Confirmation> {
    // The PUT checked the bytes already; an upload still waiting for them has nothing to keep.
    if (upload.status !== 'uploaded' || upload.size === null) return { ok: false, text: NOT_UPLOADED_TEXT };
    return { ok: true, from: 'uploaded', size: upload.size };
  }

  async readUrl(upload: CertificateUpload, now: Date): Promise<string> {
    const { expires, signature } = this.signer.sign('GET', upload.ref, new Date(now.getTime() + READ_VALID_MS));
    return `${PICTURE_PATH}/${upload.ref}?expires=${expires}&signature=${signature}`;
  }

  async remove(): Promise<void> {}
}
