/* eslint-disable @typescript-eslint/no-explicit-any -- a migration is frozen in time: it is written
   against an untyped database so that later changes to the app's table types cannot alter it. */
import { PostgresAdapter, type Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter
  // Every wrong text-message code typed for a number, whichever code it was meant for: the budget of
  // guesses spans codes and days, where a code's own tries end with the code.
  await db.schema
    .createTable('sign_in_failure')
    .addColumn('id', 'integer', (col) =>
      postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
    )
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('failed_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('sign_in_failure_phone')
    .on('sign_in_failure')
    .columns(['phone', 'failed_at'])
    .execute()
  await db.schema.createIndex('sign_in_failure_at').on('sign_in_failure').column('failed_at').execute()

  // The client address each code was asked from, so that one address cannot ask for codes to
  // number after number. Null for codes sent before it was kept.
  await db.schema.alterTable('sms_code').addColumn('client_address', 'text').execute()
  await db.schema
    .createIndex('sms_code_address_sent')
    .on('sms_code')
    .columns(['client_address', 'sent_at'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('sms_code_address_sent').execute()
  await db.schema.alterTable('sms_code').dropColumn('client_address').execute()
  await db.schema.dropTable('sign_in_failure').execute()
}
