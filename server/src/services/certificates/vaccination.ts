// The vaccination answer and its certificate: the server issues each upload, the storage receives the bytes,
// and the save commits the upload the associate names, checked, in one transaction with the answer.
import { randomBytes } from 'node:crypto';
import type { CertificateUpload, Employee } from '../../db/schema.ts';
import { HttpError, notFound, refusal, successBody, type Message } from '../../lib/errors.ts';
import type { Clock } from '../../lib/istClock.ts';
import type { CertificatesRepository } from '../../repositories/certificates.ts';
import { EXTENSION, isCertificateType } from './pictureType.ts';
import { NOT_A_PICTURE_TEXT, UNCOMMITTED_KEPT_MS, UPLOAD_VALID_MS, type CertificateStorage, type UploadTarget } from './storage.ts';

export const SAVED_TEXT = 'Your vaccination status has been saved.';
export const CERTIFICATE_NEEDED_TEXT = 'Please upload a picture of your vaccination certificate.';
export const ALREADY_SAVED_TEXT = 'This certificate has been saved already.';
const NOT_FOUND_TEXT = 'This certificate upload was not found.';
export const TOO_MANY_UPLOADS_TEXT =
  'Too many certificate pictures are waiting to be saved. Please save your answer with the last one, or try again tomorrow.';

export interface IssuedUpload {
  /** The reference the app sends back with its answer. */
  certificate: string;
  upload: UploadTarget;
  expires_at: string;
}

export interface VaccinationAnswer {
  /** -1 while never answered. */
  vaccination_status: number;
  /** A short-lived address of the stored picture, or ''. */
  certificate: string;
  /** The stored picture's reference, which a save may name again to keep it; or ''. */
  certificate_id: string;
}

const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

export class VaccinationService {
  constructor(
    private readonly repo: CertificatesRepository,
    private readonly storage: CertificateStorage,
    private readonly clock: Clock,
    private readonly maxBytes: number,
    /** Uploads an associate may hold uncommitted at once. */
    private readonly uncommittedLimit: number,
    private readonly log: { warn(detail: object, text: string): void },
  ) {}

  async issue(associate: Employee, contentType: string, size: number): Promise<IssuedUpload | { message: Message }> {
    if (!isCertificateType(contentType)) return refusal(NOT_A_PICTURE_TEXT);
    if (size > this.maxBytes)
      return refusal(`The certificate picture must be at most ${megabytes(this.maxBytes)}. Please pick a smaller one.`);
    const now = this.clock.now();
    const ref = randomBytes(18).toString('base64url');
    const expiresAt = new Date(now.getTime() + UPLOAD_VALID_MS).toISOString();
    const issued = await this.repo.issue(
      {
        ref,
        employeeId: associate.id,
        contentType,
        declaredSize: size,
        storageKey: `uploads/${ref}.${EXTENSION[contentType]}`,
        createdAt: now.toISOString(),
        expiresAt,
      },
      this.uncommittedLimit,
    );
    if (!issued) throw new HttpError(429, TOO_MANY_UPLOADS_TEXT);
    const upload = await this.repo.find(ref);
    return { certificate: ref, upload: await this.storage.uploadTarget(upload!), expires_at: expiresAt };
  }

  async read(associate: Employee): Promise<VaccinationAnswer> {
    const stored = await this.repo.statusOf(associate.id);
    if (!stored) return { vaccination_status: -1, certificate: '', certificate_id: '' };
    const upload = stored.upload;
    return {
      vaccination_status: stored.status,
      certificate: upload ? await this.storage.readUrl(upload, this.clock.now()) : '',
      certificate_id: upload?.ref ?? '',
    };
  }

  async save(associate: Employee, status: number, certificate: string): Promise<{ message: Message }> {
    const at = this.clock.now().toISOString();
    if (status === 0) {
      const outcome = await this.repo.save(associate.id, 0, undefined, at);
      if (outcome.saved) await this.removeQuietly(outcome.replaced ? [outcome.replaced] : []);
      return successBody(SAVED_TEXT);
    }
    if (!certificate) return refusal(CERTIFICATE_NEEDED_TEXT);
    const upload = await this.repo.find(certificate);
    if (!upload || upload.employee_id !== associate.id) throw notFound(NOT_FOUND_TEXT);

    let checked: { from: 'issued' | 'uploaded'; size: number };
    if (upload.status === 'committed') {
      // Naming the certificate kept now changes the answer only; any other committed upload was replaced.
      const current = await this.repo.statusOf(associate.id);
      if (current?.upload?.id !== upload.id) return refusal(ALREADY_SAVED_TEXT);
      checked = { from: 'uploaded', size: upload.size ?? 0 };
    } else {
      const confirmation = await this.storage.confirm(upload);
      if (!confirmation.ok) return refusal(confirmation.text);
      checked = confirmation;
    }
    const outcome = await this.repo.save(associate.id, status, { id: upload.id, ...checked }, at);
    if (!outcome.saved) return refusal(ALREADY_SAVED_TEXT);
    await this.removeQuietly(outcome.replaced ? [outcome.replaced] : []);
    return successBody(SAVED_TEXT);
  }

  /** Uploads never committed within a day are removed with whatever the storage holds of them. */
  async sweep(): Promise<number> {
    const stale = await this.repo.sweep(new Date(this.clock.now().getTime() - UNCOMMITTED_KEPT_MS).toISOString());
    await this.removeQuietly(stale);
    return stale.length;
  }

  /** The rows are gone already; an object left in the bucket is logged, not a failure of the associate's save. */
  private async removeQuietly(uploads: CertificateUpload[]) {
    if (uploads.length === 0) return;
    try {
      await this.storage.remove(uploads);
    } catch (err) {
      this.log.warn({ err, count: uploads.length }, 'certificate objects not removed');
    }
  }
}
