import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox'

/**
 * The building blocks of request declarations. A request is declared once, as a schema: the
 * TypeScript type of its body is derived from it (`Static`) and the server checks every body
 * against it before a handler sees it.
 */
export { Type, type Static, type TSchema }

/** The largest id either database keeps in an integer column (PostgreSQL's `integer`). */
export const MAX_ID = 2_147_483_647

/**
 * The decimal text of an id: no sign, no leading zero, no spaces, at most `MAX_ID`. A larger one
 * would reach PostgreSQL as a number it refuses, a fault rather than "no such row".
 */
export const ID_TEXT_PATTERN =
  '^(?:[1-9][0-9]{0,8}|1[0-9]{9}|20[0-9]{8}|21[0-3][0-9]{7}|214[0-6][0-9]{6}|2147[0-3][0-9]{5}|' +
  '21474[0-7][0-9]{4}|214748[0-2][0-9]{3}|2147483[0-5][0-9]{2}|21474836[0-3][0-9]|214748364[0-7])$'
const idText = new RegExp(ID_TEXT_PATTERN)

/**
 * Text without control characters (tabs and line breaks aside): NUL cannot be stored in
 * PostgreSQL text, and the others have no place in anything a person typed or an id names.
 */
export const PLAIN_TEXT_PATTERN = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F]*$'

/**
 * An id as the app sends it: a positive whole number, or its decimal text (ids read from a page
 * address or split from a stored `levelId` are text).
 */
export const IdSchema = Type.Union([
  Type.Integer({ minimum: 1, maximum: MAX_ID }),
  Type.String({ pattern: ID_TEXT_PATTERN }),
])

/**
 * A value the handler reads as an id itself because an unusable one has a meaning of its own (a
 * stored `levelId` of "" or 0 is "no course chosen", "12,305" holds a book): a number or a short text.
 */
export const LooseIdSchema = Type.Union([
  Type.Number(),
  Type.String({ maxLength: 64, pattern: PLAIN_TEXT_PATTERN }),
])

/** Plain text of at most `maxLength` characters, without control characters. */
export function TextSchema(maxLength: number) {
  return Type.String({ maxLength, pattern: PLAIN_TEXT_PATTERN })
}

/** The body of a request that sends nothing. */
export const EmptyBody = Type.Object({})

/** A page of a paged list: `page` counts from 1. */
export const PageFields = {
  page: Type.Integer({ minimum: 1, maximum: 100_000 }),
  size: Type.Integer({ minimum: 1, maximum: 100 }),
}

/**
 * An id as a number: a positive whole number or its decimal text gives the number, anything else
 * undefined. Bodies are checked against `IdSchema` already; this reads the ids found inside other
 * values (the level part of a stored `levelId`).
 */
export function parseId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  if (!idText.test(text)) return undefined
  return Number(text)
}

/** The body type a request schema declares; a schema without fields is the empty body. */
export type BodyOf<B extends TSchema> =
  B extends TObject<infer P> ? (keyof P extends never ? Record<string, never> : Static<B>) : Static<B>
