import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { LevelWithSilent } from 'pino'

/**
 * The server's settings, read from the environment once at boot and checked against the schema
 * below. `.env.example` beside the server lists every setting with its default; a test keeps the
 * two in step. Relative paths resolve against the repository root, not the working directory:
 * `npm start` runs in the server workspace, and the data folder should not move with it.
 */

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

export type NodeEnv = 'development' | 'production' | 'test'

export type DatabaseSettings =
  | { kind: 'sqlite'; /** An absolute file path, or ":memory:". */ file: string }
  | { kind: 'postgres'; url: string }

export interface Config {
  port: number
  host: string
  nodeEnv: NodeEnv
  /** Absolute. Holds the SQLite file and the development session key; made on first start. */
  dataDir: string
  database: DatabaseSettings
  appVersion: string
  updateUrl: string
  /** `max` 0 turns the limit off. */
  rateLimit: { max: number; windowMs: number }
  trustProxy: boolean
  logLevel: LevelWithSilent
  clientDist: string
  mediaDir: string
  /** 32 bytes; absent outside production, where a development key is used instead. */
  sessionKey: Buffer | undefined
  /** The local stand-ins for outside services and the "/dev/" routes. */
  devProviders: boolean
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`)
    this.name = 'ConfigError'
  }
}

interface Setting<T> {
  /** As written in `.env.example`; "" means unset. */
  default: string
  doc: string
  /** Receives the value, or the default when the variable is unset or empty. Throws a message. */
  parse(raw: string): T
}

function setting<T>(def: string, doc: string, parse: (raw: string) => T): Setting<T> {
  return { default: def, doc, parse }
}

const integer =
  (min: number, max: number) =>
  (raw: string): number => {
    const value = Number(raw)
    if (!/^\d+$/.test(raw) || value < min || value > max)
      throw new Error(`must be a whole number from ${min} to ${max}`)
    return value
  }

const nonEmpty = (raw: string): string => {
  if (raw.trim() === '') throw new Error('must not be empty')
  return raw
}

const oneOf =
  <T extends string>(...values: T[]) =>
  (raw: string): T => {
    if (!(values as string[]).includes(raw)) throw new Error(`must be one of ${values.join(', ')}`)
    return raw as T
  }

const flag = (raw: string): boolean | undefined => {
  if (raw === '') return undefined
  if (/^(1|true|yes|on)$/i.test(raw)) return true
  if (/^(0|false|no|off)$/i.test(raw)) return false
  throw new Error('must be 1 or 0')
}

const path = (raw: string): string => (isAbsolute(raw) ? raw : resolve(repoRoot, raw))

const httpUrl = (raw: string): string => {
  if (raw === '') return raw
  if (!/^https?:\/\/\S+$/.test(raw)) throw new Error('must be an http(s) address')
  return raw
}

const postgresUrl = (raw: string): string | undefined => {
  if (raw === '') return undefined
  if (!/^postgres(ql)?:\/\//.test(raw)) throw new Error('must be a postgres:// address')
  return raw
}

const key = (raw: string): Buffer | undefined => {
  if (raw === '') return undefined
  const bytes = /^[0-9a-f]{64}$/i.test(raw) ? Buffer.from(raw, 'hex') : Buffer.from(raw, 'base64')
  if (bytes.length !== 32)
    throw new Error('must be 32 bytes as 64 hex digits or base64 (openssl rand -hex 32)')
  return bytes
}

export const settings = {
  PORT: setting('8080', 'Port the server listens on.', integer(1, 65535)),
  HOST: setting(
    'localhost',
    'Address to listen on; 0.0.0.0 to reach it from a phone on the network.',
    nonEmpty,
  ),
  NODE_ENV: setting(
    'development',
    'development, test or production.',
    oneOf('development', 'test', 'production'),
  ),
  DATA_DIR: setting('./var', 'Data folder (relative to the repository root); made on first start.', path),
  SQLITE_FILE: setting(
    'luya.sqlite',
    'SQLite database file, relative to DATA_DIR; ":memory:" for a throw-away database.',
    nonEmpty,
  ),
  DATABASE_URL: setting(
    '',
    'PostgreSQL address (postgres://...); when set, used instead of SQLite.',
    postgresUrl,
  ),
  APP_VERSION: setting(
    '2.1',
    'Current app version; an app of any other version asks its user to update.',
    nonEmpty,
  ),
  UPDATE_URL: setting('', 'Download address of the Android installation package.', httpUrl),
  RATE_LIMIT_MAX: setting(
    '600',
    'Requests allowed per client address in each window; 0 turns the limit off.',
    integer(0, 1e9),
  ),
  RATE_LIMIT_WINDOW_MS: setting(
    '60000',
    'Length of the rate-limit window in milliseconds.',
    integer(1, 864e5),
  ),
  TRUST_PROXY: setting(
    '0',
    '1 when behind a reverse proxy, so client addresses come from X-Forwarded-For.',
    flag,
  ),
  LOG_LEVEL: setting(
    'info',
    'fatal, error, warn, info, debug, trace or silent.',
    oneOf<LevelWithSilent>('fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'),
  ),
  CLIENT_DIST: setting('./client/dist', 'The built app (relative to the repository root).', path),
  MEDIA_DIR: setting(
    './server/media',
    'Server media served under /media/ (relative to the repository root).',
    path,
  ),
  SESSION_KEY: setting(
    '',
    'Key that encrypts session secrets at rest: 64 hex digits. Required in production; elsewhere a key is made once and kept in DATA_DIR/session.key.',
    key,
  ),
  DEV_PROVIDERS: setting(
    '',
    'Local stand-ins for SMS, captcha, WeChat, Apple, payments, video and storage, with the /dev/ routes. Empty: on unless NODE_ENV=production; 0 turns them off.',
    flag,
  ),
} satisfies Record<string, Setting<unknown>>

export type SettingName = keyof typeof settings
type Values = { [K in SettingName]: ReturnType<(typeof settings)[K]['parse']> }

export type Env = Partial<Record<string, string | undefined>>

/** Reads and checks every setting; throws one `ConfigError` naming all the problems. */
export function loadConfig(env: Env): Config {
  const problems: string[] = []
  const values = {} as Record<string, unknown>
  for (const [name, s] of Object.entries(settings) as [SettingName, Setting<unknown>][]) {
    const raw = env[name]?.trim() || s.default
    try {
      values[name] = s.parse(raw)
    } catch (error) {
      // The value is not echoed: two of the settings carry a key or a password.
      problems.push(`${name} ${(error as Error).message}`)
    }
  }
  if (problems.length > 0) throw new ConfigError(problems)
  const v = values as Values

  const production = v.NODE_ENV === 'production'
  if (production && !v.SESSION_KEY) problems.push('SESSION_KEY is required when NODE_ENV=production')
  if (production && v.DEV_PROVIDERS === true) problems.push('DEV_PROVIDERS cannot be turned on in production')
  if (problems.length > 0) throw new ConfigError(problems)

  const database: DatabaseSettings = v.DATABASE_URL
    ? { kind: 'postgres', url: v.DATABASE_URL }
    : { kind: 'sqlite', file: v.SQLITE_FILE === ':memory:' ? ':memory:' : resolve(v.DATA_DIR, v.SQLITE_FILE) }
  return Object.freeze({
    port: v.PORT,
    host: v.HOST,
    nodeEnv: v.NODE_ENV,
    dataDir: v.DATA_DIR,
    database,
    appVersion: v.APP_VERSION,
    updateUrl: v.UPDATE_URL,
    rateLimit: { max: v.RATE_LIMIT_MAX, windowMs: v.RATE_LIMIT_WINDOW_MS },
    trustProxy: v.TRUST_PROXY ?? false,
    logLevel: v.LOG_LEVEL,
    clientDist: v.CLIENT_DIST,
    mediaDir: v.MEDIA_DIR,
    sessionKey: v.SESSION_KEY,
    devProviders: v.DEV_PROVIDERS ?? !production,
  })
}
