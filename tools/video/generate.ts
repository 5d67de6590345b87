// Builds the lesson videos and their manifest from the lesson scripts of the course tables (and the
// question bank's explanations, when it has them):
//   npx tsx tools/video/generate.ts [id-prefix ...]
// Needs ffmpeg, ffprobe and espeak-ng on PATH. Every frame is drawn here as SVG and rasterised with resvg;
// the narration is synthesised phrase by phrase so pictures can appear exactly when they are spoken.
import { execFile, execFileSync } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { Resvg } from '@resvg/resvg-js'
import { LESSONS, loadExplanations, type CaptionLine, type Lesson, type Phrase } from './lessons.ts'
import { speakable } from './speech.ts'
import { FONT_FAMILY, THEMES, frameSvg, itemSvg, titleSvg, visibleAt } from './scene.ts'
import { readWav, trimSilence, normalise, peak, placeAt, writeWav, type Pcm } from './wav.ts'
import { isFastStart, maxKeyframeGap, readMp4 } from './mp4.ts'

const run = promisify(execFile)

const HERE = dirname(fileURLToPath(import.meta.url))
export const OUT_DIR = resolve(HERE, '../../server/media/videos')
const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
]

// Flat pictures that change only when the narration moves on need few frames; a phone shows the video
// about 360 px wide, so 480 px keeps every line sharp at a fraction of the bytes.
const FPS = 8
const OUT_WIDTH = 480
/** Keyframe spacing in seconds; segments are whole multiples of it so every marker lands on a keyframe. */
const GOP_SECONDS = 2
/** Shortest title card and shortest segment, in seconds; longer narration stretches them. */
const MIN_INTRO = 2
const MIN_SEGMENT = 4
const SAMPLE_RATE = 22050
/** Silence before the first phrase of a segment, between phrases and after the last one. */
const LEAD = 0.3
const GAP = 0.25
const TAIL = 0.5
const PEAK = 0.7
const MAX_BYTES = 400 * 1024

// Slower than the synthesiser's default of 175 words a minute, so six-year-olds can follow along.
// Mandarin uses the variant that reads Latin letters as pinyin: the plain one hands the pinyin its
// dictionary produces to English letter-to-sound rules, and it also lets lessons spell out a reading.
const VOICES = {
  zh: ['-v', 'cmn-latn-pinyin', '-s', '160', '-p', '55'],
  en: ['-v', 'en-us', '-s', '140', '-p', '55'],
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
    'zh' in phrase ? (['zh', phrase.read ?? speakable(phrase.zh)] as const) : (['en', phrase.en] as const)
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
  return new Resvg(svg, { font: FONT, fitTo: { mode: 'width', value: OUT_WIDTH } }).render().asPng()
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
    const duration = Math.max(
      s === 0 ? MIN_INTRO : MIN_SEGMENT,
      Math.ceil(needed / GOP_SECONDS) * GOP_SECONDS,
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
    ...[
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-level:v',
      '3.0',
      '-preset',
      'veryslow',
      '-tune',
      'stillimage',
    ],
    ...['-crf', '40', '-maxrate', '160k', '-bufsize', '320k', '-threads', '1'],
    ...['-g', String(FPS * GOP_SECONDS), '-keyint_min', String(FPS * GOP_SECONDS), '-sc_threshold', '0'],
    ...['-force_key_frames', `expr:gte(t,n_forced*${GOP_SECONDS})`],
    ...['-c:a', 'aac', '-b:a', '10k', '-ac', '1', '-ar', '16000'],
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
  const prefixes = process.argv.slice(2)
  const all = [...LESSONS, ...(await loadExplanations())]
  const ids = new Set<string>()
  for (const l of all) {
    if (ids.has(l.id)) throw new Error(`two videos share the id ${l.id}`)
    ids.add(l.id)
  }
  const todo = all.filter((l) => prefixes.length === 0 || prefixes.some((p) => l.id.startsWith(p)))
  if (todo.length === 0) throw new Error(`no video id starts with ${prefixes.join(' or ')}`)
  mkdirSync(OUT_DIR, { recursive: true })
  const work = mkdtempSync(join(tmpdir(), 'lesson-video-'))
  const manifestPath = join(OUT_DIR, 'manifest.json')
  const previous: ManifestEntry[] = existsSync(manifestPath)
    ? (JSON.parse(readFileSync(manifestPath, 'utf8')) as ManifestEntry[])
    : []
  try {
    const results = new Map<string, ManifestEntry>()
    const queue = [...todo]
    const workers = Array.from({ length: Math.max(1, availableParallelism() - 1) }, async () => {
      for (let lesson = queue.shift(); lesson; lesson = queue.shift()) {
        results.set(lesson.id, await buildLesson(lesson, work))
      }
    })
    await Promise.all(workers)
    // Keep the order of the tables, keep entries of videos not rebuilt this time, drop those of videos
    // that no longer exist.
    const manifest = all
      .map((l) => results.get(l.id) ?? previous.find((p) => p.id === l.id))
      .filter((e): e is ManifestEntry => e !== undefined)
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2) + '\n')
    for (const file of readdirSync(OUT_DIR)) {
      if (file.endsWith('.mp4') && !ids.has(file.slice(0, -4))) rmSync(join(OUT_DIR, file))
    }
    const bytes = manifest.reduce((sum, e) => sum + statSync(join(OUT_DIR, `${e.id}.mp4`)).size, 0)
    console.log(
      `wrote ${manifest.length} entries to ${manifestPath} (${OUT_WIDTH} px wide, ${(bytes / 1024 / 1024).toFixed(1)} MB in all)`,
    )
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
