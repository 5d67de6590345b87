/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time: it is written
   against an untyped database so that later changes to the app's table types cannot alter it. */
import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely'

/** An integer key numbered by the database: SQLite's rowid alias, PostgreSQL's identity column. */
function withId(db: Kysely<any>, table: CreateTableBuilder<string>): CreateTableBuilder<string, 'id'> {
  // Anything but the PostgreSQL adapter takes the autoincrement branch, so a third dialect would
  // be treated as SQLite.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter
  // Kysely builders are immutable: callers must chain from the returned builder, since the one
  // passed in gains no column. The PostgreSQL identity is "by default", so an insert may give its
  // own id, but that does not advance the sequence.
  return table.addColumn('id', 'integer', (col) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
  )
}

/**
 * Creates `users` before `sessions`, because the foreign key in `sessions` needs its target to
 * exist.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // An insert must supply `user_name` and both times; the other required columns have defaults, so
  // a new row starts with `first_login` 1 and `subject_id` 0.
  await withId(db, db.schema.createTable('users'))
    .addColumn('user_name', 'text', (col) => col.notNull().unique())
    .addColumn('nickname', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('icon', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('subject_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('type_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('level_id', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('card_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('first_login', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('growth_type', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('real_name', 'text')
    .addColumn('apple_flag', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()

  // Deleting a user deletes its sessions too; SQLite does this only on connections with foreign
  // key enforcement on.
  await withId(db, db.schema.createTable('sessions'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('secret_enc', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('last_seen', 'text', (col) => col.notNull())
    .addColumn('revoked', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  // Neither database indexes a foreign key column by itself; `token_hash` needs no such line, as
  // its unique constraint brings an index.
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Goes first because its rows reference `users`; its index is dropped with it.
  await db.schema.dropTable('sessions').execute()
  await db.schema.dropTable('users').execute()
}
