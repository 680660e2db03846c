import type { Db } from '../db/database.ts';
import type { Office } from '../db/schema.ts';
import { compiledQuery } from '../lib/compiledQuery.ts';

/** A geofence as the app reads it: degrees and metres. */
export interface Geofence {
  lat: number;
  lng: number;
  radius: number;
}

export class OfficesRepository {
  /** Fences of the offices the associate is assigned to. */
  readonly geofencesFor: (employeeId: number) => Promise<Geofence[]>;

  constructor(private readonly db: Db) {
    this.geofencesFor = compiledQuery(db, (place) =>
      db
        .selectFrom('offices')
        .innerJoin('employee_offices', 'employee_offices.office_id', 'offices.id')
        .where('employee_offices.employee_id', '=', place<number>(0))
        .select(['offices.latitude as lat', 'offices.longitude as lng', 'offices.radius as radius'])
        .orderBy('offices.id'),
    );
  }

  list(): Promise<Office[]> {
    return this.db.selectFrom('offices').selectAll().orderBy('id').execute();
  }
}
