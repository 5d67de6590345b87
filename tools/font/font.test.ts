/*
 * Holds the font file on disk against documentCharacters, so the tests fail once a question brings
 * in a character the font lacks or the file reaches 400,000 bytes.
 */
import { readFileSync } from 'node:fs'
import * as fontkit from 'fontkit'
import { describe, expect, it } from 'vitest'
import { documentCharacters } from './characters.ts'

const FONT = new URL('../../server/assets/fonts/question-set.otf', import.meta.url)

describe('the question-bank font', () => {
  const font = fontkit.create(readFileSync(FONT)) as fontkit.Font

  it('draws every character the document can print (run `npm run font -w @luya/tools` when this fails)', () => {
    const missing = [...documentCharacters()].filter(
      (c) => c.trim() !== '' && !font.hasGlyphForCodePoint(c.codePointAt(0)!),
    )
    // Comparing joined text makes a failure print the missing characters themselves.
    expect(missing.join('')).toBe('')
  })

  it('stays a small subset', () => {
    expect(readFileSync(FONT).length).toBeLessThan(400_000)
  })
})
