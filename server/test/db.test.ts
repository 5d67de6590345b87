/*
 * Runs the migrations and the seed runner on a database that starts empty for each test. The
 * migration tests call `migrateToLatest` themselves, as its result is what they check, while the
 * seed tests have it done beforehand. Whether a seed step really ran is read from both the
 * runner's report and the number of users.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrateToLatest } from '../src/db/migrate.ts'
import { migrations } from '../src/db/migrations/index.ts'
import type { Db } from '../src/db/schema.ts'
import { runSeeds, type SeedStep } from '../src/db/seed-runner.ts'
import { insertUser } from '../src/users/queries.ts'
import { makeUser, openTestDatabase } from './helpers.ts'

let db: Db
let drop: () => Promise<void>

beforeEach(async () => {
  ;({ db, drop } = await openTestDatabase())
})
// The connection is closed first, so that nothing still uses the schema when it is dropped.
afterEach(async () => {
  await db.destroy()
  await drop()
})

describe('migrations', () => {
  it('run in order on an empty database, and not again on a migrated one', async () => {
    // The result lists the names in the order they ran, so comparing it with the sorted names
    // checks the order too.
    expect(await migrateToLatest(db)).toEqual(Object.keys(migrations).sort())
    expect(await migrateToLatest(db)).toEqual([])
  })

  it('run a migration that arrives after a later number has run', async () => {
    // Leaves one migration out of the first run and adds it in the second, which must run that one
    // alone.
    const { '004_credits': late, ...rest } = migrations
    expect(await migrateToLatest(db, rest)).toEqual(Object.keys(rest).sort())
    expect(await migrateToLatest(db, { ...rest, '004_credits': late })).toEqual(['004_credits'])
  })

  it('give users their defaults, numbered keys and unique phone numbers', async () => {
    await migrateToLatest(db)
    const first = await insertUser(db, { user_name: '13900000001' })
    const second = await insertUser(db, { user_name: '13900000002' })
    expect(first).toMatchObject({
      nickname: '',
      icon: '',
      subject_id: 0,
      level_id: '',
      first_login: 1,
      real_name: null,
    })
    expect(second.id).toBeGreaterThan(first.id)
    await expect(insertUser(db, { user_name: '13900000001' })).rejects.toThrow()
  })

  it('drop sessions with their user', async () => {
    await migrateToLatest(db)
    const user = await insertUser(db, makeUser())
    const now = new Date().toISOString()
    await db
      .insertInto('sessions')
      .values({ user_id: user.id, token_hash: 'h', secret_enc: 's', created_at: now, last_seen: now })
      .execute()
    // Only the user is deleted here; its session has to go with it through the schema.
    await db.deleteFrom('users').where('id', '=', user.id).execute()
    expect(await db.selectFrom('sessions').selectAll().execute()).toEqual([])
  })
})

describe('the seed runner', () => {
  // Drivers differ in the type they return for a count, PostgreSQL's giving a string, hence the
  // `Number`.
  const countUsers = async () =>
    Number(
      (
        await db
          .selectFrom('users')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )
  // Each run inserts a user with a new phone number, so a repeated run shows up as one more user
  // and not as a unique-key error.
  const demoUser = (revision?: string): SeedStep => ({
    name: 'demo-user',
    revision,
    run: async (trx) => void (await insertUser(trx, makeUser())),
  })

  // Runs after the outer `beforeEach`, which has opened the database, and creates the users table
  // the steps write to.
  beforeEach(() => migrateToLatest(db).then(() => undefined))

  it('runs a step once, however often it starts', async () => {
    expect(await runSeeds(db, [demoUser()])).toEqual({ applied: ['demo-user'], skipped: [] })
    expect(await runSeeds(db, [demoUser()])).toEqual({ applied: [], skipped: ['demo-user'] })
    expect(await countUsers()).toBe(1)
  })

  it('runs a step again when its revision changes', async () => {
    await runSeeds(db, [demoUser('a')])
    await runSeeds(db, [demoUser('a')])
    // The name is unchanged, so it is the move from `a` to `b` that makes the step run again,
    // bringing the count to 2.
    expect((await runSeeds(db, [demoUser('b')])).applied).toEqual(['demo-user'])
    expect(await countUsers()).toBe(2)
  })

  it('leaves nothing of a failing step, so the next start tries it again', async () => {
    const failing: SeedStep = {
      name: 'half-done',
      // Fails after its insert, so the count of 0 below shows that the insert was rolled back.
      run: async (trx) => {
        await insertUser(trx, makeUser())
        throw new Error('bad data file')
      },
    }
    await expect(runSeeds(db, [failing])).rejects.toThrow('bad data file')
    expect(await countUsers()).toBe(0)
    expect((await runSeeds(db, [demoUser()])).applied).toEqual(['demo-user'])
    // Rejecting again shows that the failed step was not recorded as done; otherwise it would be
    // skipped and this call would succeed.
    await expect(runSeeds(db, [failing])).rejects.toThrow('bad data file')
  })

  it('refuses a registry that names a step twice', async () => {
    await expect(runSeeds(db, [demoUser(), demoUser()])).rejects.toThrow('listed twice')
    // The first of the two steps must not have left its user behind either.
    expect(await countUsers()).toBe(0)
  })
})
