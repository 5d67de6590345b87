import { endpoints, type Endpoint } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, captureLog, post, signedHeaders, signIn, type TestSession } from './helpers.ts'

// Hostile bodies against every entry of the contract, as a visitor and signed in: whatever comes,
// the answer is a refusal or an answer, never a fault (code 500), and nothing reaches the log as an
// error. The entries come from the contract table, so a module that lands is walked with the rest.

interface Schema {
  type?: string
  properties?: Record<string, Schema>
  anyOf?: Schema[]
  items?: Schema
  pattern?: string
  minimum?: number
  maxLength?: number
}

/** A body that passes the schema, so that one hostile field at a time gets as far as the handler. */
function plausible(schema: Schema): unknown {
  if (schema.anyOf) return plausible(schema.anyOf[0])
  switch (schema.type) {
    case 'object':
      return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([k, v]) => [k, plausible(v)]))
    case 'array':
      return []
    case 'integer':
    case 'number':
      return Math.max(1, schema.minimum ?? 1)
    case 'boolean':
      return false
    case 'string':
      return schema.pattern ? '11011' : 'a'
    default:
      return null
  }
}

const hostileValues: [string, unknown][] = [
  ['an object with toString', { toString: 'x' }],
  ['an object with valueOf', { valueOf: 1 }],
  ['an empty object', {}],
  ['an array', ['11011']],
  ['null', null],
  ['true', true],
  ['a negative number', -1],
  ['zero', 0],
  ['a fraction', 1.5],
  ['past a 32-bit integer', 2_147_483_648],
  ['past a safe integer', 2 ** 60],
  ['a huge number', 1e300],
  ['an empty text', ''],
  ['a padded id', ' 11011 '],
  ['a hex id', '0x10'],
  ['an exponent id', '1e3'],
  ['a negative id', '-1'],
  ['a long id', '9'.repeat(40)],
  ['a text with NUL', 'math\u0000counting'],
  ['a lone NUL', '\u0000'],
  ['control characters', '\u0007\u001b[2J'],
  ['a lone surrogate', '\ud800'],
  ['a long text', 'あ'.repeat(20_000)],
  ['SQL', "1'; drop table users; --"],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['a path', '../../../etc/passwd'],
  ['a prototype name', '__proto__'],
]

const hostileRaw: [string, string][] = [
  ['an array body', '[]'],
  ['a text body', '"x"'],
  ['a null body', 'null'],
  ['a prototype key', '{"__proto__":{"admin":1}}'],
  ['a constructor key', '{"constructor":{"prototype":{"admin":1}}}'],
  ['a NUL key', '{"\\u0000":1}'],
  ['deep nesting', `${'{"a":'.repeat(2000)}1${'}'.repeat(2000)}`],
  ['invalid JSON', '{"a":'],
  ['invalid UTF-16 escape', '{"a":"\\ud800\\u0000"}'],
]

/** Every hostile body for an entry: its raw ones, then each field (and one extra) set hostile. */
function hostileBodies(entry: Endpoint<unknown, unknown>): [string, string][] {
  const base = (plausible(entry.body as Schema) ?? {}) as Record<string, unknown>
  const fields = [...Object.keys(base), 'extra']
  const bodies: [string, string][] = [['a plausible body', JSON.stringify(base)], ...hostileRaw]
  for (const field of fields) {
    for (const [what, value] of hostileValues) {
      bodies.push([`${field} as ${what}`, JSON.stringify({ ...base, [field]: value })])
    }
  }
  return bodies
}

let app: FastifyInstance
const log = captureLog()

beforeAll(async () => {
  app = await buildTestApp({ env: { LOG_LEVEL: 'info' }, logStream: log })
})
afterAll(() => app.close())

describe('hostile bodies', () => {
  const entries = Object.entries(endpoints) as [string, Endpoint<unknown, unknown>][]

  it.each(entries)('%s answers no fault and logs no error', { timeout: 120_000 }, async (_name, entry) => {
    const faults: string[] = []
    const logged = log.lines().length
    // Each entry gets a fresh sign-in, as one of them ends it.
    const callers: [string, TestSession | undefined][] = [
      ['a visitor', undefined],
      ['a user', await signIn(app, { subject_id: 1, type_id: 2, level_id: '11' })],
    ]
    for (const [who, session] of callers) {
      for (const [what, raw] of hostileBodies(entry)) {
        const headers = session ? signedHeaders(session, raw) : {}
        const { envelope, response } = await post(app, entry.path, { raw, headers })
        if (envelope.code === 500 || response.statusCode >= 500) faults.push(`${who}, ${what}`)
      }
    }
    expect(faults).toEqual([])
    const errors = log
      .lines()
      .slice(logged)
      .filter((line) => Number(line.level) >= 50)
    expect(errors.map((line) => `${line.msg}: ${(line.err as { message?: string })?.message}`)).toEqual([])
  })
})

describe('the request schemas', () => {
  it.each([
    ['an object for an id', endpoints.visitorCourseCatalogue.path, { levelId: { toString: 'x' } }],
    ['NUL in a video id', endpoints.visitorVideoAuth.path, { videoId: 'math\u0000counting', jieId: 11011 }],
    ['an id past what the databases keep', endpoints.visitorVideoAuth.path, { videoId: 'x', jieId: 2 ** 31 }],
    ['an id text past it', endpoints.visitorVideoAuth.path, { videoId: 'x', jieId: '2147483648' }],
    ['an escape in a number', endpoints.loginCode.path, { tel: '1371234\u001b5678', code: '1234' }],
  ])('refuse %s before any handler', async (_case, path, body) => {
    expect((await post(app, path, { raw: JSON.stringify(body) })).envelope).toMatchObject({
      code: 400,
      data: null,
    })
  })
})
