/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time: it is written
   against an untyped database so that later changes to the app's table types cannot alter it. */
import { sql, type Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  // One goose per account, made by the account's first look at the game. Only its growth is kept:
  // the stage, the bar and its end follow from it, so they can never disagree.
  await db.schema
    .createTable('goose')
    .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('growth', 'integer', (col) =>
      col
        .notNull()
        .defaultTo(0)
        .check(sql`growth >= 0`),
    )
    // The food fed last; null before the first feeding.
    .addColumn('shiwu_id', 'integer')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()

  // The bubbles of each mood a user has blown. The page has five places, and the count is held
  // between 0 and 5 by the database as well as by the one statement that changes it.
  await db.schema
    .createTable('mood_bubble')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (col) => col.notNull())
    .addColumn('size', 'integer', (col) => col.notNull().check(sql`size >= 0 and size <= 5`))
    .addPrimaryKeyConstraint('mood_bubble_pk', ['user_id', 'type'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('mood_bubble').execute()
  await db.schema.dropTable('goose').execute()
}
