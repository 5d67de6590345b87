import type { Compilable, CompiledQuery } from 'kysely'
import type { Executor } from './schema.ts'

const MARKER = '\u0000compiled-once-parameter'

/**
 * A query built and compiled once per database, then run with a fresh value in place of a marker.
 * Building and compiling a Kysely query costs more than running a point lookup, so this is for the
 * few queries every request makes; everything else is built where it runs. The SQL is compiled by
 * the database's own dialect, so it stays portable.
 *
 *   const byDigest = compiledOnce((db, digest) => db.selectFrom('sessions').selectAll().where('token_hash', '=', digest))
 *   const rows = await byDigest(db, tokenDigest(token))
 */
export function compiledOnce<R, V extends string | number = string>(
  build: (db: Executor, value: V) => Compilable<R>,
): (db: Executor, value: V) => Promise<R[]> {
  const compiled = new WeakMap<Executor, { query: CompiledQuery<R>; at: number }>()
  return async (db, value) => {
    let entry = compiled.get(db)
    if (!entry) {
      // The marker stands in for the value only while the query is compiled.
      const query = build(db, MARKER as V).compile()
      const at = query.parameters.indexOf(MARKER)
      if (at < 0 || query.parameters.lastIndexOf(MARKER) !== at) {
        throw new Error('a compiled-once query must use its value exactly once')
      }
      entry = { query, at }
      compiled.set(db, entry)
    }
    const parameters = entry.query.parameters.slice()
    parameters[entry.at] = value
    return (await db.executeQuery<R>({ ...entry.query, parameters })).rows
  }
}
