// Speaks every word of the textbook course, its syllables and its phonics pieces, and writes them
// as small MP3 files under server/media/words/. Run: npm run speech -w @luya/tools
// Needs espeak-ng and sox with MP3 support. Files no word uses any more are removed.
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { textbookGrades } from '../content/tables/textbook.ts'
import { parseWordLine } from '../content/words.ts'
import { WORD_MEDIA_FOLDER, type Clip, wordSounds } from './clips.ts'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const OUT = join(ROOT, WORD_MEDIA_FOLDER)

// A little slower than the engine's usual pace, so a child can follow every sound.
const WORDS_PER_MINUTE = '125'
const TARGET_RMS_DB = -18
const PEAK_LIMIT_DB = -1.5

/** Every clip the words need, each once. */
export function allClips(): Clip[] {
  const clips = new Map<string, Clip>()
  for (const grade of textbookGrades) {
    for (const topic of grade.topics) {
      for (const line of topic.words) {
        const word = parseWordLine(line)
        const sounds = wordSounds(word.name, word.yinbiao, word.chaifenPin, word.yinjie)
        for (const clip of sounds.clips) {
          const known = clips.get(clip.file)
          if (known && known.say !== clip.say) {
            throw new Error(`${clip.file} would say both "${known.say}" and "${clip.say}"`)
          }
          clips.set(clip.file, clip)
        }
      }
    }
  }
  return [...clips.values()]
}

function levels(file: string): { rms: number; peak: number } {
  const text = spawnSync('sox', [file, '-n', 'stats'], { encoding: 'utf8' }).stderr
  const num = (label: string) => Number(new RegExp(`${label}\\s+(-?[\\d.]+)`).exec(text)?.[1] ?? -99)
  return { rms: num('RMS lev dB'), peak: num('Pk lev dB') }
}

function render(clip: Clip, dir: string): void {
  const raw = join(dir, 'raw.wav')
  const trimmed = join(dir, 'trimmed.wav')
  execFileSync('espeak-ng', ['-v', 'en-gb', '-s', WORDS_PER_MINUTE, '-w', raw, `[[${clip.say}]]`])
  // Silence off both ends (the engine pads generously), then a short breath of room around it so
  // the first sound is not clipped by a player that starts late.
  execFileSync('sox', [
    raw,
    '-r',
    '22050',
    '-c',
    '1',
    trimmed,
    'highpass',
    '60',
    'silence',
    '1',
    '0.01',
    '-45d',
    'reverse',
    'silence',
    '1',
    '0.01',
    '-45d',
    'reverse',
    'pad',
    '0.04',
    '0.08',
  ])
  const { rms, peak } = levels(trimmed)
  const gain = Math.min(TARGET_RMS_DB - rms, PEAK_LIMIT_DB - peak)
  execFileSync('sox', [trimmed, '-C', '32', '-t', 'mp3', join(OUT, clip.file), 'gain', gain.toFixed(2)])
}

function main(): void {
  mkdirSync(OUT, { recursive: true })
  const clips = allClips()
  const dir = mkdtempSync(join(tmpdir(), 'luya-speech-'))
  let bytes = 0
  let largest = { file: '', size: 0 }
  try {
    for (const clip of clips) {
      render(clip, dir)
      const size = statSync(join(OUT, clip.file)).size
      bytes += size
      if (size > largest.size) largest = { file: clip.file, size }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  const wanted = new Set(clips.map((c) => c.file))
  for (const file of readdirSync(OUT)) if (!wanted.has(file)) rmSync(join(OUT, file))
  console.log(
    `${clips.length} clips, ${(bytes / 1024).toFixed(0)} KB in all; largest ${largest.file} ` +
      `${(largest.size / 1024).toFixed(1)} KB`,
  )
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main()
