import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely'
import pg from 'pg'
import type { DatabaseSettings } from '../config.ts'
import type { Db } from './schema.ts'

export function openDatabase(settings: DatabaseSettings): Db {
  return settings.kind === 'postgres' ? openPostgres(settings.url) : openSqlite(settings.file)
}

/** A file (its folder is made if missing) or ":memory:". */
export function openSqlite(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const database = new SQLite(file)
  if (file !== ':memory:') database.pragma('journal_mode = WAL')
  // Off by default in SQLite; the schema relies on cascading deletes.
  database.pragma('foreign_keys = ON')
  database.pragma('busy_timeout = 5000')
  return new Kysely({ dialect: new SqliteDialect({ database: withStatementCache(database) }) })
}

const CACHED_STATEMENTS = 500

/**
 * Kysely prepares every query afresh, and preparing costs several times what running a point
 * lookup does. Our queries are built from a fixed set of shapes, so their statements are kept and
 * reused by SQL text (the least recently used go first). Kysely holds the one connection for the
 * length of each query or stream, so a statement is never run twice at once.
 */
function withStatementCache(database: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>()
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction
    },
    prepare(sql) {
      let statement = cache.get(sql)
      if (statement) {
        cache.delete(sql)
      } else {
        statement = database.prepare(sql)
        if (cache.size >= CACHED_STATEMENTS) cache.delete(cache.keys().next().value as string)
      }
      cache.set(sql, statement)
      return statement
    },
  }
}

const INT8 = 20

/**
 * `count(*)` and other 64-bit integers arrive from pg as text; read them as numbers, as SQLite gives
 * them, so that queries behave alike on both. Our counts and sums stay far below 2^53.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

export function openPostgres(connectionString: string): Db {
  const pool = new pg.Pool({ connectionString, types })
  // An idle connection that the database ends (a restart, an administrator, a dropped database)
  // is an error event on the pool; without a listener it would end the process. The pool makes a
  // new connection for the next query, and a query that meets the fault still fails as it should.
  pool.on('error', () => {})
  return new Kysely({ dialect: new PostgresDialect({ pool }) })
}
