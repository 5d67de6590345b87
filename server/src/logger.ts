import { pino, type DestinationStream, type Logger, type LevelWithSilent } from 'pino'

/**
 * Keys whose values are secrets: the sign-in headers (in the casings they are written in as well as
 * Node's lower case), session tokens and secrets, text-message codes and upload signatures.
 */
const secretKeys = [
  'x-auth-token',
  'x-auth-sign',
  'X-AUTH-TOKEN',
  'X-AUTH-SIGN',
  'X-Auth-Token',
  'X-Auth-Sign',
  'authorization',
  'token',
  'secret',
  'smsCode',
  'signature',
]

/**
 * Where such keys are looked for: the top of a log object and the objects we and Fastify log under
 * these names. Listed rather than wildcarded (`*.token`): a wildcard sends every line through the
 * redaction, where listed paths cost only the lines that carry one of these names. The line written
 * for each request (http/request-log.ts) carries none of them, so it costs nothing here.
 */
const places = [
  '',
  'req',
  'req.headers',
  'req.body',
  'request',
  'request.headers',
  'request.body',
  'headers',
  'body',
  'query',
  'res',
  'res.headers',
  'session',
  'user',
  'data',
  'err',
  'error',
  'ctx',
  'auth',
]

function keyPath(place: string, key: string): string {
  const part = /^[A-Za-z_$][\w$]*$/.test(key) ? key : `["${key}"]`
  if (place === '') return part
  return part.startsWith('[') ? place + part : `${place}.${part}`
}

/**
 * Paths for pino's redaction. The `code` of a request body is the text-message code (or a WeChat
 * authorisation code) on the sign-in endpoints, so it goes too; the envelope's own `code` is never
 * logged under `body`.
 */
export const redactPaths = [
  ...places.flatMap((place) => secretKeys.map((key) => keyPath(place, key))),
  'body.code',
  'req.body.code',
  'request.body.code',
]

export interface LoggerOptions {
  level: LevelWithSilent
  /** Human-readable lines for a developer's terminal. */
  pretty?: boolean
  /** Where the lines go instead of stdout; tests pass a stream they read back. */
  destination?: DestinationStream
}

export function createLogger({ level, pretty = false, destination }: LoggerOptions): Logger {
  const options = { level, redact: { paths: redactPaths, censor: '[redacted]' } }
  if (destination) return pino(options, destination)
  if (pretty)
    return pino({
      ...options,
      transport: { target: 'pino-pretty', options: { translateTime: 'SYS:HH:MM:ss' } },
    })
  return pino(options)
}
