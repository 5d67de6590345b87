import { sql, type Insertable, type Kysely } from 'kysely'
import type { Database, Tx } from './schema.ts'

type Rows<T extends keyof Database> = Array<Insertable<Database[T]>>

/** Keeps statements well below the bound-parameter limits of both databases. */
const BATCH = 500

/**
 * Inserts the rows, or updates the ones whose key is already there, so the step can run over its
 * own earlier result when the content changes.
 */
export async function upsert<T extends keyof Database & string>(
  trx: Tx,
  table: T,
  keys: ReadonlyArray<keyof Database[T] & string>,
  rows: Rows<T>,
): Promise<void> {
  if (rows.length === 0) return
  const columns = Object.keys(rows[0]).filter((c) => !keys.includes(c as never))
  // Kysely cannot type a table chosen at run time; the callers type the rows.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const db = trx as unknown as Kysely<any>
  for (let i = 0; i < rows.length; i += BATCH) {
    await db
      .insertInto(table as string)
      .values(rows.slice(i, i + BATCH) as Array<Record<string, unknown>>)
      .onConflict((oc) => {
        const conflict = oc.columns([...keys])
        if (columns.length === 0) return conflict.doNothing()
        return conflict.doUpdateSet(Object.fromEntries(columns.map((c) => [c, sql.ref(`excluded.${c}`)])))
      })
      .execute()
  }
}
