// Builds the lesson videos and their manifest from lessons.ts:
//   npx tsx tools/video/generate.ts [lesson-id ...]
// Needs ffmpeg, ffprobe and espeak-ng on PATH. Every frame is drawn here as SVG and rasterised with resvg;
// the narration is synthesised phrase by phrase so pictures can appear exactly when they are spoken.
import { execFile, execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { Resvg } from '@resvg/resvg-js'
import { LESSONS, type CaptionLine, type Lesson, type Phrase } from './lessons.ts'
import { FONT_FAMILY, HEIGHT, THEMES, WIDTH, frameSvg, itemSvg, titleSvg, visibleAt } from './scene.ts'
import { readWav, trimSilence, normalise, peak, placeAt, writeWav, type Pcm } from './wav.ts'
import { isFastStart, maxKeyframeGap, readMp4 } from './mp4.ts'

const run = promisify(execFile)

const HERE = dirname(fileURLToPath(import.meta.url))
export const OUT_DIR = resolve(HERE, '../../server/media/videos')
const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
]

const FPS = 24
/** Keyframe spacing in seconds; segments are whole multiples of it so every marker lands on a keyframe. */
const GOP_SECONDS = 2
const NOMINAL = [6, 10, 10, 10]
const SAMPLE_RATE = 22050
/** Silence before the first phrase of a segment, between phrases and after the last one. */
const LEAD = 0.5
const GAP = 0.35
const TAIL = 0.7
const PEAK = 0.7
const MAX_BYTES = 1.5 * 1024 * 1024

// Slower than the synthesiser's default of 175 words a minute, so six-year-olds can follow along.
// Mandarin uses the variant that reads Latin letters as pinyin: the plain one hands the pinyin its
// dictionary produces to English letter-to-sound rules, and it also lets lessons spell out a reading.
const VOICES = {
  zh: ['-v', 'cmn-latn-pinyin', '-s', '150', '-p', '55'],
  en: ['-v', 'en-us', '-s', '135', '-p', '55'],
}

interface TimedSegment {
  start: number
  duration: number
  /** Start time of each phrase, relative to the segment. */
  phraseStarts: number[]
}

export interface ManifestEntry {
  id: string
  title: string
  duration: number
  markers: Array<{ offset: number; title: string; describe: string }>
}

function quantise(seconds: number): number {
  return Math.round(seconds * FPS) / FPS
}

function requireTools(): void {
  for (const [cmd, arg] of [
    ['ffmpeg', '-version'],
    ['ffprobe', '-version'],
    ['espeak-ng', '--version'],
  ]) {
    try {
      execFileSync(cmd, [arg], { stdio: 'ignore' })
    } catch {
      throw new Error(`${cmd} is needed to build the lesson videos but could not be run`)
    }
  }
  for (const f of FONT_FILES)
    if (!existsSync(f)) throw new Error(`font missing: ${f} (Debian package fonts-noto-cjk)`)
}

async function speak(phrase: Phrase, file: string): Promise<Pcm> {
  const [lang, text] =
    'zh' in phrase ? (['zh', phrase.read ?? phrase.zh] as const) : (['en', phrase.en] as const)
  if (lang === 'zh') {
    // The Mandarin voice silently switches to English for what it cannot read as Chinese or pinyin
    // (digits with symbols, a mistyped syllable), which a child hears as gibberish. Refuse such phrases.
    const { stdout } = await run('espeak-ng', [...VOICES.zh, '-q', '-x', text])
    if (stdout.includes('(en)')) throw new Error(`Chinese phrase would be read as English: ${text}`)
  }
  await run('espeak-ng', [...VOICES[lang], '-w', file, text])
  const pcm = trimSilence(readWav(readFileSync(file)))
  if (pcm.sampleRate !== SAMPLE_RATE) throw new Error(`unexpected synthesiser sample rate ${pcm.sampleRate}`)
  return pcm
}

function captionAt(lines: CaptionLine[] | undefined, step: number): string[] {
  return (lines ?? []).map((line) => {
    if (typeof line === 'string') return line
    return line.step <= step ? line.text : ''
  })
}

const FONT = { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: FONT_FAMILY }

function renderPng(svg: string): Buffer {
  return new Resvg(svg, { font: FONT, fitTo: { mode: 'original' } }).render().asPng()
}

const widths = new Map<string, number>()

/** Lays the text out with the real font, so pills and headings are sized to what is drawn. */
function measure(text: string, size: number): number {
  const key = `${size}|${text}`
  let w = widths.get(key)
  if (w === undefined) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="400">` +
      itemSvg({ kind: 'text', x: 10, y: 300, text, size, anchor: 'start' }, '#000') +
      '</svg>'
    w = new Resvg(svg, { font: FONT }).getBBox()?.width ?? 0
    widths.set(key, w)
  }
  return w
}

async function buildLesson(lesson: Lesson, work: string): Promise<ManifestEntry> {
  const dir = join(work, lesson.id)
  mkdirSync(dir, { recursive: true })

  const segments = [lesson.intro, ...lesson.parts]
  const clips: Pcm[][] = []
  for (const [s, seg] of segments.entries()) {
    const list: Pcm[] = []
    for (const [p, phrase] of seg.say.entries())
      list.push(await speak(phrase, join(dir, `say-${s}-${p}.wav`)))
    clips.push(list)
  }

  // Lay the phrases out in time; a segment grows by whole keyframe intervals if its narration overruns.
  const timed: TimedSegment[] = []
  let start = 0
  for (const [s, list] of clips.entries()) {
    const phraseStarts: number[] = []
    let t = LEAD
    for (const clip of list) {
      phraseStarts.push(quantise(t))
      t = quantise(t) + clip.samples.length / SAMPLE_RATE + GAP
    }
    const needed = t - GAP + TAIL
    const duration = Math.max(NOMINAL[s], Math.ceil(needed / GOP_SECONDS) * GOP_SECONDS)
    if (duration > NOMINAL[s])
      console.warn(
        `${lesson.id}: segment ${s} stretched to ${duration} s (narration needs ${needed.toFixed(1)} s)`,
      )
    timed.push({ start, duration, phraseStarts })
    start += duration
  }
  const total = start

  const track = new Float32Array(Math.round(total * SAMPLE_RATE))
  for (const [s, seg] of timed.entries()) {
    clips[s].forEach((clip, p) =>
      placeAt(track, clip.samples, Math.round((seg.start + seg.phraseStarts[p]) * SAMPLE_RATE)),
    )
  }
  normalise(track, PEAK)
  writeFileSync(join(dir, 'narration.wav'), writeWav({ sampleRate: SAMPLE_RATE, samples: track }))

  // One still per change of picture; ffmpeg's concat demuxer holds each for its duration.
  const theme = THEMES[lesson.subject]
  const concat: string[] = ['ffconcat version 1.0']
  let lastSvg = ''
  let lastFile = ''
  let pendingFrom = 0
  let stills = 0
  const flush = (until: number): void => {
    if (!lastFile) return
    concat.push(`file '${lastFile}'`, `duration ${(until - pendingFrom).toFixed(4)}`)
  }
  for (const [s, seg] of segments.entries()) {
    for (let step = 0; step < seg.say.length; step++) {
      const items = visibleAt(seg.items, step)
      const svg =
        s === 0
          ? titleSvg({ theme, title: lesson.intro.title, subtitle: lesson.intro.subtitle, items }, measure)
          : frameSvg(
              {
                theme,
                badge: lesson.badge,
                segmentIndex: s,
                segmentCount: segments.length,
                heading: lesson.parts[s - 1].heading,
                caption: captionAt(lesson.parts[s - 1].caption, step),
                items,
              },
              measure,
            )
      if (svg === lastSvg) continue
      const at = timed[s].start + (step === 0 ? 0 : timed[s].phraseStarts[step])
      flush(at)
      lastSvg = svg
      lastFile = `still-${String(stills++).padStart(3, '0')}.png`
      pendingFrom = at
      writeFileSync(join(dir, lastFile), renderPng(svg))
    }
  }
  flush(total)
  // The demuxer ignores the duration of the final entry unless the file is listed once more.
  concat.push(`file '${lastFile}'`)
  writeFileSync(join(dir, 'stills.ffconcat'), concat.join('\n') + '\n')

  const out = join(OUT_DIR, `${lesson.id}.mp4`)
  // Settings chosen for phones on weak networks: small baseline-friendly H.264, a keyframe every
  // two seconds so seeking to a marker is instant, and the index at the front for progressive play.
  await run('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'concat', '-safe', '0', '-i', join(dir, 'stills.ffconcat')],
    ...['-i', join(dir, 'narration.wav')],
    ...['-map', '0:v', '-map', '1:a', '-t', String(total)],
    ...['-vf', `fps=${FPS},format=yuv420p`],
    ...['-c:v', 'libx264', '-profile:v', 'main', '-level:v', '3.0', '-preset', 'slow', '-tune', 'stillimage'],
    ...['-crf', '24', '-maxrate', '300k', '-bufsize', '600k', '-threads', '2'],
    ...['-g', String(FPS * GOP_SECONDS), '-keyint_min', String(FPS * GOP_SECONDS), '-sc_threshold', '0'],
    ...['-force_key_frames', `expr:gte(t,n_forced*${GOP_SECONDS})`],
    ...['-c:a', 'aac', '-b:a', '56k', '-ac', '1', '-ar', '44100'],
    ...['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact'],
    ...['-movflags', '+faststart'],
    out,
  ])

  const probe = JSON.parse(
    (await run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'json', out])).stdout,
  ) as { format: { duration: string } }
  const duration = Math.round(Number(probe.format.duration) * 100) / 100

  const info = readMp4(readFileSync(out))
  const size = statSync(out).size
  const video = info.tracks.find((t) => t.handler === 'vide')
  if (!isFastStart(info)) throw new Error(`${out}: index is not at the front`)
  if (size >= MAX_BYTES) throw new Error(`${out}: ${size} bytes is too large for a weak connection`)
  if (!video || maxKeyframeGap(video) > GOP_SECONDS + 0.01) throw new Error(`${out}: keyframes too far apart`)

  console.log(
    `${lesson.id}: ${duration.toFixed(2)} s, ${(size / 1024).toFixed(0)} KiB, ` +
      `${((size * 8) / duration / 1000).toFixed(0)} kbit/s, ${stills} stills, narration peak ${peak(track).toFixed(2)}`,
  )

  return {
    id: lesson.id,
    title: lesson.title,
    duration,
    markers: lesson.parts.map((part, i) => ({
      offset: timed[i + 1].start,
      title: part.marker.title,
      describe: part.marker.describe,
    })),
  }
}

async function main(): Promise<void> {
  requireTools()
  const only = process.argv.slice(2)
  const unknown = only.filter((id) => !LESSONS.some((l) => l.id === id))
  if (unknown.length) throw new Error(`unknown lesson id: ${unknown.join(', ')}`)
  mkdirSync(OUT_DIR, { recursive: true })
  const work = mkdtempSync(join(tmpdir(), 'lesson-video-'))
  const manifestPath = join(OUT_DIR, 'manifest.json')
  const previous: ManifestEntry[] = existsSync(manifestPath)
    ? (JSON.parse(readFileSync(manifestPath, 'utf8')) as ManifestEntry[])
    : []
  try {
    const todo = LESSONS.filter((l) => only.length === 0 || only.includes(l.id))
    const results = new Map<string, ManifestEntry>()
    // A few encodes at a time: each is light, and together they finish in well under a minute.
    const queue = [...todo]
    const workers = Array.from({ length: 4 }, async () => {
      for (let lesson = queue.shift(); lesson; lesson = queue.shift()) {
        results.set(lesson.id, await buildLesson(lesson, work))
      }
    })
    await Promise.all(workers)
    // Keep the order of lessons.ts, and keep entries of lessons not rebuilt this time.
    const manifest = LESSONS.map((l) => results.get(l.id) ?? previous.find((p) => p.id === l.id)).filter(
      (e): e is ManifestEntry => e !== undefined,
    )
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2) + '\n')
    console.log(`wrote ${manifest.length} entries to ${manifestPath} (${WIDTH}x${HEIGHT})`)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
