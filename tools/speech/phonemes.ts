// Phonemes of our transcriptions: cutting them into sounds, writing them for the speech engine, and
// lining a word's letters up with its sounds so that every phonics piece can be heard on its own.

const CONSONANTS = [
  'tʃ',
  'dʒ',
  'p',
  'b',
  't',
  'd',
  'k',
  'ɡ',
  'f',
  'v',
  'θ',
  'ð',
  's',
  'z',
  'ʃ',
  'ʒ',
  'h',
  'm',
  'n',
  'ŋ',
  'l',
  'r',
  'w',
  'j',
] as const
const LONG_VOWELS = ['eɪ', 'aɪ', 'ɔɪ', 'əʊ', 'aʊ', 'ɪə', 'eə', 'ʊə', 'iː', 'ɑː', 'ɔː', 'uː', 'ɜː'] as const
const SHORT_VOWELS = ['ɪ', 'e', 'æ', 'ɒ', 'ʌ', 'ʊ', 'ə', 'i', 'u', 'a'] as const

export type Sound = (typeof CONSONANTS)[number] | (typeof LONG_VOWELS)[number] | (typeof SHORT_VOWELS)[number]

/** Every sound, longest first, so that "tʃ" wins over "t" and "iː" over "i". */
const SOUNDS: readonly Sound[] = [...CONSONANTS, ...LONG_VOWELS, ...SHORT_VOWELS].sort(
  (a, b) => b.length - a.length,
)

/** How the speech engine's phoneme input writes each sound (British English voice). */
const ENGINE: Record<Sound, string> = {
  tʃ: 'tS',
  dʒ: 'dZ',
  eɪ: 'eI',
  aɪ: 'aI',
  ɔɪ: 'OI',
  əʊ: 'oU',
  aʊ: 'aU',
  ɪə: 'i@',
  eə: 'e@',
  ʊə: 'U@',
  iː: 'i:',
  ɑː: 'A:',
  ɔː: 'O:',
  uː: 'u:',
  ɜː: '3:',
  p: 'p',
  b: 'b',
  t: 't',
  d: 'd',
  k: 'k',
  ɡ: 'g',
  f: 'f',
  v: 'v',
  θ: 'T',
  ð: 'D',
  s: 's',
  z: 'z',
  ʃ: 'S',
  ʒ: 'Z',
  h: 'h',
  m: 'm',
  n: 'n',
  ŋ: 'N',
  l: 'l',
  r: 'r',
  w: 'w',
  j: 'j',
  ɪ: 'I',
  e: 'E',
  æ: 'a',
  ɒ: '0',
  ʌ: 'V',
  ʊ: 'U',
  ə: '@',
  i: 'i',
  u: 'u',
  a: 'a',
}

const VOWELS = new Set<Sound>([...LONG_VOWELS, ...SHORT_VOWELS])

export function isVowel(sound: Sound): boolean {
  return VOWELS.has(sound)
}

/** The sounds of a transcription (slashes, stress marks and syllable dots are left out). */
export function soundsOf(ipa: string): Sound[] {
  const text = ipa.replace(/[/ˈˌ.]/g, '')
  const sounds: Sound[] = []
  let i = 0
  while (i < text.length) {
    const sound = SOUNDS.find((s) => text.startsWith(s, i))
    if (!sound) throw new Error(`unknown sound at "${text.slice(i)}" in ${ipa}`)
    sounds.push(sound)
    i += sound.length
  }
  return sounds
}

/**
 * A syllable or a piece written for the engine's phoneme input. A syllable without a vowel (the
 * last one of "pencil", /sl/) ends in a syllabic consonant, which the engine writes on its own.
 */
export function engineSpelling(ipa: string): string {
  const stress = ipa.includes('ˈ') ? "'" : ipa.includes('ˌ') ? ',' : ''
  const sounds = soundsOf(ipa)
  const spelled = sounds.map((s) => ENGINE[s])
  if (!sounds.some(isVowel) && sounds.length > 1) {
    const last = sounds[sounds.length - 1]
    if (last === 'l') spelled[spelled.length - 1] = '@L'
    else if (last === 'n' || last === 'm') spelled[spelled.length - 1] = `@${ENGINE[last]}`
  }
  return stress + spelled.join('')
}

// ---------------------------------------------------------------------------------------------
// Letters to sounds

/** The sound runs a consonant piece may stand for. */
const CONSONANT_READINGS: Record<string, readonly (readonly Sound[])[]> = {
  b: [['b']],
  c: [['k'], ['s'], ['ʃ']],
  d: [['d'], ['t'], ['dʒ']],
  f: [['f']],
  g: [['ɡ'], ['dʒ'], ['ʒ']],
  h: [['h']],
  j: [['dʒ']],
  k: [['k']],
  l: [['l']],
  m: [['m']],
  n: [['n'], ['ŋ']],
  p: [['p']],
  q: [['k']],
  r: [['r']],
  s: [['s'], ['z'], ['ʃ'], ['ʒ']],
  t: [['t'], ['ʃ'], ['tʃ']],
  v: [['v']],
  w: [['w']],
  x: [['k', 's'], ['ɡ', 'z'], ['z']],
  y: [['j']],
  z: [['z'], ['s']],
  sh: [['ʃ']],
  ch: [['tʃ'], ['k'], ['ʃ'], ['dʒ']],
  th: [['θ'], ['ð']],
  wh: [['w'], ['h']],
  ph: [['f']],
  ck: [['k']],
  ng: [['ŋ'], ['ŋ', 'ɡ'], ['n', 'dʒ']],
  nk: [['ŋ', 'k']],
  qu: [['k', 'w'], ['k']],
  kn: [['n']],
  wr: [['r']],
  tch: [['tʃ']],
  dge: [['dʒ']],
  ll: [['l']],
  ss: [['s'], ['z']],
  ff: [['f']],
  zz: [['z']],
}

/** Letters that are often written but not heard: "e" of "name", "h" of "hour", "gh" of "night". */
const OFTEN_SILENT = new Set(['e', 'h', 'g', 'k', 'w', 'b', 'l', 't', 'u', 'gh'])

const isVowelPiece = (piece: string) => /^[aeiouy]+(r|re|w)?$/.test(piece) || piece === 'igh'

/** Each way a piece can be read, with its cost: the cheapest reading of the whole word wins. */
function readings(piece: string, previous: string | undefined): { sounds: Sound[]; cost: number }[] {
  const p = piece.toLowerCase()
  const out: { sounds: Sound[]; cost: number }[] = []
  const silentCost = p === previous?.toLowerCase() ? 0.2 : OFTEN_SILENT.has(p) ? 1 : 4
  out.push({ sounds: [], cost: silentCost })
  for (const run of CONSONANT_READINGS[p] ?? []) out.push({ sounds: [...run], cost: 0 })
  if (isVowelPiece(p) || p === 'y') {
    for (const v of VOWELS) {
      out.push({ sounds: [v], cost: 0.1 })
      out.push({ sounds: ['j', v], cost: /^(u|ew|ue|eu)$/.test(p) ? 0.3 : 2 })
      out.push({ sounds: ['w', v], cost: p === 'o' ? 1 : 3 })
      if (/r/.test(p)) out.push({ sounds: [v, 'r'], cost: 0.3 })
      out.push({ sounds: [v, 'ə'], cost: 1.5 })
    }
  }
  return out
}

export interface AlignedPiece {
  /** The letters of the piece as the word writes them. */
  cigen: string
  /** What they sound like; never empty. */
  sounds: Sound[]
}

/**
 * Lines up the phonics pieces of a word with the sounds of its transcription. Pieces that are not
 * heard are joined to the piece before them (to the next one at the start), so every piece the
 * learner taps says something. Undefined when no reading of the letters gives the transcription.
 */
export function alignPieces(pieces: readonly string[], ipa: string): AlignedPiece[] | undefined {
  const sounds = soundsOf(ipa)
  const n = pieces.length
  const m = sounds.length
  // best[i][j]: cheapest reading of the first i pieces as the first j sounds.
  const best: number[][] = Array.from({ length: n + 1 }, () => new Array<number>(m + 1).fill(Infinity))
  const step: (number | undefined)[][] = Array.from({ length: n + 1 }, () => new Array(m + 1).fill(undefined))
  best[0][0] = 0
  for (let i = 0; i < n; i++) {
    const options = readings(pieces[i], pieces[i - 1])
    for (let j = 0; j <= m; j++) {
      if (best[i][j] === Infinity) continue
      for (const option of options) {
        const k = option.sounds.length
        if (j + k > m || !option.sounds.every((s, x) => s === sounds[j + x])) continue
        const cost = best[i][j] + option.cost
        if (cost < best[i + 1][j + k]) {
          best[i + 1][j + k] = cost
          step[i + 1][j + k] = k
        }
      }
    }
  }
  if (best[n][m] === Infinity) return undefined
  const heard: AlignedPiece[] = []
  let j = m
  for (let i = n; i > 0; i--) {
    const k = step[i][j] as number
    heard.unshift({ cigen: pieces[i - 1], sounds: sounds.slice(j - k, j) })
    j -= k
  }
  const joined: AlignedPiece[] = []
  let pending = ''
  for (const piece of heard) {
    if (piece.sounds.length === 0) {
      if (joined.length > 0) joined[joined.length - 1].cigen += piece.cigen
      else pending += piece.cigen
    } else {
      joined.push({ cigen: pending + piece.cigen, sounds: piece.sounds })
      pending = ''
    }
  }
  return joined
}

/** A run of sounds written for the engine's phoneme input. */
export function engineSounds(sounds: readonly Sound[]): string {
  return sounds.map((s) => ENGINE[s]).join('')
}
