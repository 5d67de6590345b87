/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time: it is written
   against an untyped database so that later changes to the app's table types cannot alter it. */
import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely'

/** An integer key numbered by the database: SQLite's rowid alias, PostgreSQL's identity column. */
function withId(db: Kysely<any>, table: CreateTableBuilder<string>): CreateTableBuilder<string, 'id'> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter
  return table.addColumn('id', 'integer', (col) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
  )
}

export async function up(db: Kysely<any>): Promise<void> {
  // The questions of the unit tests. A question belongs to a chapter by level and number, not to a
  // section id, so it stays with its test when the chapter's lessons are renumbered.
  await db.schema
    .createTable('exam_question')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('level_id', 'integer', (col) => col.notNull())
    .addColumn('chapter_number', 'integer', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull())
    .addColumn('type', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    // JSON text of the options.
    .addColumn('opt_list', 'text', (col) => col.notNull())
    // As sent: the option index, 1 or 0, or the JSON text of the accepted answers per blank.
    .addColumn('result', 'text', (col) => col.notNull())
    .addColumn('audios', 'text', (col) => col.notNull())
    .addColumn('answer', 'text', (col) => col.notNull())
    .addColumn('jiangjie', 'text', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('exam_question_chapter')
    .on('exam_question')
    .columns(['level_id', 'chapter_number', 'sort'])
    .execute()
  await db.schema.createIndex('exam_question_video').on('exam_question').column('jiangjie').execute()

  // Every submission of a test, with the server's counts and the points it granted.
  await withId(db, db.schema.createTable('exam_attempt'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('section_id', 'integer', (col) => col.notNull())
    .addColumn('dui', 'integer', (col) => col.notNull())
    .addColumn('cuo', 'integer', (col) => col.notNull())
    .addColumn('jifen', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('exam_attempt_user')
    .on('exam_attempt')
    .columns(['user_id', 'section_id'])
    .execute()

  // The wrong answers of each submission, with the learner's reply as sent, filed under the day in
  // China's time zone on which they were given: the wrong-question book's days.
  await withId(db, db.schema.createTable('exam_wrong'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('attempt_id', 'integer', (col) =>
      col.notNull().references('exam_attempt.id').onDelete('cascade'),
    )
    .addColumn('question_id', 'integer', (col) => col.notNull())
    .addColumn('subject_id', 'integer', (col) => col.notNull())
    .addColumn('reply', 'text')
    .addColumn('cdate', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('exam_wrong_day')
    .on('exam_wrong')
    .columns(['user_id', 'subject_id', 'cdate'])
    .execute()

  // One study record per user and section; studying the section again moves its time.
  await withId(db, db.schema.createTable('study_record'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('section_id', 'integer', (col) => col.notNull())
    .addColumn('studied_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('study_record_once')
    .on('study_record')
    .columns(['user_id', 'section_id'])
    .unique()
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('study_record').execute()
  await db.schema.dropTable('exam_wrong').execute()
  await db.schema.dropTable('exam_attempt').execute()
  await db.schema.dropTable('exam_question').execute()
}
