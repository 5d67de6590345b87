/**
 * Throughput of a signed "/app/" call that reads one row, beside a bare Fastify route, measured in
 * the same run on loopback. The row is the caller's own, which comes with the session lookup every
 * signed call makes. The servers run in a child process so that the load generator does not share
 * their event loop. Prints figures; never fails on them.
 *
 * The bare route logs nothing, so our app is measured at "warn" too, where no line is written per
 * request: like with like. Production runs at "info", one line per request, so the signed call is
 * measured once more at that level and printed beside the others. Lines go to /dev/null: the
 * figure counts making them, not what a real sink costs.
 *
 *   npm run bench -w @luya/server
 */
import { fork, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { answer, endpoint, Type } from '@luya/contract'
import autocannon from 'autocannon'
import Fastify from 'fastify'
import { destination, type LevelWithSilent } from 'pino'
import { buildApp } from '../src/app.ts'
import { loadConfig } from '../src/config.ts'
import { prepareDatabase } from '../src/db/prepare.ts'
import { moduleSeedSteps } from '../src/modules/index.ts'
import { route } from '../src/http/route.ts'
import { signBody } from '../src/http/signature.ts'
import { insertUser } from '../src/users/queries.ts'

const CONNECTIONS = 50
const SECONDS = 10

interface Target {
  url: string
  body: string
  headers?: Record<string, string>
}

interface Targets {
  bare: Target
  open: Target
  signed: Target
}

const profile = endpoint(
  '/app/bench/profile',
  true,
  Type.Object({ n: Type.Number() }),
  answer<{ nickname: string; growthType: number }>(),
)

/** The child: our app as it runs in production (rate limit included), and a bare route. */
async function serve(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'luya-bench-'))
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    DEV_PROVIDERS: '0',
    RATE_LIMIT_MAX: String(1e9),
    SESSION_KEY: randomBytes(32).toString('hex'),
  })
  // Before any request is served, the warnings at start (providers not configured) go to the
  // terminal; from then on lines go to /dev/null, whatever level is being measured.
  const sink = destination({ dest: '/dev/null', sync: true })
  let started = false
  const app = await buildApp(config, {
    logStream: { write: (line: string) => (started ? sink.write(line) : process.stdout.write(line)) },
  })
  const { db, sessions } = app.deps
  // The row is the caller's own, which the session lookup has just read with the session; a
  // handler reads it from there rather than asking the database again.
  route(app, profile, (_body, ctx) => ({ nickname: ctx.user.nickname, growthType: ctx.user.growth_type }))
  await prepareDatabase(db, app.log, moduleSeedSteps)
  const user = await insertUser(db, { user_name: '13900000000', nickname: '小芽' })
  const { token, secret } = await sessions.create(user.id)
  const ours = await app.listen({ port: 0, host: '127.0.0.1' })

  const bare = Fastify({ logger: false })
  bare.post('/bare', async () => ({ code: 0, msg: 'ok', data: { nickname: '小芽', growthType: 0 } }))
  const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' })

  // A fixed body with its signature computed once: every request is a valid signed call.
  const body = JSON.stringify({ n: 1 })
  const targets: Targets = {
    bare: { url: `${bareAddress}/bare`, body },
    open: { url: `${ours}/api/v21/common/app/version`, body },
    signed: {
      url: `${ours}/api/v21${profile.path}`,
      body,
      headers: { 'X-AUTH-TOKEN': token, 'X-AUTH-SIGN': signBody(body, secret) },
    },
  }
  started = true
  // The parent names the level for the next run; Fastify makes each request's logger from the
  // app's, so the change holds from the next request on.
  process.on('message', (level) => {
    app.log.level = level as LevelWithSilent
    process.send?.({ level })
  })
  process.send?.(targets)
  process.once('disconnect', async () => {
    await Promise.all([app.close(), bare.close()])
    rmSync(dataDir, { recursive: true, force: true })
  })
}

async function load({ url, body, headers = {} }: Target) {
  const result = await autocannon({
    url,
    method: 'POST',
    body,
    headers: { 'content-type': 'application/json', ...headers },
    connections: CONNECTIONS,
    duration: SECONDS,
  })
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx }
}

async function measure(): Promise<void> {
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['serve'])
  const targets = await new Promise<Targets>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Targets))
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)))
  })

  // A check first: the measured call must really succeed, or the figures mean nothing.
  const check = await fetch(targets.signed.url, {
    method: 'POST',
    body: targets.signed.body,
    headers: { 'content-type': 'application/json', ...targets.signed.headers },
  })
  const envelope = (await check.json()) as { code: number }
  if (envelope.code !== 0) throw new Error(`the signed call answers code ${envelope.code}`)

  console.log(`${CONNECTIONS} connections, ${SECONDS} s each, loopback\n`)
  const logAt = (level: LevelWithSilent) =>
    new Promise<void>((resolve) => {
      child.once('message', () => resolve())
      child.send(level)
    })
  const bare = await load(targets.bare)
  const open = await load(targets.open)
  const signed = await load(targets.signed)
  await logAt('info')
  const signedInfo = await load(targets.signed)
  child.disconnect()

  const row = (name: string, r: typeof bare) =>
    `${name.padEnd(34)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${String(r.p99).padStart(4)} ms   errors ${r.errors}`
  console.log(row('bare Fastify route', bare))
  console.log(row('our app, unsigned /common/ call', open))
  console.log(row('our app, signed /app/ call + 1 row', signed))
  console.log(row('  the same, logging at info', signedInfo))
  console.log(`\nratio signed / bare: ${(signed.rps / bare.rps).toFixed(2)} (goal 0.60 or better)`)
  console.log(`ratio at info / bare: ${(signedInfo.rps / bare.rps).toFixed(2)}`)
}

await (process.argv[2] === 'serve' ? serve() : measure())
