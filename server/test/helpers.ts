/**
 * Shared helpers for every server test.
 *
 *   const app = await buildTestApp()                    // fresh database, migrated and seeded
 *   const me = await signIn(app, { subject_id: 2 })     // a user with a live session
 *   const answer = await call(app, me, endpoints.logout, {})   // signed like the app signs
 *   const open = await call(app, undefined, endpoints.appVersion, {})  // no sign-in headers
 *   await app.close()
 *
 * Databases: SQLite in memory by default. In the "postgres" project (run when TEST_DATABASE_URL
 * is set) each test file gets a database of its own on that server, dropped after the file, and
 * each test app a fresh schema in it, dropped when the app closes; files run side by side.
 */
import { randomBytes } from 'node:crypto'
import type { Endpoint, Envelope, RequestOf, ResponseOf } from '@luya/contract'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import pg from 'pg'
import { afterAll } from 'vitest'
import type { DestinationStream } from 'pino'
import { buildApp } from '../src/app.ts'
import { loadConfig, type Config, type Env } from '../src/config.ts'
import { openPostgres, openSqlite } from '../src/db/connection.ts'
import { prepareDatabase } from '../src/db/prepare.ts'
import { moduleSeedSteps } from '../src/modules/index.ts'
import type { Db, NewUser, User } from '../src/db/schema.ts'
import type { SeedStep } from '../src/db/seed-runner.ts'
import type { Providers } from '../src/providers/index.ts'
import { API_PREFIX } from '../src/http/paths.ts'
import { signBody } from '../src/http/signature.ts'
import { insertUser } from '../src/users/queries.ts'

export { signBody as sign }

/** The database the tests run on: "postgres" only inside the vitest project of that name. */
export const testPostgresUrl =
  process.env.LUYA_TEST_DB === 'postgres' ? process.env.TEST_DATABASE_URL || undefined : undefined

/** Settings as a test app gets them: throw-away database, no rate limit, no log. */
export function testConfig(env: Env = {}): Config {
  return loadConfig({
    NODE_ENV: 'test',
    SQLITE_FILE: ':memory:',
    RATE_LIMIT_MAX: '0',
    LOG_LEVEL: 'silent',
    ...env,
  })
}

async function admin(connectionString: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

function withDatabase(url: string, database: string, schema?: string): string {
  const next = new URL(url)
  next.pathname = `/${database}`
  if (schema) next.searchParams.set('options', `-c search_path=${schema}`)
  return next.toString()
}

// Each test file gets a database of its own, and each test app a schema in it. Schemas are made
// and dropped one after another within a file; across files they would race with the migrator,
// which looks through every schema of its database. The names are our own random ones, so they
// are safe to put in the statements.
let fileDatabase: Promise<string> | undefined
afterAll(async () => {
  if (!testPostgresUrl || !fileDatabase) return
  await admin(testPostgresUrl, `drop database if exists "${await fileDatabase}" with (force)`)
})

/** A database for one test app, and how to get rid of it. */
export async function openTestDatabase(): Promise<{ db: Db; drop(): Promise<void> }> {
  const base = testPostgresUrl
  if (!base) return { db: openSqlite(':memory:'), drop: async () => {} }

  fileDatabase ??= (async () => {
    const name = `luya_test_${randomBytes(6).toString('hex')}`
    await admin(base, `create database "${name}"`)
    return name
  })()
  const database = await fileDatabase
  const schema = `app_${randomBytes(6).toString('hex')}`
  await admin(withDatabase(base, database), `create schema "${schema}"`)
  return {
    db: openPostgres(withDatabase(base, database, schema)),
    drop: () => admin(withDatabase(base, database), `drop schema "${schema}" cascade`),
  }
}

export interface TestAppOptions {
  /** Settings over those of `testConfig`. */
  env?: Env
  /** Receives the log; give `LOG_LEVEL` in `env` too, as the default is silent. */
  logStream?: DestinationStream
  /** The seed to run instead of the modules' seed steps. */
  seedSteps?: readonly SeedStep[]
  /** Fakes in place of the providers the settings choose. */
  providers?: Partial<Providers>
}

/** A new app on a new database, prepared the way a start prepares it. Close it after the test. */
export async function buildTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const { db, drop } = await openTestDatabase()
  const app = await buildApp(testConfig(options.env), {
    db,
    logStream: options.logStream,
    providers: options.providers,
  })
  app.addHook('onClose', drop)
  await prepareDatabase(app.deps.db, app.log, options.seedSteps ?? moduleSeedSteps)
  return app
}

export interface TestSession {
  user: User
  token: string
  secret: string
}

let phones = 0

/** A user for a test, any column overridden; each gets a phone number of its own. */
export function makeUser(overrides: Partial<Omit<NewUser, 'created_at' | 'updated_at'>> = {}) {
  phones += 1
  return { user_name: `139${String(phones).padStart(8, '0')}`, ...overrides }
}

/** Creates a user and a session for it, as a sign-in would. */
export async function signIn(
  app: FastifyInstance,
  overrides: Partial<Omit<NewUser, 'created_at' | 'updated_at'>> = {},
): Promise<TestSession> {
  const user = await insertUser(app.deps.db, makeUser(overrides))
  const { token, secret } = await app.deps.sessions.create(user.id)
  return { user, token, secret }
}

/** A POST to an API path (without the prefix) with the body text and headers exactly as given. */
export async function post(
  app: FastifyInstance,
  path: string,
  { raw = '{}', headers = {} }: { raw?: string; headers?: Record<string, string> } = {},
): Promise<{ envelope: Envelope; response: LightMyRequestResponse }> {
  const response = await app.inject({
    method: 'POST',
    url: API_PREFIX + path,
    headers: { 'content-type': 'application/json', ...headers },
    payload: raw,
  })
  return { envelope: response.json<Envelope>(), response }
}

/** The sign-in headers the app adds to a call whose body text is `raw`. */
export function signedHeaders(session: TestSession, raw: string): Record<string, string> {
  return { 'X-AUTH-TOKEN': session.token, 'X-AUTH-SIGN': signBody(raw, session.secret) }
}

/**
 * Calls an endpoint as the app does: the body's JSON text, signed with the session's secret when a
 * session is given, and the endpoint's `isToken` header. Answers the envelope.
 */
export async function call<E extends Endpoint<unknown, unknown>>(
  app: FastifyInstance,
  session: TestSession | undefined,
  target: E,
  body: RequestOf<E>,
): Promise<Envelope<ResponseOf<E>>>
export async function call(
  app: FastifyInstance,
  session: TestSession | undefined,
  target: string,
  body?: unknown,
): Promise<Envelope>
export async function call(
  app: FastifyInstance,
  session: TestSession | undefined,
  target: Endpoint<unknown, unknown> | string,
  body: unknown = {},
): Promise<Envelope> {
  const path = typeof target === 'string' ? target : target.path
  const raw = JSON.stringify(body)
  const headers: Record<string, string> = session ? signedHeaders(session, raw) : {}
  if (typeof target !== 'string') headers.isToken = String(target.isToken)
  return (await post(app, path, { raw, headers })).envelope
}

/** A log destination whose lines a test can read back. */
export function captureLog(): DestinationStream & { text(): string; lines(): Record<string, unknown>[] } {
  const chunks: string[] = []
  return {
    write: (chunk: string) => void chunks.push(chunk),
    text: () => chunks.join(''),
    lines: () =>
      chunks
        .join('')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Record<string, unknown>),
  }
}
