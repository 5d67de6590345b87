// Synthesises every sound of the app with sox and writes them as MP3 under
// client/public/static/mp3/. Run: npm run sound -w @luya/tools
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CLIPS, type Clip, type Tone } from './clips.ts'

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../client/public/static/mp3')
const RATE = '44100'
// Every clip is brought to the same loudness, short of clipping.
const TARGET_RMS_DB = -16
const PEAK_LIMIT_DB = -1

/**
 * The -R flag makes sox use repeatable random numbers, so the noise voices come out alike on each
 * run. A non-zero exit from sox throws here and stops the whole build.
 */
function sox(args: string[]): string {
  return execFileSync('sox', ['-R', ...args], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] })
}

function soxStats(file: string): { rms: number; peak: number } {
  // sox prints its statistics on standard error.
  const text = spawnSync('sox', [file, '-n', 'stats'], { encoding: 'utf8' }).stderr
  // Takes the first number after the label. Where sox prints no digits there, as with "-inf" for
  // silence, the level counts as -99 dB.
  const num = (label: string) => {
    const m = text.match(new RegExp(`${label}\\s+(-?[\\d.]+)`))
    return m ? Number(m[1]) : -99
  }
  return { rms: num('RMS lev dB'), peak: num('Pk lev dB') }
}

function renderTone(t: Tone, file: string): void {
  const args = ['-n', '-r', RATE, '-c', '1', '-b', '16', file, 'synth', String(t.len)]
  // Every voice after the first is given "mix", which adds it to the signal already in the single
  // channel instead of replacing it.
  t.voices.forEach((v, i) => args.push(v.wave, ...(i > 0 ? ['mix'] : []), v.freq))
  args.push(...(t.effects ?? []))
  args.push(
    'fade',
    'q',
    String(t.attack ?? 0.005),
    String(t.len),
    String(t.release ?? Math.min(0.08, t.len / 2)),
  )
  if (t.gap) args.push('pad', '0', String(t.gap))
  sox(args)
}

function renderClip(clip: Clip, dir: string): void {
  const parts = clip.tones.map((t, i) => {
    const f = join(dir, `t${i}.wav`)
    // Names restart at t0.wav for each clip in the same folder, so clips must be rendered one
    // after another.
    renderTone(t, f)
    return f
  })
  const raw = join(dir, 'raw.wav')
  sox([...parts, raw, ...(clip.effects ?? [])])
  const s = soxStats(raw)
  // The smaller gain wins, so the peak limit can hold a clip below the target. With RMS -20 and
  // peak -3 the choice is between 4 and 2 dB, giving 2.
  const gain = Math.min(TARGET_RMS_DB - s.rms, PEAK_LIMIT_DB - s.peak)
  const out = join(OUT, clip.path)
  mkdirSync(dirname(out), { recursive: true })
  sox([raw, '-C', '96', '-t', 'mp3', out, 'gain', gain.toFixed(2)])
  console.log(`${(statSync(out).size / 1024).toFixed(1).padStart(6)} KB  mp3/${clip.path}`)
}

function main(): void {
  const dir = mkdtempSync(join(tmpdir(), 'luya-sound-'))
  try {
    for (const clip of CLIPS) renderClip(clip, dir)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

main()
