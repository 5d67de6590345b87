// Checks the committed lesson videos against what a phone on a weak network needs, without any media tools.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { LESSONS, loadExplanations } from './lessons.ts'
import { bytesBetween, isFastStart, maxKeyframeGap, readBoxes, readMp4 } from './mp4.ts'

/**
 * Resolved from this module's own location, so the tests find the videos whatever directory they
 * are started from.
 */
const DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../server/media/videos')

/**
 * Membership here separates lessons from explanations wherever their limits differ: the least
 * number of markers, the shortest duration and the total size budget.
 */
const IDS = LESSONS.map((l) => l.id)
/** Lesson videos and the explanation videos of the unit tests. */
const ALL = [...LESSONS, ...(await loadExplanations())]
/** Every lesson video together: the repository and a fresh set-up carry them all. */
const MAX_TOTAL_MB = 30

/**
 * Offsets and durations are in seconds. A marker opens a new segment, and the stretch from 0 to
 * the first marker is a segment too, so three markers make four segments.
 */
interface Entry {
  id: string
  title: string
  duration: number
  markers: Array<{ offset: number; title: string; describe: string }>
}

/**
 * Read while the tests are being collected, because `it.each` below builds its cases from it. A
 * missing or malformed manifest therefore fails the whole run of this module, and the cast checks
 * nothing at run time.
 */
const manifest = JSON.parse(readFileSync(join(DIR, 'manifest.json'), 'utf8')) as Entry[]

describe('video manifest', () => {
  it('lists every lesson video once', () => {
    const listed = manifest.map((e) => e.id)
    expect(new Set(listed).size).toBe(listed.length)
    // Comparing a list of ids with an empty one makes a failure name the missing videos.
    expect(ALL.filter((l) => !listed.includes(l.id)).map((l) => l.id)).toEqual([])
  })

  it('keeps the lesson videos together small', () => {
    const bytes = IDS.reduce((sum, id) => sum + statSync(join(DIR, `${id}.mp4`)).size, 0)
    expect(bytes / 1024 / 1024).toBeLessThan(MAX_TOTAL_MB)
  })

  it('matches the lesson texts it was generated from', () => {
    for (const lesson of ALL) {
      const entry = manifest.find((e) => e.id === lesson.id)
      expect(entry, lesson.id).toBeDefined()
      expect(entry!.title).toBe(lesson.title)
      // Compared as ordered pairs, so adding, dropping or reordering lesson parts fails here as
      // well as rewording them.
      expect(entry!.markers.map((m) => [m.title, m.describe])).toEqual(
        lesson.parts.map((p) => [p.marker.title, p.marker.describe]),
      )
    }
  })

  it.each(manifest.map((e) => [e.id, e] as const))(
    '%s has ordered markers inside the video, three to five for a lesson',
    (id, e) => {
      expect(e.markers.length).toBeGreaterThanOrEqual(IDS.includes(id) ? 3 : 1)
      expect(e.markers.length).toBeLessThanOrEqual(5)
      // Starting at 0 with a strict comparison rejects a marker at 0 and two markers at the same
      // offset. No segment is then empty, which the division by segment length in the narration
      // test relies on.
      let previous = 0
      for (const m of e.markers) {
        expect(m.offset).toBeGreaterThan(previous)
        expect(m.offset).toBeLessThan(e.duration)
        expect(m.title.trim()).not.toBe('')
        expect(m.describe.trim()).not.toBe('')
        previous = m.offset
      }
    },
  )
})

describe.each(ALL.map((l) => l.id))('%s.mp4', (id) => {
  const file = join(DIR, `${id}.mp4`)
  const entry = manifest.find((e) => e.id === id)!
  // A function, so the file is read and parsed only when a test calls it, not during collection.
  const load = () => readMp4(readFileSync(file))

  it('exists and stays under 400 KB', () => {
    expect(existsSync(file)).toBe(true)
    expect(statSync(file).size).toBeLessThan(400 * 1024)
  })

  it('puts the index before the media so playback starts at once', () => {
    expect(isFastStart(load())).toBe(true)
  })

  it('lasts 15 to 80 s (an explanation at least 8 s), as the manifest says', () => {
    const info = load()
    expect(info.duration).toBeGreaterThanOrEqual(IDS.includes(id) ? 15 : 8)
    expect(info.duration).toBeLessThanOrEqual(80)
    expect(Math.abs(info.duration - entry.duration)).toBeLessThan(0.1)
  })

  it('is H.264 main or baseline, at most 480p, with a keyframe at least every 2 s', () => {
    const video = load().tracks.filter((t) => t.handler === 'vide')
    expect(video).toHaveLength(1)
    const [v] = video
    expect(v.codec).toBe('avc1')
    // These are the H.264 profile numbers: 66 is baseline and 77 is main.
    expect([66, 77]).toContain(v.profile)
    expect(v.height).toBeLessThanOrEqual(480)
    expect(v.width).toBeLessThanOrEqual(854)
    // The extra millisecond lets a nominal 2 s gap pass despite rounding in the sample times.
    expect(maxKeyframeGap(v)).toBeLessThanOrEqual(2.001)
  })

  it('has one mono AAC-LC narration track', () => {
    const audio = load().tracks.filter((t) => t.handler === 'soun')
    expect(audio).toHaveLength(1)
    expect(audio[0].codec).toBe('mp4a')
    // Object type 2 is AAC-LC in MPEG-4 audio.
    expect(audio[0].audioObjectType).toBe(2)
    expect(audio[0].channels).toBe(1)
  })

  it('averages at most 64 kbit/s', () => {
    // Counts the whole file, container included. Below about 51 s this is stricter than the size
    // limit: 400 KB over 40 s would be 82 kbit/s.
    const kbps = (statSync(file).size * 8) / load().duration / 1000
    expect(kbps).toBeLessThanOrEqual(64)
  })

  it('is narrated in every segment', () => {
    // Encoded silence costs a small part of what speech costs, so a mute segment falls far below the
    // file's average.
    const audio = load().tracks.find((t) => t.handler === 'soun')!
    const average = bytesBetween(audio, 0, entry.duration) / entry.duration
    // Markers at 10 and 25 in a 40 s video give the segments 0–10, 10–25 and 25–40.
    const bounds = [0, ...entry.markers.map((m) => m.offset), entry.duration]
    for (let i = 0; i + 1 < bounds.length; i++) {
      const rate = bytesBetween(audio, bounds[i], bounds[i + 1]) / (bounds[i + 1] - bounds[i])
      // The threshold is relative, so it holds at any audio bitrate: with an average of 6000
      // bytes/s, a 10 s segment needs more than 30000 bytes.
      expect(rate, `segment starting at ${bounds[i]} s`).toBeGreaterThan(average * 0.5)
    }
  })
})

describe('MP4 box reader', () => {
  const sample = readFileSync(join(DIR, `${IDS[0]}.mp4`))

  it('notices when the index has been moved behind the media', () => {
    const boxes = readBoxes(sample)
    const moov = boxes.find((b) => b.type === 'moov')!
    const rest = boxes.filter((b) => b.type !== 'moov')
    // `concat` copies the slices, so `sample` stays intact for the next test. Only the order of
    // the boxes matters here.
    const moved = Buffer.concat([...rest, moov].map((b) => sample.subarray(b.start, b.end)))
    expect(readMp4(moved).topLevel.at(-1)).toBe('moov')
    expect(isFastStart(readMp4(moved))).toBe(false)
  })

  it('rejects a truncated file rather than misreading it', () => {
    expect(() => readBoxes(sample.subarray(0, sample.length - 1000))).toThrow(/overruns/)
  })

  it('measures keyframe gaps including the stretch to the end', () => {
    // With a timescale of 1, ticks are seconds. `syncSamples` holds zero-based indexes, so the
    // keyframes sit at 0, 2 and 6, and the gaps are 2, 4 and, up to the end at 10, 4.
    const track = {
      handler: 'vide',
      codec: 'avc1',
      timescale: 1,
      duration: 10,
      sampleCount: 5,
      sampleTimes: [0, 2, 4, 6, 8],
      sampleSizes: [1, 1, 1, 1, 1],
      syncSamples: [0, 1, 3],
    }
    expect(maxKeyframeGap(track)).toBe(4)
    expect(maxKeyframeGap({ ...track, syncSamples: [0, 1, 2, 3, 4] })).toBe(2)
  })
})
