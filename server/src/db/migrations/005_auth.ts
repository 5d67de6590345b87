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
  // Every text-message code sent: its keyed digest (never the code), its tries, and when it went,
  // which the resend interval and the daily cap count.
  await withId(db, db.schema.createTable('sms_code'))
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('salt', 'text', (col) => col.notNull())
    .addColumn('sent_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('tries', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('sms_code_phone_sent').on('sms_code').columns(['phone', 'sent_at']).execute()
  await db.schema.createIndex('sms_code_sent').on('sms_code').column('sent_at').execute()

  // Captcha results already spent: each lot number opens one text message.
  await db.schema
    .createTable('captcha_use')
    .addColumn('lot_number', 'text', (col) => col.primaryKey())
    .addColumn('used_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('captcha_use_used').on('captcha_use').column('used_at').execute()

  // WeChat open ids and Apple user ids, each linked to one account, and an account to at most one
  // of each kind.
  await withId(db, db.schema.createTable('user_identity'))
    .addColumn('provider', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('user_identity_subject', ['provider', 'subject'])
    .addUniqueConstraint('user_identity_user', ['user_id', 'provider'])
    .execute()

  // A verified WeChat or Apple sign-in waiting for its phone number. The app holds the ticket (as
  // the sign-in answer's `openId`); the database only its digest.
  await db.schema
    .createTable('bind_ticket')
    .addColumn('ticket_hash', 'text', (col) => col.primaryKey())
    .addColumn('provider', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('bind_ticket_expires').on('bind_ticket').column('expires_at').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('bind_ticket').execute()
  await db.schema.dropTable('user_identity').execute()
  await db.schema.dropTable('captcha_use').execute()
  await db.schema.dropTable('sms_code').execute()
}
