/**
 * The reads every study screen makes, signed as the app signs them, beside a bare Fastify JSON
 * route measured in the same run. Each target runs twice, alternating with the bare route, so a
 * machine that slows down part-way shows in both; every figure is printed with its p50 and p99.
 * The app runs as in production (rate limit, security headers, compression), on SQLite and, when
 * TEST_DATABASE_URL is set, once more on a throw-away PostgreSQL database.
 *
 * The servers run in a child process so that the load generator does not share their event loop.
 * The bare route logs nothing, so our app is measured at "warn", where no line is written per
 * request: like with like. Prints figures; never fails on them.
 *
 *   npm run bench -w @luya/server
 */
import { fork, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { endpoints, type Endpoint } from '@luya/contract'
import autocannon from 'autocannon'
import Fastify from 'fastify'
import pg from 'pg'
import { destination } from 'pino'
import { buildApp } from '../src/app.ts'
import { loadConfig } from '../src/config.ts'
import { prepareDatabase } from '../src/db/prepare.ts'
import { moduleSeedSteps } from '../src/modules/index.ts'
import { API_PREFIX } from '../src/http/paths.ts'
import { signBody } from '../src/http/signature.ts'
import { insertUser } from '../src/users/queries.ts'
import { markSectionFinished } from '../src/modules/catalogue/index.ts'
import { findChapterTestSection } from '../src/modules/exam/index.ts'

const CONNECTIONS = 50
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const ROUNDS = 2
const GOAL = { rps: 0.75, p99: 2 }

/** The course the reads are about: the first mathematics level, with some of it finished. */
const LEVEL_ID = 11

interface Target {
  name: string
  url: string
  body: string
  headers: Record<string, string>
}

/** The signed hot reads; a module whose list the study screens read adds its entry here. */
const reads: Array<{ endpoint: Endpoint<unknown, unknown>; body: object }> = [
  { endpoint: endpoints.courseCatalogue, body: { levelId: String(LEVEL_ID), zhangId: '' } },
  { endpoint: endpoints.courseTree, body: {} },
]

// Phones ask for compressed answers; the bare route's answer is too small for it to matter.
const ACCEPT = { 'accept-encoding': 'gzip, deflate, br' }

/** The child: our app on the named database, and a bare route. */
async function serve(databaseUrl: string | undefined): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'luya-bench-'))
  const config = loadConfig({
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl ?? '',
    LOG_LEVEL: 'warn',
    DEV_PROVIDERS: '0',
    RATE_LIMIT_MAX: String(1e9),
    RATE_LIMIT_SESSION_MAX: String(1e9),
    SESSION_KEY: randomBytes(32).toString('hex'),
  })
  const sink = destination({ dest: '/dev/null', sync: true })
  const app = await buildApp(config, { logStream: sink })
  const { db, sessions } = app.deps
  await prepareDatabase(db, app.log, moduleSeedSteps)
  const user = await insertUser(db, { user_name: '13900000000', nickname: '小芽' })
  const { token, secret } = await sessions.create(user.id)
  const firstSections = await db
    .selectFrom('section')
    .select('id')
    .where('level_id', '=', LEVEL_ID)
    .orderBy('id')
    .limit(6)
    .execute()
  for (const s of firstSections) await markSectionFinished(db, user.id, s.id)
  // The first chapter's unit test: free, so the user may open it; its questions are a hot read too.
  const unitTest = await findChapterTestSection(db, LEVEL_ID, 1)
  if (unitTest === undefined) throw new Error('the first chapter has no unit test')
  const allReads = [...reads, { endpoint: endpoints.unitTestList, body: { jieId: unitTest } }]
  const ours = await app.listen({ port: 0, host: '127.0.0.1' })

  const bare = Fastify({ logger: false })
  bare.post('/bare', async () => ({ code: 0, msg: 'ok', data: { nickname: '小芽', growthType: 0 } }))
  const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' })

  // Fixed bodies with their signatures computed once: every request is a valid signed call.
  const targets: Target[] = [
    { name: 'bare Fastify JSON route', url: `${bareAddress}/bare`, body: '{}', headers: ACCEPT },
    // The floor of our pipeline: an open call with a small answer that reads no table.
    {
      name: 'floor: open "/common/app/version"',
      url: `${ours}${API_PREFIX}${endpoints.appVersion.path}`,
      body: '{}',
      headers: ACCEPT,
    },
    ...allReads.map(({ endpoint, body }) => {
      const text = JSON.stringify(body)
      return {
        name: `"${endpoint.path}"`,
        url: `${ours}${API_PREFIX}${endpoint.path}`,
        body: text,
        headers: { ...ACCEPT, 'X-AUTH-TOKEN': token, 'X-AUTH-SIGN': signBody(text, secret) },
      }
    }),
  ]
  process.send?.(targets)
  process.once('disconnect', async () => {
    await Promise.all([app.close(), bare.close()])
    rmSync(dataDir, { recursive: true, force: true })
    process.exit(0)
  })
}

interface Figures {
  rps: number
  p50: number
  p99: number
  errors: number
}

async function load({ url, body, headers }: Target): Promise<Figures> {
  const result = await autocannon({
    url,
    method: 'POST',
    body,
    headers: { 'content-type': 'application/json', ...headers },
    connections: CONNECTIONS,
    duration: SECONDS,
  })
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  }
}

async function startChild(
  databaseUrl: string | undefined,
): Promise<{ child: ChildProcess; targets: Target[] }> {
  const child = fork(fileURLToPath(import.meta.url), ['serve', databaseUrl ?? ''])
  const targets = await new Promise<Target[]>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Target[]))
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)))
  })
  return { child, targets }
}

/** A check first: every measured call must really succeed, or the figures mean nothing. */
async function check(target: Target): Promise<string | undefined> {
  const response = await fetch(target.url, {
    method: 'POST',
    body: target.body,
    headers: { 'content-type': 'application/json', ...target.headers },
  })
  const envelope = (await response.json()) as { code: number }
  return envelope.code === 0 ? undefined : `${target.name} answers code ${envelope.code}`
}

const fmt = (n: number, width: number, digits = 0) => n.toFixed(digits).padStart(width)

async function run(label: string, databaseUrl: string | undefined): Promise<void> {
  const { child, targets } = await startChild(databaseUrl)
  try {
    const problems = (await Promise.all(targets.map(check))).filter((p) => p !== undefined)
    if (problems.length > 0) {
      console.log(`${label}: not measured, ${problems.join('; ')}`)
      return
    }
    const [bareTarget, ...measured] = targets
    console.log(`\n${label}: ${CONNECTIONS} connections, ${SECONDS} s a run, ${ROUNDS} rounds, loopback`)
    console.log(
      `${'target'.padEnd(34)} ${'round'.padStart(5)} ${'req/s'.padStart(8)} ${'p50'.padStart(6)} ${'p99'.padStart(6)}  ` +
        `${'× bare req/s'.padStart(12)} ${'× bare p99'.padStart(10)}  errors`,
    )
    for (const target of measured) {
      for (let round = 1; round <= ROUNDS; round++) {
        // Baseline and target one after the other, so each ratio compares like moments.
        const bare = await load(bareTarget)
        const ours = await load(target)
        const line = (name: string, f: Figures, ratio?: string) =>
          console.log(
            `${name.padEnd(34)} ${fmt(round, 5)} ${fmt(f.rps, 8)} ${fmt(f.p50, 4)}ms ${fmt(f.p99, 4)}ms  ${ratio ?? ''.padStart(24)}  ${f.errors}`,
          )
        line(bareTarget.name, bare)
        const rps = ours.rps / bare.rps
        const p99 = ours.p99 / Math.max(bare.p99, 1)
        const met = rps >= GOAL.rps && p99 <= GOAL.p99 ? 'goal met' : 'goal not met'
        line(target.name, ours, `${fmt(rps, 11, 2)}× ${fmt(p99, 9, 2)}×`)
        console.log(`${''.padEnd(34)}       goal ≥ ${GOAL.rps}× req/s, p99 ≤ ${GOAL.p99}× bare: ${met}`)
      }
    }
  } finally {
    // The child closes its database first: a PostgreSQL database is dropped only after that.
    const exited = new Promise((done) => child.once('exit', done))
    child.disconnect()
    await Promise.race([exited, new Promise((done) => setTimeout(done, 10_000))])
  }
}

/** A database of its own on the given server, dropped afterwards. */
async function withPostgres(base: string, use: (url: string) => Promise<void>): Promise<void> {
  const name = `luya_bench_${randomBytes(6).toString('hex')}`
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: base })
    await client.connect()
    try {
      await client.query(statement)
    } finally {
      await client.end()
    }
  }
  await admin(`create database "${name}"`)
  try {
    const url = new URL(base)
    url.pathname = `/${name}`
    await use(url.toString())
  } finally {
    await admin(`drop database if exists "${name}" with (force)`)
  }
}

async function measure(): Promise<void> {
  await run('SQLite', undefined)
  const postgres = process.env.TEST_DATABASE_URL
  if (postgres) await withPostgres(postgres, (url) => run('PostgreSQL', url))
  else console.log('\nPostgreSQL: not measured (set TEST_DATABASE_URL)')
}

try {
  await (process.argv[2] === 'serve' ? serve(process.argv[3] || undefined) : measure())
} catch (error) {
  console.log(`hot-reads bench: could not measure (${error instanceof Error ? error.message : error})`)
}
