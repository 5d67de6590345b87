/**
 * Writes the unit-test questions, their pictures and listening clips: `npm run questions -w
 * @luya/tools`. Needs espeak-ng and ffmpeg for the clips; a clip already on disk is kept, so a run
 * that changes no English text leaves the sound files untouched, and a clip no question plays any
 * more is removed.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { format, resolveConfig } from 'prettier'
import { buildQuestions } from './build.ts'
import { questionFaults } from './check.ts'

const root = fileURLToPath(new URL('../../', import.meta.url))
const dataFile = join(root, 'server/src/content/data/questions.json')
const pictureDir = join(root, 'server/media/questions')
const clipDir = join(root, 'server/media/listening')

const set = buildQuestions()
const faults = set.questions.flatMap((q) => questionFaults(q).map((f) => `${q.stId}: ${f}`))
if (faults.length) throw new Error(`questions with faults:\n${faults.join('\n')}`)

const options = (await resolveConfig(dataFile)) ?? {}
writeFileSync(
  dataFile,
  await format(JSON.stringify({ questions: set.questions }), { ...options, filepath: dataFile }),
)

mkdirSync(pictureDir, { recursive: true })
for (const picture of set.pictures) writeFileSync(join(pictureDir, picture.name), picture.svg)

mkdirSync(clipDir, { recursive: true })
const work = mkdtempSync(join(tmpdir(), 'clips-'))
try {
  for (const [text, file] of set.clips) {
    const target = join(clipDir, file)
    if (existsSync(target)) continue
    const wav = join(work, 'clip.wav')
    // Slow and clear for young listeners; a short lead-in so the first sound is not clipped. A
    // synthetic voice loses nothing a child hears at 16 kHz and 16 kbit/s, and the clips stay small.
    execFileSync('espeak-ng', ['-v', 'en-us', '-s', '125', '-g', '4', '-w', wav, text])
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-i',
      wav,
      '-af',
      'adelay=150,apad=pad_dur=0.2',
      '-ac',
      '1',
      '-ar',
      '16000',
      '-b:a',
      '16k',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      target,
    ])
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
const used = new Set(set.clips.values())
for (const file of readdirSync(clipDir)) {
  if (file.endsWith('.mp3') && !used.has(file)) rmSync(join(clipDir, file))
}
console.log(`${set.questions.length} questions, ${set.pictures.length} pictures, ${set.clips.size} clips`)
