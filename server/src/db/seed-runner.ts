import { bumpContentVersion } from './content-version.ts'
import type { Db, Tx } from './schema.ts'

/**
 * One step of the start-up seed. A step runs once: the runner records its name and revision and
 * skips it on later starts. Changing `revision` (a hash of the data it loads, say) runs it again,
 * so a step that may change must be written to run over its own earlier result (upserts).
 */
export interface SeedStep {
  /** Stable and unique; it is the record's key. */
  name: string
  revision?: string
  run(trx: Tx): Promise<void>
}

export interface SeedReport {
  applied: string[]
  skipped: string[]
}

/**
 * Runs the steps in order, each in its own transaction together with its record and a new content
 * version, so a failing step leaves neither its rows nor a record behind (and the start-up fails
 * with it).
 */
export async function runSeeds(db: Db, steps: readonly SeedStep[]): Promise<SeedReport> {
  const names = steps.map((s) => s.name)
  const duplicate = names.find((name, i) => names.indexOf(name) !== i)
  if (duplicate) throw new Error(`seed step "${duplicate}" is listed twice`)

  const report: SeedReport = { applied: [], skipped: [] }
  for (const step of steps) {
    const revision = step.revision ?? '1'
    const ran = await db.transaction().execute(async (trx) => {
      const done = await trx
        .selectFrom('seed_steps')
        .select('revision')
        .where('name', '=', step.name)
        .executeTakeFirst()
      if (done?.revision === revision) return false
      await step.run(trx)
      // Servers keep what they build from content in memory; this tells every one of them, in
      // this process or another, that the content they built from is gone.
      await bumpContentVersion(trx)
      const record = { name: step.name, revision, applied_at: new Date().toISOString() }
      await trx
        .insertInto('seed_steps')
        .values(record)
        .onConflict((oc) => oc.column('name').doUpdateSet({ revision, applied_at: record.applied_at }))
        .execute()
      return true
    })
    report[ran ? 'applied' : 'skipped'].push(step.name)
  }
  return report
}
