/*
 * Each header is read against a size of 1000, so 999 is the last valid offset: an end of 5000 is
 * cut to 999, a suffix of 5000 bytes starts at 0, and a start of 1000 is unsatisfiable.
 */
import { describe, expect, it } from 'vitest'
import { parseByteRange } from './byte-range.ts'

describe('parseByteRange over a 1000-byte file', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // Not understood: the whole file, as HTTP allows.
    [undefined, 'whole'],
    ['bytes=0-1,5-9', 'whole'],
    ['bytes=50-10', 'whole'],
    ['items=0-9', 'whole'],
    ['bytes=-', 'whole'],
  ])('%s', (header, expected) => {
    expect(parseByteRange(header, 1000)).toEqual(expected)
  })
})
