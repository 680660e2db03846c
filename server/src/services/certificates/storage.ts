// Where certificate pictures are kept. The service issues uploads and commits them; a storage says where the
// app sends the bytes, confirms at the commit that the bytes it holds are the picture that was declared, and
// gives out a short-lived address to read it.
import type { CertificateUpload } from '../../db/schema.ts';

export interface UploadTarget {
  /** Absolute, or a path on this server. */
  url: string;
  method: 'PUT';
  headers: Record<string, string>;
}

/** The bytes are there and are the declared picture; or the text the associate reads when they are not. */
export type Confirmation = { ok: true; from: 'issued' | 'uploaded'; size: number } | { ok: false; text: string };

export interface CertificateStorage {
  readonly kind: 'embedded' | 's3';
  /** The one-time address the app PUTs the bytes to, valid until the upload's `expires_at`. */
  uploadTarget(upload: CertificateUpload): Promise<UploadTarget>;
  confirm(upload: CertificateUpload): Promise<Confirmation>;
  /** A short-lived address that shows the committed picture. */
  readUrl(upload: CertificateUpload, now: Date): Promise<string>;
  /** Removes whatever the storage keeps outside the upload rows (the repository deletes rows and embedded bytes). */
  remove(uploads: CertificateUpload[]): Promise<void>;
}

export const UPLOAD_VALID_MS = 10 * 60_000;
export const READ_VALID_MS = 15 * 60_000;
export const UNCOMMITTED_KEPT_MS = 24 * 60 * 60_000;

export const NOT_UPLOADED_TEXT = 'The certificate picture has not arrived. Please pick it again and save.';
export const NOT_A_PICTURE_TEXT = 'The certificate must be a JPEG, PNG or WebP picture. Please pick another one.';
