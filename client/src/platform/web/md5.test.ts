import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5.ts'

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('of "%s" is the published digest', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  // Lengths around the block edges (55, 56, 63, 64 bytes and more), Chinese text (three UTF-8
  // bytes a character) and a signed body as the app makes it.
  it.each([
    ...[55, 56, 57, 63, 64, 65, 119, 120, 128, 1000].map((n) => 'a'.repeat(n)),
    '麓芽学习',
    '{"levelId":"11","zhangId":""}3f9a0c5e2b7d4e1f',
    '🦆 emoji and 中文 mixed',
  ])('agrees with the server’s digest for %#', (text) => {
    expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })
})
