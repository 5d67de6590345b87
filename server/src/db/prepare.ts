import type { FastifyBaseLogger } from 'fastify'
import { migrateToLatest } from './migrate.ts'
import { runSeeds, type SeedStep } from './seed-runner.ts'
import type { Db } from './schema.ts'

/** What every start does before serving: migrate to the latest, then run the given seed steps. */
export async function prepareDatabase(db: Db, log: FastifyBaseLogger, steps: readonly SeedStep[]) {
  const migrated = await migrateToLatest(db)
  const seeded = await runSeeds(db, steps)
  log.info(
    { migrated, seeded: seeded.applied, seedsAlreadyDone: seeded.skipped.length },
    `database ready: ${migrated.length} migration(s) and ${seeded.applied.length} seed step(s) run`,
  )
}
