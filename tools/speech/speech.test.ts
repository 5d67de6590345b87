/*
 * Checks the alignment of letters with sounds and the engine spelling on fixed examples, then
 * compares the sound files on disk with the course data. The file checks work in two directions:
 * clip names recomputed by allClips must match the folder exactly, and the addresses stored in
 * textbook.json must lead to files in it. Importing allClips synthesises nothing, because
 * generate.ts runs main only when started as the script.
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import textbook from '../../server/src/content/data/textbook.json' with { type: 'json' }
import { phonicsPieces } from '../content/words.ts'
import { WORD_MEDIA_ADDRESS, WORD_MEDIA_FOLDER } from './clips.ts'
import { allClips } from './generate.ts'
import { alignPieces, engineSpelling } from './phonemes.ts'

const folder = resolve(import.meta.dirname, '../..', WORD_MEDIA_FOLDER)

describe('phonics pieces and their sounds', () => {
  it.each([
    ['name', ['na', 'me'], '/neɪm/', 'n=n a=eɪ me=m'],
    ['hello', ['hel', 'lo'], '/həˈləʊ/', 'h=h e=ə ll=l o=əʊ'],
    ['white', ['white'], '/waɪt/', 'wh=w i=aɪ te=t'],
    ['one', ['one'], '/wʌn/', 'o=wʌ ne=n'],
    ['taxi', ['tax', 'i'], '/ˈtæksi/', 't=t a=æ x=ks i=i'],
    ['computer', ['com', 'pu', 'ter'], '/kəmˈpjuːtə/', 'c=k o=ə m=m p=p u=juː t=t er=ə'],
  ])('%s', (_name, syllables, ipa, expected) => {
    // Syllables are cut into pieces first, so a silent letter can join its neighbour: the unheard
    // "e" of "white" ends up in "te=t".
    const aligned = alignPieces(syllables.flatMap(phonicsPieces), ipa)
    expect(aligned?.map((p) => `${p.cigen}=${p.sounds.join('')}`).join(' ')).toBe(expected)
  })

  it('gives up on letters that cannot say the transcription', () => {
    // Any piece may be silent at a cost, but none of these letters can read "d", so the first
    // sound is never matched.
    expect(alignPieces(['c', 'a', 't'], '/dɒɡ/')).toBeUndefined()
  })

  it.each([
    ['/ˈləʊ/', "'loU"],
    ['/ˌɑːf/', ',A:f'],
    // A syllable without a vowel ends in a syllabic consonant.
    ['/sl/', 's@L'],
    ['/tʃɪn/', 'tSIn'],
  ])('spells %s for the engine as %s', (ipa, spelled) => {
    expect(engineSpelling(ipa)).toBe(spelled)
  })
})

describe('the committed word sounds', () => {
  // Read while the tests are collected, so a missing folder throws before any test here runs.
  const files = new Set(readdirSync(folder))

  it('hold every clip the words name, small, and nothing else', () => {
    const wanted = new Set(allClips().map((c) => c.file))
    expect(
      [...files].filter((f) => !wanted.has(f)),
      'stale files',
    ).toEqual([])
    for (const file of wanted) {
      expect(files.has(file), file).toBe(true)
      expect(statSync(join(folder, file)).size, file).toBeLessThan(8 * 1024)
    }
  })

  it('are where every word of the seed points', () => {
    for (const w of textbook.words) {
      for (const address of [w.yinpin, ...w.pindu.map((p) => p.yinpin), ...w.yinjie.map((y) => y.yinpin)]) {
        // The prefix must hold before the slice below, which cuts by length alone to get the file
        // name.
        expect(address.startsWith(WORD_MEDIA_ADDRESS), `${w.name}: ${address}`).toBe(true)
        expect(
          existsSync(join(folder, address.slice(WORD_MEDIA_ADDRESS.length))),
          `${w.name}: ${address}`,
        ).toBe(true)
      }
    }
  })
})
