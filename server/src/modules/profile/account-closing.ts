import { PostgresAdapter, sql, type Kysely, type Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'

/**
 * Tables whose rows outlive the account: the books must keep what was sold and paid, so these
 * rows lose their owner instead of being deleted.
 */
export const ANONYMISED_TABLES: ReadonlySet<string> = new Set(['orders'])

type Trx = Transaction<Database> | Kysely<Database>

/**
 * Every table that holds rows of a user, found from the database itself, so a module's new table
 * is covered the day it lands without anyone remembering to list it here.
 */
const isPostgres = (db: Trx) => db.getExecutor().adapter instanceof PostgresAdapter

export async function tablesWithUserRows(db: Trx): Promise<string[]> {
  const tables = await db.introspection.getTables()
  // PostgreSQL lists the tables of every schema; ours are those of the schema in use.
  const schema = isPostgres(db)
    ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name
    : undefined
  return tables
    .filter((table) => schema === undefined || table.schema === schema)
    .filter((table) => !table.isView && table.columns.some((column) => column.name === 'user_id'))
    .map((table) => table.name)
    .sort()
}

/** Pairs [child, parent] of foreign keys between the given tables. */
async function foreignKeys(db: Trx, tables: string[]): Promise<[string, string][]> {
  const names = new Set(tables)
  const pairs: [string, string][] = []
  if (isPostgres(db)) {
    const rows = await sql<{ child: string; parent: string }>`
      select tc.table_name as child, ccu.table_name as parent
      from information_schema.table_constraints tc
      join information_schema.constraint_column_usage ccu
        on ccu.constraint_name = tc.constraint_name and ccu.constraint_schema = tc.constraint_schema
      where tc.constraint_type = 'FOREIGN KEY' and tc.table_schema = current_schema()`.execute(db)
    for (const row of rows.rows) pairs.push([row.child, row.parent])
  } else {
    for (const table of tables) {
      const rows = await sql<{
        table: string
      }>`select "table" from pragma_foreign_key_list(${table})`.execute(db)
      for (const row of rows.rows) pairs.push([table, row.table])
    }
  }
  return pairs.filter(([child, parent]) => names.has(child) && names.has(parent) && child !== parent)
}

/** Children before parents, so no delete trips over a key that does not cascade. */
export function deletionOrder(tables: string[], keys: [string, string][]): string[] {
  const order: string[] = []
  const visiting = new Set<string>()
  const visit = (table: string): void => {
    if (order.includes(table) || visiting.has(table)) return
    visiting.add(table)
    for (const [child, parent] of keys) if (parent === table) visit(child)
    order.push(table)
  }
  for (const table of tables) visit(table)
  return order
}

/**
 * Removes everything of the user: each table's rows (or, for the books, their owner), then the
 * account itself. Runs inside the caller's transaction so a failure leaves the account whole.
 */
export async function deleteUserRows(trx: Transaction<Database>, userId: number): Promise<void> {
  const tables = await tablesWithUserRows(trx)
  const keep = tables.filter((table) => ANONYMISED_TABLES.has(table))
  for (const table of keep) {
    await sql`update ${sql.table(table)} set user_id = null where user_id = ${userId}`.execute(trx)
  }
  const remove = deletionOrder(
    tables.filter((table) => !ANONYMISED_TABLES.has(table)),
    await foreignKeys(trx, tables),
  )
  for (const table of remove) {
    await sql`delete from ${sql.table(table)} where user_id = ${userId}`.execute(trx)
  }
  await trx.deleteFrom('users').where('id', '=', userId).execute()
}
