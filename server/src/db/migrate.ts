import { Migrator, PostgresAdapter, sql, type Kysely, type Migration } from 'kysely'
import { migrations } from './migrations/index.ts'

/**
 * The schema the migrator's own tables go in. Kysely looks for them across every schema of a
 * PostgreSQL database, so a database holding several schemas (the test suite's, or a second app)
 * must name the one in use. "public" is left unnamed: naming it makes the migrator try to create it,
 * which a database user without CREATE rights may not do.
 */
async function migrationSchema<DB>(db: Kysely<DB>): Promise<string | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db)
  const schema = rows[0]?.schema
  return schema && schema !== 'public' ? schema : undefined
}

/**
 * Brings the database to the latest migration; the one entry used by start-up and by tests.
 * Returns the names of the migrations it ran (none on an up-to-date database).
 */
export async function migrateToLatest<DB>(
  db: Kysely<DB>,
  set: Record<string, Migration> = migrations,
): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => set },
    migrationTableSchema: await migrationSchema(db),
    // Modules are built side by side and take their numbers ahead of time, so a database may have
    // run 012 before 010 arrives: a missing earlier migration is run, not refused.
    allowUnorderedMigrations: true,
  })
  const { error, results = [] } = await migrator.migrateToLatest()
  if (error) {
    const failed = results.find((r) => r.status === 'Error')?.migrationName
    throw new Error(`migration ${failed ?? '(before running)'} failed: ${(error as Error).message}`, {
      cause: error,
    })
  }
  return results.filter((r) => r.status === 'Success').map((r) => r.migrationName)
}
