import { createHash } from 'node:crypto'
import { alignPieces, engineSounds, engineSpelling, type Sound } from './phonemes.ts'

/** Where the server serves the word sounds, and where the speech tool writes them. */
export const WORD_MEDIA_ADDRESS = '/media/words/'
export const WORD_MEDIA_FOLDER = 'server/media/words'

/** One sound file: what the engine says (its phoneme input) and the file's name. */
export interface Clip {
  file: string
  /** The engine's phoneme input, without the brackets. */
  say: string
}

export interface WordSounds {
  yinpin: string
  pindu: { cigen: string; yinpin: string }[]
  yinjie: { cigen: string; yinbiao: string; yinpin: string }[]
  clips: Clip[]
}

// Pieces and syllables are named by what they say, so that one sound heard in many words (the
// "sh" of "ship" and "fish") is one file.
function soundClip(say: string): Clip {
  const hash = createHash('sha1').update(say).digest('hex').slice(0, 10)
  return { file: `s-${hash}.mp3`, say }
}

const address = (clip: Clip) => WORD_MEDIA_ADDRESS + clip.file

/**
 * The sounds of one word: the word itself and each syllable spoken from the transcription the card
 * shows (so what the child hears is what it reads), each phonics piece from the sounds its letters
 * stand for. A word whose letters cannot be lined up with its sounds offers its syllables as its
 * phonics pieces instead.
 */
export function wordSounds(
  name: string,
  yinbiao: string,
  pieces: readonly string[],
  syllables: readonly { cigen: string; yinbiao: string }[],
): WordSounds {
  // Each syllable carries its own stress mark, so the joined syllables stress the word rightly.
  const word: Clip = {
    file: `w-${name.toLowerCase()}.mp3`,
    say: syllables.map((s) => engineSpelling(s.yinbiao)).join(''),
  }
  const yinjie = syllables.map((s) => ({ ...s, clip: soundClip(engineSpelling(s.yinbiao)) }))
  const aligned = alignPieces(pieces, yinbiao)
  const pindu = aligned
    ? aligned.map((p) => ({ cigen: p.cigen, clip: soundClip(engineSounds(p.sounds as Sound[])) }))
    : yinjie.map((s) => ({ cigen: s.cigen, clip: s.clip }))
  return {
    yinpin: address(word),
    pindu: pindu.map((p) => ({ cigen: p.cigen, yinpin: address(p.clip) })),
    yinjie: yinjie.map((s) => ({ cigen: s.cigen, yinbiao: s.yinbiao, yinpin: address(s.clip) })),
    clips: [word, ...yinjie.map((s) => s.clip), ...pindu.map((p) => p.clip)],
  }
}
