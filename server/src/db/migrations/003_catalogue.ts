/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time: it is written
   against an untyped database so that later changes to the app's table types cannot alter it. */
import type { Kysely } from 'kysely'

// Content rows keep the ids of the seed files (the app stores them and the seed upserts by them), so
// their keys are plain integers, not numbered by the database.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('course_group')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('lable', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('level')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('subject_id', 'integer', (col) => col.notNull())
    .addColumn('type_id', 'integer', (col) => col.notNull())
    .addColumn('grade', 'integer', (col) => col.notNull())
    .addColumn('level_name', 'text', (col) => col.notNull())
    .addColumn('icon', 'text', (col) => col.notNull())
    .addColumn('zhang_icon', 'text', (col) => col.notNull())
    .addColumn('card_id', 'integer', (col) => col.notNull())
    .execute()

  // The term groups of a level: the catalogue dialog's headings, and the textbook's volumes.
  await db.schema
    .createTable('level_term')
    .addColumn('level_id', 'integer', (col) => col.notNull().references('level.id').onDelete('cascade'))
    .addColumn('term', 'integer', (col) => col.notNull())
    .addColumn('lable', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('level_term_pk', ['level_id', 'term'])
    .execute()

  await db.schema
    .createTable('course_product')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('group_id', 'integer', (col) => col.notNull().references('course_group.id'))
    .addColumn('level_id', 'integer', (col) => col.notNull().references('level.id'))
    .addColumn('subject_id', 'integer', (col) => col.notNull())
    .addColumn('type_id', 'integer', (col) => col.notNull())
    .addColumn('lable', 'text', (col) => col.notNull())
    .addColumn('cover', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('chapter')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('level_id', 'integer', (col) => col.notNull().references('level.id'))
    .addColumn('number', 'integer', (col) => col.notNull())
    .addColumn('number_str', 'text', (col) => col.notNull())
    .addColumn('zhang_name', 'text', (col) => col.notNull())
    .addColumn('term', 'integer', (col) => col.notNull())
    .addColumn('have_flag', 'integer', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('chapter_level').on('chapter').columns(['level_id', 'number']).execute()

  await db.schema
    .createTable('book')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('level_id', 'integer', (col) => col.notNull().references('level.id'))
    .addColumn('edition_id', 'integer', (col) => col.notNull())
    .addColumn('volume_id', 'integer', (col) => col.notNull())
    .addColumn('lable', 'text', (col) => col.notNull())
    .addColumn('zhang_name', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('book_level').on('book').column('level_id').execute()

  await db.schema
    .createTable('unit')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('book_id', 'integer', (col) => col.notNull().references('book.id'))
    .addColumn('number', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('unit_book').on('unit').columns(['book_id', 'number']).execute()

  // A section belongs to a chapter (chapter courses) or to a unit (textbook), never both.
  await db.schema
    .createTable('section')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('chapter_id', 'integer', (col) => col.references('chapter.id'))
    .addColumn('unit_id', 'integer', (col) => col.references('unit.id'))
    .addColumn('level_id', 'integer', (col) => col.notNull().references('level.id'))
    .addColumn('number', 'integer', (col) => col.notNull())
    .addColumn('jie_name', 'text', (col) => col.notNull())
    .addColumn('type', 'integer', (col) => col.notNull())
    .addColumn('first_flag', 'integer', (col) => col.notNull())
    .addColumn('video_id', 'text', (col) => col.notNull())
    .addColumn('credit', 'integer', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('section_chapter').on('section').columns(['chapter_id', 'number']).execute()
  await db.schema.createIndex('section_unit').on('section').columns(['unit_id', 'number']).execute()
  await db.schema.createIndex('section_video').on('section').column('video_id').execute()

  // Markers belong to a video, so every section that plays the video shows the same ones.
  await db.schema
    .createTable('video_marker')
    .addColumn('video_id', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull())
    .addColumn('offset', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('describe', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('video_marker_pk', ['video_id', 'sort'])
    .execute()

  // List fields of a word are JSON text: they are only ever read whole.
  await db.schema
    .createTable('word')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('yinbiao', 'text', (col) => col.notNull())
    .addColumn('yinpin', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('chaifen', 'text', (col) => col.notNull())
    .addColumn('chaifen_pin', 'text', (col) => col.notNull())
    .addColumn('jianyi', 'text', (col) => col.notNull())
    .addColumn('xiangyi', 'text', (col) => col.notNull())
    .addColumn('pindu', 'text', (col) => col.notNull())
    .addColumn('yinjie', 'text', (col) => col.notNull())
    .addColumn('cigenzhuji', 'text', (col) => col.notNull())
    .addColumn('kouyu', 'text', (col) => col.notNull())
    .addColumn('opa', 'text', (col) => col.notNull())
    .addColumn('opb', 'text', (col) => col.notNull())
    .addColumn('opc', 'text', (col) => col.notNull())
    .addColumn('opd', 'text', (col) => col.notNull())
    .addColumn('daan', 'text', (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('section_word')
    .addColumn('section_id', 'integer', (col) => col.notNull().references('section.id').onDelete('cascade'))
    .addColumn('word_id', 'integer', (col) => col.notNull().references('word.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('section_word_pk', ['section_id', 'word_id'])
    .execute()

  // Per user. A finished section is recorded once; `finished_at` is its first completion.
  await db.schema
    .createTable('user_section')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('section_id', 'integer', (col) => col.notNull().references('section.id').onDelete('cascade'))
    .addColumn('finished', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('finished_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('user_section_pk', ['user_id', 'section_id'])
    .execute()

  // Where the user stands in one course: `course_key` is the level id, or level and book for the
  // textbook course, so each book keeps its own unit.
  await db.schema
    .createTable('user_position')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('course_key', 'text', (col) => col.notNull())
    .addColumn('subject_id', 'integer', (col) => col.notNull())
    .addColumn('type_id', 'integer', (col) => col.notNull())
    .addColumn('cur_zhang_id', 'integer')
    .addColumn('cur_zid', 'integer')
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('user_position_pk', ['user_id', 'course_key'])
    .execute()

  // Levels a user may open in full. Filled by purchases; empty until then.
  await db.schema
    .createTable('user_level')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('level_id', 'integer', (col) => col.notNull().references('level.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('user_level_pk', ['user_id', 'level_id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of [
    'user_level',
    'user_position',
    'user_section',
    'section_word',
    'word',
    'video_marker',
    'section',
    'unit',
    'book',
    'chapter',
    'course_product',
    'level_term',
    'level',
    'course_group',
  ]) {
    await db.schema.dropTable(table).execute()
  }
}
