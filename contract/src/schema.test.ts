/*
 * Exercises the request schemas on values at and just past their limits. Ids are put through both
 * the schema and `parseId`, which have to agree on what counts as an id; text is tested for length
 * and control characters.
 */
import { Value } from '@sinclair/typebox/value'
import { describe, expect, it } from 'vitest'
import { IdSchema, LooseIdSchema, MAX_ID, parseId, TextSchema } from './schema.ts'

describe('ids', () => {
  it.each([
    [57, 57],
    ['57', 57],
    ['1999999999', 1999999999],
    [MAX_ID, MAX_ID],
    [String(MAX_ID), MAX_ID],
  ])('%j is the id %j', (value, id) => {
    expect(Value.Check(IdSchema, value)).toBe(true)
    // The text form comes back as a number, so "57" gives 57.
    expect(parseId(value)).toBe(id)
  })

  // Text the app never sends as an id, and numbers that name no row.
  it.each([
    0,
    -3,
    1.5,
    '0',
    '057',
    ' 57',
    '57 ',
    '5e3',
    '0x1f',
    '',
    '1234567890123456',
    MAX_ID + 1,
    String(MAX_ID + 1),
    '2147483650',
    '9999999999',
    2 ** 53,
    null,
    true,
    {},
    [57],
  ])('%j is no id', (value) => {
    expect(Value.Check(IdSchema, value)).toBe(false)
    // `parseId` replaces anything but a number or a text with "", so `[57]` is refused although
    // its text would be "57".
    expect(parseId(value)).toBeUndefined()
  })
})

describe('text', () => {
  const text = TextSchema(30)
  it.each(['', '小明', 'line one\nline two\ttab', 'emoji 🐣'])('%j is text', (value) => {
    expect(Value.Check(text, value)).toBe(true)
  })

  // The text of 31 characters is one over the limit of 30 set above.
  it.each(['a\u0000b', '\u0000', 'bell\u0007', 'esc\u001b[2J', 'del\u007f', 'x'.repeat(31), 5, {}])(
    '%j is refused',
    (value) => {
      expect(Value.Check(text, value)).toBe(false)
    },
  )

  it('loose ids refuse control characters and objects too', () => {
    // The comma that `IdSchema` refuses is allowed here, because a stored level may also name a
    // book.
    expect(Value.Check(LooseIdSchema, '12,305')).toBe(true)
    expect(Value.Check(LooseIdSchema, '12\u0000')).toBe(false)
    expect(Value.Check(LooseIdSchema, { toString: 'x' })).toBe(false)
  })
})
