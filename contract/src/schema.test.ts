import { Value } from '@sinclair/typebox/value'
import { describe, expect, it } from 'vitest'
import { IdSchema, parseId } from './schema.ts'

describe('ids', () => {
  it.each([
    [57, 57],
    ['57', 57],
    ['900000000000001', 900000000000001],
  ])('%j is the id %j', (value, id) => {
    expect(Value.Check(IdSchema, value)).toBe(true)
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
    null,
    true,
    {},
    [57],
  ])('%j is no id', (value) => {
    expect(Value.Check(IdSchema, value)).toBe(false)
    expect(parseId(value)).toBeUndefined()
  })
})
