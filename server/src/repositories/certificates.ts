import type { Db } from '../db/database.ts';
import type { CertificateUpload } from '../db/schema.ts';
import { lockEmployee } from './locks.ts';

export interface NewUpload {
  ref: string;
  employeeId: number;
  contentType: string;
  declaredSize: number;
  storageKey: string;
  createdAt: string;
  expiresAt: string;
}

export interface StoredStatus {
  status: number;
  upload: CertificateUpload | undefined;
}

/** What a save did: the upload it replaced (its object, if any, is the caller's to remove), or why it did nothing. */
export type SaveOutcome = { saved: true; replaced: CertificateUpload | undefined } | { saved: false; reason: 'gone' | 'taken' };

export class CertificatesRepository {
  constructor(private readonly db: Db) {}

  /**
   * Stores a new upload unless the employee holds `limit` uploads already that were never committed and can still
   * be (bytes received, or an address still valid). Counted and stored in one turn per employee, so uploads issued
   * at once cannot pass the limit together. False when refused.
   */
  issue(upload: NewUpload, limit: number): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      await lockEmployee(trx, upload.employeeId);
      const open = await trx
        .selectFrom('certificate_uploads')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('employee_id', '=', upload.employeeId)
        .where((eb) =>
          eb.or([eb('status', '=', 'uploaded'), eb.and([eb('status', '=', 'issued'), eb('expires_at', '>', upload.createdAt)])]),
        )
        .executeTakeFirstOrThrow();
      if (Number(open.n) >= limit) return false;
      await trx
        .insertInto('certificate_uploads')
        .values({
          ref: upload.ref,
          employee_id: upload.employeeId,
          content_type: upload.contentType,
          declared_size: upload.declaredSize,
          storage_key: upload.storageKey,
          status: 'issued',
          created_at: upload.createdAt,
          expires_at: upload.expiresAt,
        })
        .execute();
      return true;
    });
  }

  find(ref: string): Promise<CertificateUpload | undefined> {
    return this.db.selectFrom('certificate_uploads').selectAll().where('ref', '=', ref).executeTakeFirst();
  }

  /**
   * Keeps the bytes of an issued upload. False when the upload is not waiting for its bytes any more (used
   * already, committed or gone): only the first PUT to an address counts.
   */
  receive(uploadId: number, bytes: Buffer, at: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const taken = await trx
        .updateTable('certificate_uploads')
        .set({ status: 'uploaded', size: bytes.length, uploaded_at: at })
        .where('id', '=', uploadId)
        .where('status', '=', 'issued')
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) !== 1) return false;
      await trx.insertInto('certificate_bytes').values({ upload_id: uploadId, bytes }).execute();
      return true;
    });
  }

  async bytesOf(uploadId: number): Promise<Buffer | undefined> {
    const row = await this.db.selectFrom('certificate_bytes').select('bytes').where('upload_id', '=', uploadId).executeTakeFirst();
    return row ? Buffer.from(row.bytes) : undefined;
  }

  async statusOf(employeeId: number): Promise<StoredStatus | undefined> {
    const row = await this.db.selectFrom('vaccination_statuses').selectAll().where('employee_id', '=', employeeId).executeTakeFirst();
    if (!row) return undefined;
    const upload =
      row.upload_id === null
        ? undefined
        : await this.db.selectFrom('certificate_uploads').selectAll().where('id', '=', row.upload_id).executeTakeFirst();
    return { status: row.status, upload };
  }

  /**
   * Stores the answer and its certificate in one transaction: the upload (when one is named) turns committed only
   * from `from` (the state the storage confirmed), the dashboard prompt closes, and the certificate it replaces is
   * deleted. Naming the certificate already kept keeps it.
   */
  save(
    employeeId: number,
    status: number,
    upload: { id: number; from: 'issued' | 'uploaded'; size: number } | undefined,
    at: string,
  ): Promise<SaveOutcome> {
    return this.db.transaction().execute(async (trx) => {
      await lockEmployee(trx, employeeId);
      const current = await trx.selectFrom('vaccination_statuses').selectAll().where('employee_id', '=', employeeId).executeTakeFirst();
      const keeping = upload !== undefined && current?.upload_id === upload.id;
      if (upload && !keeping) {
        const taken = await trx
          .updateTable('certificate_uploads')
          .set({ status: 'committed', committed_at: at, size: upload.size })
          .where('id', '=', upload.id)
          .where('employee_id', '=', employeeId)
          .where('status', '=', upload.from)
          .executeTakeFirst();
        if (Number(taken.numUpdatedRows) !== 1) return { saved: false, reason: 'taken' };
      }
      const uploadId = upload ? upload.id : null;
      await trx
        .insertInto('vaccination_statuses')
        .values({ employee_id: employeeId, status, upload_id: uploadId, updated_at: at })
        .onConflict((oc) => oc.column('employee_id').doUpdateSet({ status, upload_id: uploadId, updated_at: at }))
        .execute();
      await trx.updateTable('employees').set({ vaccination_given: 1 }).where('id', '=', employeeId).execute();

      let replaced: CertificateUpload | undefined;
      if (current?.upload_id != null && current.upload_id !== uploadId) {
        replaced = await trx.selectFrom('certificate_uploads').selectAll().where('id', '=', current.upload_id).executeTakeFirst();
        await trx.deleteFrom('certificate_bytes').where('upload_id', '=', current.upload_id).execute();
        await trx.deleteFrom('certificate_uploads').where('id', '=', current.upload_id).execute();
      }
      return { saved: true, replaced };
    });
  }

  /** Removes uploads never committed that were issued before `before`; answers them, for their objects. */
  sweep(before: string): Promise<CertificateUpload[]> {
    return this.db.transaction().execute(async (trx) => {
      const stale = await trx
        .selectFrom('certificate_uploads')
        .selectAll()
        .where('status', '!=', 'committed')
        .where('created_at', '<', before)
        .execute();
      if (stale.length === 0) return [];
      const ids = stale.map((u) => u.id);
      await trx.deleteFrom('certificate_bytes').where('upload_id', 'in', ids).execute();
      await trx.deleteFrom('certificate_uploads').where('id', 'in', ids).where('status', '!=', 'committed').execute();
      return stale;
    });
  }
}
