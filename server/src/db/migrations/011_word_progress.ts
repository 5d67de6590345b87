/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time: it is written
   against an untyped database so that later changes to the app's table types cannot alter it. */
import type { Kysely } from 'kysely'

// A learner's marks on words: collected, spelled right, chosen right, recited. One row per user,
// word and mark, so every report can be sent again without changing anything.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('user_word')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('word_id', 'integer', (col) => col.notNull().references('word.id').onDelete('cascade'))
    .addColumn('mark', 'text', (col) => col.notNull())
    // The first time the mark was given.
    .addColumn('marked_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('user_word_pk', ['user_id', 'word_id', 'mark'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('user_word').execute()
}
