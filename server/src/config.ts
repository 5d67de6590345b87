import type { JSONWebKeySet } from 'jose'
import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { LevelWithSilent } from 'pino'
import { parseJwks } from './providers/apple/jwt.ts'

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
  /**
   * Calls per window: `max` by client address for calls without a live session, `sessionMax` by
   * session for signed calls; 0 turns either off.
   */
  rateLimit: { max: number; sessionMax: number; windowMs: number }
  /** As Fastify takes it: false, a hop count, or the proxies' addresses. */
  trustProxy: false | number | string[]
  /** Browsers reach the server over HTTPS (through a proxy that ends TLS): HSTS goes out. */
  behindHttps: boolean
  /** Origins of outside services the app's pages may load from (captcha client, video player). */
  csp: { outsideOrigins: string[] }
  /** Wrong codes a number may have in a day; codes one address may ask for in an hour. */
  signInBudgets: { guessesPerDay: number; codesPerAddressHour: number }
  /** Sign-in lifetimes and the devices an account keeps signed in. */
  sessions: { idleMs: number; lifetimeMs: number; perUser: number }
  logLevel: LevelWithSilent
  clientDist: string
  mediaDir: string
  /** 32 bytes; absent outside production, where a development key is used instead. */
  sessionKey: Buffer | undefined
  /** The local stand-ins for outside services and the "/dev/" routes. */
  devProviders: boolean
  /** The captcha service; `key` is a secret. Unused while dev providers are on. */
  captcha: { id: string; key: string; apiServer: string }
  /** The text-message gateway; "" when none is chosen. `accessKeySecret` is a secret. */
  sms: {
    gateway: '' | 'aliyun'
    aliyun: {
      accessKeyId: string
      accessKeySecret: string
      signName: string
      templateCode: string
      endpoint: string
    }
  }
  /** WeChat sign-in of the mobile app; `appSecret` is a secret. */
  wechat: { appId: string; appSecret: string; apiBase: string }
  /** Object storage for avatar uploads once dev providers are off; `accessKeySecret` is a secret. */
  oss: { uploadUrl: string; downloadUrl: string; accessKeyId: string; accessKeySecret: string }
  /** Sign in with Apple: the app's bundle id, where Apple publishes its keys, or a fixed key set. */
  apple: { clientId: string; keysUrl: string; publicKeys: JSONWebKeySet | undefined }
  /** Purchases: the payment services (keys and secrets are secrets) and the order rules. */
  payments: PaymentSettings
}

export interface PaymentSettings {
  /** Unpaid orders close after this many minutes. */
  closeAfterMinutes: number
  /** Phone numbers of the accounts that may pay with the store's test product. */
  appleTestAccounts: ReadonlySet<string>
  /** How long the dev sandbox waits before it notifies a payment. */
  sandboxDelayMs: number
  /** WeChat Pay's API v3: `privateKey` (the merchant's API key) and `apiV3Key` are secrets. */
  wxpay: {
    appId: string
    mchId: string
    /** Serial number of the merchant's API certificate. */
    serialNo: string
    privateKey: string
    apiV3Key: string
    /** The service's public key (PEM) that its answers and notifications are signed with. */
    platformPublicKey: string
    notifyUrl: string
    apiBase: string
  }
  /** Alipay: `privateKey` is a secret; `gateway` is "https://openapi.alipay.com/gateway.do". */
  alipay: { appId: string; privateKey: string; alipayPublicKey: string; notifyUrl: string; gateway: string }
  /** The store's receipt check: `sharedSecret` is a secret; test purchases go to `sandboxUrl`. */
  apple: { bundleId: string; sharedSecret: string; verifyUrl: string; sandboxUrl: string }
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

const trimmed = (raw: string): string => raw.trim()

const origins = (raw: string): string[] => {
  const list = raw.split(/[\s,]+/).filter((item) => item !== '')
  for (const item of list) {
    if (!/^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(item))
      throw new Error('must be origins such as https://player.example.com, separated by spaces')
  }
  return list
}

const DAY_MS = 86_400_000

const days = (max: number) => (raw: string) => integer(1, max)(raw) * DAY_MS

/**
 * Which proxies to believe about the client's address: a number of hops, or their addresses. Never
 * "any": then every forged X-Forwarded-For would be a new client.
 */
const proxies = (raw: string): false | number | string[] => {
  if (/^\d+$/.test(raw)) return integer(0, 16)(raw) || false
  const list = raw.split(',').map((item) => item.trim())
  if (list.every((item) => /^[0-9a-f.:]+(\/\d{1,3})?$/i.test(item) && /[.:]/.test(item))) return list
  throw new Error("must be a number of proxy hops (0 for none) or the proxies' addresses, comma separated")
}

const appleKeys = (raw: string): JSONWebKeySet | undefined => {
  if (raw === '') return undefined
  try {
    return parseJwks(raw)
  } catch (error) {
    throw new Error(`must be Apple's key set JSON (${(error as Error).message})`)
  }
}

/** A PEM key on one line, its line breaks written as "\\n". */
const pem = (raw: string): string => {
  if (raw === '') return raw
  const text = raw.replace(/\\n/g, '\n')
  if (!/^-----BEGIN [A-Z ]+-----/.test(text)) throw new Error('must be a PEM key (-----BEGIN ...)')
  return text
}

const phoneList = (raw: string): ReadonlySet<string> =>
  new Set(
    raw
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== ''),
  )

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
    "API calls without a live session allowed per client address in each window; 0 turns the limit off. The app's own files are never counted.",
    integer(0, 1e9),
  ),
  RATE_LIMIT_SESSION_MAX: setting(
    '300',
    'Signed API calls allowed per session in each window; 0 turns the limit off.',
    integer(0, 1e9),
  ),
  RATE_LIMIT_WINDOW_MS: setting(
    '60000',
    'Length of the rate-limit window in milliseconds.',
    integer(1, 864e5),
  ),
  TRUST_PROXY: setting(
    '0',
    'Behind reverse proxies: their number (hops, usually 1) or their addresses (comma separated, CIDR allowed), so that client addresses come from X-Forwarded-For. 0: no proxy.',
    proxies,
  ),
  BEHIND_HTTPS: setting(
    '0',
    '1 when browsers reach the server over HTTPS (a proxy ending TLS in front of it): sends HSTS and upgrades insecure requests.',
    flag,
  ),
  CSP_OUTSIDE_ORIGINS: setting(
    '',
    "Origins of outside services the app loads scripts, styles, media and frames from (the captcha client, the video player and its media), separated by spaces. The app's own origin is always allowed.",
    origins,
  ),
  SIGN_IN_GUESSES_PER_DAY: setting(
    '20',
    'Wrong text-message codes a number may have in 24 hours, across its codes; then it signs in by code no more until some are a day old.',
    integer(1, 1000),
  ),
  SMS_CODES_PER_ADDRESS_HOUR: setting(
    '100',
    'Text-message codes one client address may ask for in an hour, whatever the numbers (a school signs a class in from one address).',
    integer(1, 1e6),
  ),
  SESSION_IDLE_DAYS: setting('30', 'A sign-in unused for this many days has expired.', days(3650)),
  SESSION_MAX_DAYS: setting(
    '180',
    'A sign-in expires this many days after it was made, however much it is used.',
    days(3650),
  ),
  SESSIONS_PER_USER: setting(
    '5',
    'Devices an account stays signed in on; a new sign-in ends the oldest beyond this.',
    integer(1, 100),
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
  GEETEST_CAPTCHA_ID: setting(
    '',
    'Captcha service: the captcha id (the app is built with the same one).',
    trimmed,
  ),
  GEETEST_CAPTCHA_KEY: setting('', 'Captcha service: the secret key of that captcha id.', trimmed),
  GEETEST_API_SERVER: setting(
    'https://gcaptcha4.geetest.com',
    'Captcha service: its server API address.',
    httpUrl,
  ),
  SMS_GATEWAY: setting(
    '',
    'Text-message gateway once dev providers are off: aliyun. Empty: none, and sign-in codes cannot be sent.',
    oneOf('', 'aliyun'),
  ),
  ALIYUN_SMS_ACCESS_KEY_ID: setting('', 'Cloud text messages: the access key id.', trimmed),
  ALIYUN_SMS_ACCESS_KEY_SECRET: setting('', 'Cloud text messages: the access key secret.', trimmed),
  ALIYUN_SMS_SIGN_NAME: setting('', 'Cloud text messages: the approved sender signature.', trimmed),
  ALIYUN_SMS_TEMPLATE_CODE: setting(
    '',
    'Cloud text messages: the approved template, with one variable named code.',
    trimmed,
  ),
  ALIYUN_SMS_ENDPOINT: setting(
    'https://dysmsapi.aliyuncs.com',
    'Cloud text messages: the API address.',
    httpUrl,
  ),
  WECHAT_APP_ID: setting(
    '',
    'WeChat open platform: the mobile app id (the app is built with the same one).',
    trimmed,
  ),
  WECHAT_APP_SECRET: setting('', 'WeChat open platform: the app secret.', trimmed),
  WECHAT_API_BASE: setting('https://api.weixin.qq.com', 'WeChat open platform: the API address.', httpUrl),
  OSS_UPLOAD_URL: setting('', 'Object storage: the bucket address the app posts avatar uploads to.', httpUrl),
  OSS_DOWNLOAD_URL: setting(
    '',
    'Object storage: the address stored files are read from (empty: the upload address).',
    httpUrl,
  ),
  OSS_ACCESS_KEY_ID: setting('', 'Object storage: the access key id the upload policies name.', trimmed),
  OSS_ACCESS_KEY_SECRET: setting('', 'Object storage: the secret that signs upload policies.', trimmed),
  APPLE_CLIENT_ID: setting(
    '',
    'Sign in with Apple: the app bundle id, the audience of its identity tokens.',
    trimmed,
  ),
  APPLE_KEYS_URL: setting(
    'https://appleid.apple.com/auth/keys',
    'Sign in with Apple: where Apple publishes its signing keys; fetched when needed, again when Apple rotates them.',
    httpUrl,
  ),
  APPLE_PUBLIC_KEYS: setting(
    '',
    'Sign in with Apple: a fixed key set JSON in place of APPLE_KEYS_URL (a server that may not reach Apple); empty: fetch.',
    appleKeys,
  ),
  ORDER_CLOSE_MINUTES: setting('30', 'Minutes after which an unpaid order closes.', integer(1, 10080)),
  APPLE_IAP_TEST_ACCOUNTS: setting(
    '',
    'Phone numbers (comma-separated) of the accounts whose in-app purchases may use the test product.',
    phoneList,
  ),
  PAY_SANDBOX_DELAY_MS: setting(
    '1500',
    'Dev payment sandbox: milliseconds before it notifies a payment made on its sheet.',
    integer(0, 60_000),
  ),
  WXPAY_APP_ID: setting('', 'WeChat Pay: the app id the payments are made in.', trimmed),
  WXPAY_MCH_ID: setting('', 'WeChat Pay: the merchant id.', trimmed),
  WXPAY_SERIAL_NO: setting('', "WeChat Pay: serial number of the merchant's API certificate.", trimmed),
  WXPAY_PRIVATE_KEY: setting(
    '',
    "WeChat Pay: the merchant's API private key, PEM on one line with \\n.",
    pem,
  ),
  WXPAY_API_V3_KEY: setting('', 'WeChat Pay: the API v3 key that notifications are encrypted with.', trimmed),
  WXPAY_PLATFORM_PUBLIC_KEY: setting(
    '',
    "WeChat Pay: the service's public key, PEM on one line with \\n.",
    pem,
  ),
  WXPAY_NOTIFY_URL: setting(
    '',
    'WeChat Pay: the public address of /api/v21/pay/notify/wxpay on this server.',
    httpUrl,
  ),
  WXPAY_API_BASE: setting('https://api.mch.weixin.qq.com', 'WeChat Pay: the API address.', httpUrl),
  ALIPAY_APP_ID: setting('', 'Alipay: the app id.', trimmed),
  ALIPAY_PRIVATE_KEY: setting('', "Alipay: the app's private key, PEM on one line with \\n.", pem),
  ALIPAY_PUBLIC_KEY: setting('', "Alipay: the service's public key, PEM on one line with \\n.", pem),
  ALIPAY_NOTIFY_URL: setting(
    '',
    'Alipay: the public address of /api/v21/pay/notify/alipay on this server.',
    httpUrl,
  ),
  ALIPAY_GATEWAY: setting('https://openapi.alipay.com/gateway.do', 'Alipay: the gateway address.', httpUrl),
  APPLE_IAP_BUNDLE_ID: setting('', 'In-app purchase: the bundle id that receipts must name.', trimmed),
  APPLE_IAP_SHARED_SECRET: setting(
    '',
    "In-app purchase: the app's shared secret for receipt checks.",
    trimmed,
  ),
  APPLE_IAP_VERIFY_URL: setting(
    'https://buy.itunes.apple.com/verifyReceipt',
    'In-app purchase: the receipt check address.',
    httpUrl,
  ),
  APPLE_IAP_SANDBOX_URL: setting(
    'https://sandbox.itunes.apple.com/verifyReceipt',
    'In-app purchase: the receipt check address for test purchases.',
    httpUrl,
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
    rateLimit: {
      max: v.RATE_LIMIT_MAX,
      sessionMax: v.RATE_LIMIT_SESSION_MAX,
      windowMs: v.RATE_LIMIT_WINDOW_MS,
    },
    trustProxy: v.TRUST_PROXY,
    behindHttps: v.BEHIND_HTTPS ?? false,
    csp: { outsideOrigins: v.CSP_OUTSIDE_ORIGINS },
    signInBudgets: {
      guessesPerDay: v.SIGN_IN_GUESSES_PER_DAY,
      codesPerAddressHour: v.SMS_CODES_PER_ADDRESS_HOUR,
    },
    sessions: {
      idleMs: v.SESSION_IDLE_DAYS,
      lifetimeMs: v.SESSION_MAX_DAYS,
      perUser: v.SESSIONS_PER_USER,
    },
    logLevel: v.LOG_LEVEL,
    clientDist: v.CLIENT_DIST,
    mediaDir: v.MEDIA_DIR,
    sessionKey: v.SESSION_KEY,
    devProviders: v.DEV_PROVIDERS ?? !production,
    captcha: { id: v.GEETEST_CAPTCHA_ID, key: v.GEETEST_CAPTCHA_KEY, apiServer: v.GEETEST_API_SERVER },
    sms: {
      gateway: v.SMS_GATEWAY,
      aliyun: {
        accessKeyId: v.ALIYUN_SMS_ACCESS_KEY_ID,
        accessKeySecret: v.ALIYUN_SMS_ACCESS_KEY_SECRET,
        signName: v.ALIYUN_SMS_SIGN_NAME,
        templateCode: v.ALIYUN_SMS_TEMPLATE_CODE,
        endpoint: v.ALIYUN_SMS_ENDPOINT,
      },
    },
    wechat: { appId: v.WECHAT_APP_ID, appSecret: v.WECHAT_APP_SECRET, apiBase: v.WECHAT_API_BASE },
    oss: {
      uploadUrl: v.OSS_UPLOAD_URL,
      downloadUrl: v.OSS_DOWNLOAD_URL,
      accessKeyId: v.OSS_ACCESS_KEY_ID,
      accessKeySecret: v.OSS_ACCESS_KEY_SECRET,
    },
    apple: { clientId: v.APPLE_CLIENT_ID, keysUrl: v.APPLE_KEYS_URL, publicKeys: v.APPLE_PUBLIC_KEYS },
    payments: {
      closeAfterMinutes: v.ORDER_CLOSE_MINUTES,
      appleTestAccounts: v.APPLE_IAP_TEST_ACCOUNTS,
      sandboxDelayMs: v.PAY_SANDBOX_DELAY_MS,
      wxpay: {
        appId: v.WXPAY_APP_ID,
        mchId: v.WXPAY_MCH_ID,
        serialNo: v.WXPAY_SERIAL_NO,
        privateKey: v.WXPAY_PRIVATE_KEY,
        apiV3Key: v.WXPAY_API_V3_KEY,
        platformPublicKey: v.WXPAY_PLATFORM_PUBLIC_KEY,
        notifyUrl: v.WXPAY_NOTIFY_URL,
        apiBase: v.WXPAY_API_BASE,
      },
      alipay: {
        appId: v.ALIPAY_APP_ID,
        privateKey: v.ALIPAY_PRIVATE_KEY,
        alipayPublicKey: v.ALIPAY_PUBLIC_KEY,
        notifyUrl: v.ALIPAY_NOTIFY_URL,
        gateway: v.ALIPAY_GATEWAY,
      },
      apple: {
        bundleId: v.APPLE_IAP_BUNDLE_ID,
        sharedSecret: v.APPLE_IAP_SHARED_SECRET,
        verifyUrl: v.APPLE_IAP_VERIFY_URL,
        sandboxUrl: v.APPLE_IAP_SANDBOX_URL,
      },
    },
  })
}
