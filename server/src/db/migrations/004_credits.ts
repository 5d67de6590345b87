/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time: it is written
   against an untyped database so that later changes to the app's table types cannot alter it. */
import { PostgresAdapter, type Kysely } from 'kysely'

// Points are a ledger, never a stored total: every grant (a finished lesson, a unit test) and every
// spend (goose food) is a row, and the balance is their sum, so a figure can always be explained.

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter
  await db.schema
    .createTable('credit_ledger')
    .addColumn('id', 'integer', (col) =>
      postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
    )
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    // Positive for a grant, negative for a spend.
    .addColumn('amount', 'integer', (col) => col.notNull())
    .addColumn('reason', 'text', (col) => col.notNull())
    // What the entry is for ("section:11011"); null where nothing names it.
    .addColumn('ref', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  // One grant per reason and thing per user: a second report of the same lesson cannot pay twice.
  // Entries without `ref` never collide (nulls are distinct in both databases).
  await db.schema
    .createIndex('credit_ledger_once')
    .on('credit_ledger')
    .columns(['user_id', 'reason', 'ref'])
    .unique()
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('credit_ledger').execute()
}
