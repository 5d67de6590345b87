import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify'
import type { DestinationStream } from 'pino'
import type { Config } from './config.ts'
import { openDatabase } from './db/connection.ts'
import type { Db } from './db/schema.ts'
import { registerAuth } from './http/auth.ts'
import { registerCompression } from './http/compression.ts'
import { registerDevSwitch } from './http/dev.ts'
import { registerErrorHandler } from './http/errors.ts'
import { registerJsonBody } from './http/json-body.ts'
import { registerRateLimit } from './http/rate-limit.ts'
import { RequestLog } from './http/request-log.ts'
import { registerSecurityHeaders } from './http/security-headers.ts'
import { registerStatic } from './http/static.ts'
import { createLogger } from './logger.ts'
import { serverModules } from './modules/index.ts'
import { registerModule, type AppDeps } from './modules/module.ts'
import { createProviders, type Providers } from './providers/index.ts'
import { resolveSessionKey } from './sessions/session-key.ts'
import { createSessions } from './sessions/sessions.ts'

/** A hop count becomes the function Fastify makes of one itself (its types take only the function). */
function trustedProxies(setting: Config['trustProxy']) {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting
}

export interface BuildOptions {
  /** A database to use instead of the one the settings name. The app owns it and closes it. */
  db?: Db
  /** Where log lines go instead of stdout (tests read them back). */
  logStream?: DestinationStream
  /** Human-readable log lines, for a developer's terminal. */
  prettyLog?: boolean
  /** Providers to use in place of those the settings choose (tests pass fakes here). */
  providers?: Partial<Providers>
}

/**
 * The whole server, not listening: `main.ts` migrates, seeds and listens; tests call `inject`.
 * The database is not migrated here (see db/prepare.ts).
 */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const logger = createLogger({
    level: config.logLevel,
    pretty: options.prettyLog,
    destination: options.logStream,
  })
  const app = Fastify({
    loggerInstance: logger as FastifyBaseLogger,
    // Our own line per request in place of Fastify's two, with nothing in it to redact.
    logController: new RequestLog(),
    trustProxy: trustedProxies(config.trustProxy),
    // The app's HTTP client gives up after 20 s; nothing we serve should take that long.
    requestTimeout: 30_000,
    // Bodies are checked as sent: "57" stays text where the schema takes text, and a text where a
    // number or flag belongs is refused rather than converted.
    ajv: { customOptions: { coerceTypes: false } },
  })

  const db = options.db ?? openDatabase(config.database)
  app.addHook('onClose', async () => db.destroy())
  const deps: AppDeps = {
    config,
    db,
    sessions: createSessions(db, resolveSessionKey(config), app.log, config.sessions),
    providers: { ...createProviders(config, app.log), ...options.providers },
  }
  app.decorate('deps', deps)

  // Outside wiring first: body parsing, compression, errors, security headers; then sign-in, the rate limit (which counts by the
  // session sign-in finds) and the dev switch, which must be in place before any route is added.
  registerJsonBody(app)
  registerCompression(app)
  registerErrorHandler(app)
  await registerSecurityHeaders(app, config)
  registerAuth(app, deps.sessions)
  await registerRateLimit(app, config)
  registerDevSwitch(app, config)

  for (const module of serverModules) await registerModule(app, module, deps)

  await registerStatic(app, config)
  return app
}
