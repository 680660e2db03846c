// The s3 storage: a private bucket. The app PUTs straight to a presigned address, so this server never sees the
// bytes arrive; it checks them at the commit instead, reading back the object's size and type and its first
// bytes. Credentials come from the AWS SDK's default chain (environment, profile, instance role), never from
// this server's settings, and never reach the app.
import {
  CopyObjectCommand,
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import type { CertificateUpload } from '../../db/schema.ts';
import { SIGNATURE_BYTES, sniffPicture } from './pictureType.ts';
import {
  NOT_A_PICTURE_TEXT,
  NOT_UPLOADED_TEXT,
  READ_VALID_MS,
  type CertificateStorage,
  type Confirmation,
  type UploadTarget,
} from './storage.ts';

export interface S3Settings {
  bucket: string;
  region: string;
  endpoint: string | undefined;
  forcePathStyle: boolean;
}

const seconds = (ms: number) => Math.max(1, Math.floor(ms / 1000));

/**
 * A committed picture is a copy under its own key: the presigned PUT stays usable for its ten minutes, and a second
 * PUT to it then only overwrites the uncommitted object, never the certificate that was checked.
 */
export const committedKey = (upload: CertificateUpload) => upload.storage_key.replace(/^uploads\//, 'certificates/');

export class S3Storage implements CertificateStorage {
  readonly kind = 's3' as const;
  private readonly client: S3Client;

  constructor(
    private readonly settings: S3Settings,
    private readonly now: () => Date,
    client?: S3Client,
  ) {
    this.client =
      client ??
      new S3Client({
        region: settings.region,
        ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
        forcePathStyle: settings.forcePathStyle,
      });
  }

  async uploadTarget(upload: CertificateUpload): Promise<UploadTarget> {
    const command = new PutObjectCommand({ Bucket: this.settings.bucket, Key: upload.storage_key, ContentType: upload.content_type });
    const url = await getSignedUrl(this.client, command, {
      expiresIn: seconds(new Date(upload.expires_at).getTime() - this.now().getTime()),
      signingDate: this.now(),
    });
    return { url, method: 'PUT', headers: { 'Content-Type': upload.content_type } };
  }

  async confirm(upload: CertificateUpload): Promise<Confirmation> {
    if (upload.status !== 'issued') return { ok: false, text: NOT_UPLOADED_TEXT };
    const { bucket } = this.settings;
    const key = committedKey(upload);
    try {
      await this.client.send(new CopyObjectCommand({ Bucket: bucket, Key: key, CopySource: `${bucket}/${upload.storage_key}` }));
    } catch {
      return { ok: false, text: NOT_UPLOADED_TEXT };
    }
    // Checked on the copy, so nothing written to the upload address after this point can change what is kept.
    const head = await this.client.send(new HeadObjectCommand({ Bucket: bucket, Key: key }));
    const size = head.ContentLength ?? -1;
    let first = Buffer.alloc(0);
    if (size > 0) {
      const part = await this.client.send(new GetObjectCommand({ Bucket: bucket, Key: key, Range: `bytes=0-${SIGNATURE_BYTES - 1}` }));
      first = Buffer.from((await part.Body?.transformToByteArray()) ?? []);
    }
    if (
      head.ContentType !== upload.content_type ||
      size <= 0 ||
      size > upload.declared_size ||
      sniffPicture(first) !== upload.content_type
    ) {
      await this.client.send(new DeleteObjectsCommand({ Bucket: bucket, Delete: { Objects: [{ Key: key }], Quiet: true } }));
      return { ok: false, text: NOT_A_PICTURE_TEXT };
    }
    return { ok: true, from: 'issued', size };
  }

  async readUrl(upload: CertificateUpload, now: Date): Promise<string> {
    const command = new GetObjectCommand({
      Bucket: this.settings.bucket,
      Key: committedKey(upload),
      ResponseContentType: upload.content_type,
      ResponseCacheControl: `private, max-age=${seconds(READ_VALID_MS)}`,
    });
    return getSignedUrl(this.client, command, { expiresIn: seconds(READ_VALID_MS), signingDate: now });
  }

  async remove(uploads: CertificateUpload[]): Promise<void> {
    if (uploads.length === 0) return;
    await this.client.send(
      new DeleteObjectsCommand({
        Bucket: this.settings.bucket,
        Delete: { Objects: uploads.flatMap((u) => [{ Key: u.storage_key }, { Key: committedKey(u) }]), Quiet: true },
      }),
    );
  }
}
