import type { WordGlossRow, WordRow } from '../../server/src/content/types.ts'
import { wordSounds } from '../speech/clips.ts'
import type { WordLine } from './tables/shape.ts'

/** A word as its table line describes it, before it is placed in a section. */
export interface ParsedWord {
  name: string
  yinbiao: string
  /** Address of the word's recording. */
  yinpin: string
  chaifen: string[]
  chaifenPin: string[]
  jianyi: string[]
  xiangyi: string[]
  pindu: { cigen: string; yinpin: string }[]
  yinjie: { cigen: string; yinbiao: string; yinpin: string }[]
  cigenzhuji: WordGlossRow[]
  kouyu: WordGlossRow[]
  /** The sense the choose mode offers as the right answer. */
  choice: string
}

/**
 * Letter groups that phonics teaching reads as one sound unit. Longest first, so "igh" wins over
 * "ig" and "tch" over "ch".
 */
const phonicsGroups = [
  'igh',
  'tch',
  'dge',
  'air',
  'ear',
  'eer',
  'our',
  'sh',
  'ch',
  'th',
  'wh',
  'ph',
  'ck',
  'ng',
  'nk',
  'qu',
  'kn',
  'wr',
  'ee',
  'ea',
  'oo',
  'ai',
  'ay',
  'oa',
  'ow',
  'ou',
  'oi',
  'oy',
  'au',
  'aw',
  'ew',
  'ue',
  'ie',
  'ey',
  'ar',
  'er',
  'ir',
  'or',
  'ur',
  'll',
  'ss',
  'ff',
  'zz',
]

/** Cuts one syllable into phonics pieces: known letter groups, otherwise single letters. */
export function phonicsPieces(syllable: string): string[] {
  const pieces: string[] = []
  let i = 0
  while (i < syllable.length) {
    const rest = syllable.slice(i).toLowerCase()
    const group = phonicsGroups.find((g) => rest.startsWith(g))
    const size = group ? group.length : 1
    pieces.push(syllable.slice(i, i + size))
    i += size
  }
  return pieces
}

/**
 * Cuts the inside of a transcription into syllables: at the dots, and before a stress mark that
 * does not already begin a syllable.
 */
export function transcriptionSyllables(inner: string): string[] {
  return inner
    .split('.')
    .flatMap((part) => part.replace(/(?<=.)([ˈˌ])/g, '.$1').split('.'))
    .filter((part) => part !== '')
}

const senseGroup = /^([a-z]+\.) (\S.*)$/

export function parseWordLine(line: WordLine): ParsedWord {
  const fail = (why: string): never => {
    throw new Error(`word line "${line}": ${why}`)
  }
  const fields = line.split('|')
  if (fields.length < 4 || fields.length > 5) fail('expected 4 or 5 fields')
  const [spelling, transcription, meanings, example, roots] = fields

  const syllables = spelling.split('-')
  if (syllables.some((s) => !/^[A-Za-z]+$/.test(s))) fail('spelling must be letters cut by hyphens')
  const name = syllables.join('')

  const ipa = /^\/([^/]+)\/$/.exec(transcription)?.[1] ?? fail('transcription must stand between slashes')
  const ipaSyllables = transcriptionSyllables(ipa)
  if (ipaSyllables.length !== syllables.length) {
    fail(`${syllables.length} spelled syllables but ${ipaSyllables.length} in the transcription`)
  }

  const groups = meanings.split(' / ').map((group) => {
    const match = senseGroup.exec(group) ?? fail(`meaning "${group}" must start with a part of speech`)
    const senses = match[2].split('；')
    if (senses.some((s) => s.trim() === '')) fail(`empty sense in "${group}"`)
    return { pos: match[1], senses }
  })

  const [en, zn, extra] = example.split('=')
  if (zn === undefined || extra !== undefined || zn.trim() === '') fail('example must be "English=中文"')
  const marked = [...en.matchAll(/<([^<>]+)>/g)].map((m) => m[1])
  if (marked.length !== 1 || marked[0].toLowerCase() !== name.toLowerCase()) {
    fail('the example must mark the word itself, once, in angle brackets')
  }

  const cigenzhuji: WordGlossRow[] = []
  if (roots !== undefined) {
    for (const part of roots.split('+')) {
      const [rootEn, rootZn] = part.split(':')
      if (!rootEn || !rootZn) fail(`root "${part}" must be "part:意思"`)
      cigenzhuji.push({ en: rootEn, zn: rootZn })
    }
    if (cigenzhuji.map((r) => r.en).join('') !== name) fail('the roots must add up to the word')
    cigenzhuji.push({ en: name, zn: groups[0].senses[0] })
  }

  const pieces = syllables.flatMap(phonicsPieces)
  const yinbiao = `/${ipa.replace(/\./g, '')}/`
  const sounds = wordSounds(
    name,
    yinbiao,
    pieces,
    syllables.map((cigen, i) => ({ cigen, yinbiao: `/${ipaSyllables[i]}/` })),
  )
  return {
    name,
    yinbiao,
    yinpin: sounds.yinpin,
    chaifen: syllables,
    chaifenPin: pieces,
    jianyi: groups.map((g) => `${g.pos} ${g.senses[0]}`),
    xiangyi: groups.map((g) => `${g.pos} ${g.senses.join('；')}`),
    pindu: sounds.pindu,
    yinjie: sounds.yinjie,
    cigenzhuji,
    kouyu: [{ en, zn }],
    choice: groups[0].senses[0],
  }
}

const letters = ['A', 'B', 'C', 'D'] as const

/**
 * Places the words of one section: ids from the section id, and the four choices of the choose
 * mode drawn from the section's own words, so that the wrong choices are words the child has just
 * met. Where the right choice stands follows from the word id, so it moves from word to word.
 */
export function placeWords(jieId: number, words: readonly ParsedWord[]): WordRow[] {
  if (words.length < 4) throw new Error(`section ${jieId}: the choose mode needs at least four words`)
  // Nine or more would run into the ids of the next section.
  if (words.length > 8) throw new Error(`section ${jieId}: at most eight words fit a drill`)
  const choices = new Set(words.map((w) => w.choice))
  if (choices.size !== words.length) throw new Error(`section ${jieId}: two words share the meaning offered`)
  return words.map((word, index) => {
    const id = jieId * 10 + index + 1
    const wrong = [1, 2, 3].map((k) => words[(index + k) % words.length].choice)
    const right = id % 4
    const options = [...wrong.slice(0, right), word.choice, ...wrong.slice(right)]
    return {
      id,
      jieId,
      number: index + 1,
      name: word.name,
      yinbiao: word.yinbiao,
      yinpin: word.yinpin,
      chaifen: word.chaifen,
      chaifenPin: word.chaifenPin,
      jianyi: word.jianyi,
      xiangyi: word.xiangyi,
      pindu: word.pindu,
      yinjie: word.yinjie,
      cigenzhuji: word.cigenzhuji,
      kouyu: word.kouyu,
      opa: options[0],
      opb: options[1],
      opc: options[2],
      opd: options[3],
      daan: letters[right],
    }
  })
}
