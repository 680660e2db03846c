import type { Db } from '../db/database.ts';
import type { Office } from '../db/schema.ts';

/** A geofence as the app reads it: degrees and metres. */
export interface Geofence {
  lat: number;
  lng: number;
  radius: number;
}

export class OfficesRepository {
  constructor(private readonly db: Db) {}

  list(): Promise<Office[]> {
    return this.db.selectFrom('offices').selectAll().orderBy('id').execute();
  }

  /** Fences of the offices the associate is assigned to. */
  geofencesFor(employeeId: number): Promise<Geofence[]> {
    return this.db
      .selectFrom('offices')
      .innerJoin('employee_offices', 'employee_offices.office_id', 'offices.id')
      .where('employee_offices.employee_id', '=', employeeId)
      .select(['offices.latitude as lat', 'offices.longitude as lng', 'offices.radius as radius'])
      .orderBy('offices.id')
      .execute();
  }
}
