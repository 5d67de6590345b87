import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox'

/**
 * The building blocks of request declarations. A request is declared once, as a schema: the
 * TypeScript type of its body is derived from it (`Static`) and the server checks every body
 * against it before a handler sees it.
 */
export { Type, type Static, type TSchema }

/** The decimal text of an id: no sign, no leading zero, no spaces, at most 15 digits (always exact). */
export const ID_TEXT_PATTERN = '^[1-9][0-9]{0,14}$'
const idText = new RegExp(ID_TEXT_PATTERN)

/**
 * An id as the app sends it: a positive whole number, or its decimal text (ids read from a page
 * address or split from a stored `levelId` are text).
 */
export const IdSchema = Type.Union([
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: ID_TEXT_PATTERN }),
])

/**
 * A value the handler reads as an id itself because an unusable one has a meaning of its own (a
 * stored `levelId` of "" or 0 is "no course chosen", "12,305" holds a book): a number or a short text.
 */
export const LooseIdSchema = Type.Union([Type.Number(), Type.String({ maxLength: 64 })])

/** Plain text of at most `maxLength` characters. */
export function TextSchema(maxLength: number) {
  return Type.String({ maxLength })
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
