/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time: it is written
   against an untyped database so that later changes to the app's table types cannot alter it. */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('seed_steps')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('revision', 'text', (col) => col.notNull())
    .addColumn('applied_at', 'text', (col) => col.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('seed_steps').execute()
}
