// A query built and compiled once, run many times with new values: building a query with Kysely costs more than
// running a small one. The query is built with stand-ins for its values; each run puts the given values in their
// places in the compiled statement.
import type { Compilable, Kysely } from 'kysely';

class Stand {
  constructor(readonly index: number) {}
}

/** The stand-in for the run's `index`-th value, typed as the value it stands for. */
export type Place = <T>(index: number) => T;

const place: Place = <T>(index: number) => new Stand(index) as unknown as T;

/** `build(place)` builds the query once, at its first run; the returned function runs it with `values`. */
export function compiledQuery<Row, Values extends readonly unknown[]>(
  db: Kysely<any>,
  build: (place: Place) => Compilable<Row>,
): (...values: Values) => Promise<Row[]> {
  let compiled: ReturnType<Compilable<Row>['compile']> | undefined;
  return async (...values) => {
    compiled ??= build(place).compile();
    const parameters = compiled.parameters.map((value) => (value instanceof Stand ? values[value.index] : value));
    const { rows } = await db.executeQuery<Row>({ ...compiled, parameters });
    return rows;
  };
}
