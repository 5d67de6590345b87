import type { CompiledQuery } from 'kysely'
import type { Executor } from './schema.ts'

const compiled = new WeakMap<Executor, CompiledQuery<{ version: number }>>()

/**
 * The number of content loads so far. Read on every call that answers from content kept in
 * memory, so it is compiled once per database: building the query costs more than running it.
 */
export async function readContentVersion(db: Executor): Promise<number> {
  let query = compiled.get(db)
  if (!query) {
    query = db.selectFrom('content_version').select('version').where('id', '=', 1).compile()
    compiled.set(db, query)
  }
  const { rows } = await db.executeQuery(query)
  return Number(rows[0]?.version ?? 0)
}

/** Counts one more content load; run inside the transaction that loads it. */
export async function bumpContentVersion(trx: Executor): Promise<void> {
  await trx
    .updateTable('content_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute()
}
