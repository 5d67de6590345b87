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

// Money is whole cents everywhere: a sum of prices must come out exact on both databases.

export async function up(db: Kysely<any>): Promise<void> {
  // The shop's cards keep the ids of the seed files: the store products are registered by card id.
  await db.schema
    .createTable('card')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('subject_id', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('intro', 'text', (col) => col.notNull())
    .addColumn('cover', 'text', (col) => col.notNull())
    .addColumn('yuanjia', 'integer', (col) => col.notNull())
    .addColumn('xianjia', 'integer', (col) => col.notNull())
    .addColumn('type', 'integer', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('card_level')
    .addColumn('card_id', 'integer', (col) => col.notNull().references('card.id').onDelete('cascade'))
    .addColumn('level_id', 'integer', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('card_level_pk', ['card_id', 'level_id'])
    .execute()

  // "order" is a keyword in both dialects.
  await withId(db, db.schema.createTable('orders'))
    // Orders outlive a closed account for the books: the owner is forgotten, the sale is kept.
    .addColumn('user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('status', 'integer', (col) => col.notNull())
    .addColumn('money', 'integer', (col) => col.notNull())
    // The channel last asked to take the payment: "" until a pay call, then "wxpay", "alipay", "apple".
    .addColumn('channel', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('paid_at', 'text')
    .addColumn('closed_at', 'text')
    .execute()
  await db.schema
    .createIndex('orders_user_status')
    .on('orders')
    .columns(['user_id', 'status', 'id'])
    .execute()

  // The cards of an order with the price each had when it was ordered.
  await db.schema
    .createTable('order_card')
    .addColumn('order_id', 'integer', (col) => col.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('card_id', 'integer', (col) => col.notNull().references('card.id'))
    .addColumn('price', 'integer', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('order_card_pk', ['order_id', 'card_id'])
    .execute()

  // The ledger of payments taken: one per order, and a provider's transaction pays one order only.
  await withId(db, db.schema.createTable('payment'))
    .addColumn('order_id', 'integer', (col) => col.notNull().unique().references('orders.id'))
    .addColumn('channel', 'text', (col) => col.notNull())
    .addColumn('transaction_id', 'text', (col) => col.notNull())
    .addColumn('amount', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('payment_transaction', ['channel', 'transaction_id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['payment', 'order_card', 'orders', 'card_level', 'card']) {
    await db.schema.dropTable(table).execute()
  }
}
