// A reader for the few MP4 boxes that decide whether a phone can start a lesson video straight away:
// box order (index before media), codecs, picture size, keyframe spacing and how the bytes are spent.
// Plain TypeScript so checks run anywhere, with no media tools installed.

export interface Box {
  type: string
  start: number
  /** First byte after the header. */
  body: number
  end: number
}

export function readBoxes(buf: Buffer, from = 0, to = buf.length): Box[] {
  const boxes: Box[] = []
  let offset = from
  while (offset + 8 <= to) {
    let size = buf.readUInt32BE(offset)
    const type = buf.toString('latin1', offset + 4, offset + 8)
    let body = offset + 8
    if (size === 1) {
      if (offset + 16 > to) throw new Error(`truncated large box ${type}`)
      size = Number(buf.readBigUInt64BE(offset + 8))
      body = offset + 16
    } else if (size === 0) {
      size = to - offset
    }
    if (size < body - offset || offset + size > to)
      throw new Error(`box ${type} at ${offset} overruns its parent`)
    boxes.push({ type, start: offset, body, end: offset + size })
    offset += size
  }
  return boxes
}

function child(buf: Buffer, parent: Box, type: string, skip = 0): Box | undefined {
  return readBoxes(buf, parent.body + skip, parent.end).find((b) => b.type === type)
}

function path(buf: Buffer, parent: Box, types: string[]): Box | undefined {
  let box: Box | undefined = parent
  for (const type of types) {
    if (!box) return undefined
    box = child(buf, box, type)
  }
  return box
}

export interface Track {
  handler: string
  codec: string
  timescale: number
  duration: number
  sampleCount: number
  /** Decode time in seconds of every sample. */
  sampleTimes: number[]
  sampleSizes: number[]
  /** Indexes (0-based) of sync samples; every sample is a sync sample when the table is absent. */
  syncSamples: number[]
  width?: number
  height?: number
  /** avcC profile_idc: 66 baseline, 77 main, 100 high. */
  profile?: number
  channels?: number
  sampleRate?: number
  /** MPEG-4 audio object type: 2 is AAC LC. */
  audioObjectType?: number
}

const AAC_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350]

/**
 * Walks the ES descriptor (tag 3) to the decoder config (tag 4) and its specific info (tag 5), whose
 * first bits are the AAC AudioSpecificConfig: object type, sample rate index, channel configuration.
 */
function audioSpecificConfig(
  buf: Buffer,
  from: number,
  to: number,
): { objectType: number; sampleRate?: number; channels: number } | undefined {
  let offset = from
  const header = (): { tag: number; size: number } => {
    const tag = buf.readUInt8(offset++)
    let size = 0
    for (let i = 0; i < 4; i++) {
      const b = buf.readUInt8(offset++)
      size = (size << 7) | (b & 0x7f)
      if (!(b & 0x80)) break
    }
    return { tag, size }
  }
  while (offset < to) {
    const { tag, size } = header()
    if (tag === 3) {
      const flags = buf.readUInt8(offset + 2)
      offset += 3
      if (flags & 0x80) offset += 2
      if (flags & 0x40) offset += 1 + buf.readUInt8(offset)
      if (flags & 0x20) offset += 2
    } else if (tag === 4) {
      offset += 13
    } else if (tag === 5) {
      const b0 = buf.readUInt8(offset)
      const b1 = buf.readUInt8(offset + 1)
      const objectType = b0 >> 3
      const rateIndex = ((b0 & 0x07) << 1) | (b1 >> 7)
      return { objectType, sampleRate: AAC_RATES[rateIndex], channels: (b1 >> 3) & 0x0f }
    } else {
      offset += size
    }
  }
  return undefined
}

export interface Mp4Info {
  topLevel: string[]
  majorBrand: string
  duration: number
  tracks: Track[]
}

function fullBoxVersion(buf: Buffer, box: Box): number {
  return buf.readUInt8(box.body)
}

function readTrack(buf: Buffer, trak: Box): Track {
  const mdia = child(buf, trak, 'mdia')
  const mdhd = mdia && child(buf, mdia, 'mdhd')
  const hdlr = mdia && child(buf, mdia, 'hdlr')
  const stbl = mdia && path(buf, mdia, ['minf', 'stbl'])
  if (!mdia || !mdhd || !hdlr || !stbl) throw new Error('track without media header, handler or sample table')

  const v1 = fullBoxVersion(buf, mdhd) === 1
  const timescale = buf.readUInt32BE(mdhd.body + (v1 ? 20 : 12))
  const mediaDuration = v1 ? Number(buf.readBigUInt64BE(mdhd.body + 24)) : buf.readUInt32BE(mdhd.body + 16)
  const handler = buf.toString('latin1', hdlr.body + 8, hdlr.body + 12)

  // stsd is a full box (4 bytes) with an entry count (4 bytes) before the sample entries.
  const stsd = child(buf, stbl, 'stsd')
  if (!stsd) throw new Error('track without sample descriptions')
  const entry = readBoxes(buf, stsd.body + 8, stsd.end)[0]
  if (!entry) throw new Error('empty sample description')

  const track: Track = {
    handler,
    codec: entry.type,
    timescale,
    duration: mediaDuration / timescale,
    sampleCount: 0,
    sampleTimes: [],
    sampleSizes: [],
    syncSamples: [],
  }

  if (handler === 'vide') {
    // VisualSampleEntry: 8 bytes of SampleEntry, 16 reserved, then width and height.
    track.width = buf.readUInt16BE(entry.body + 24)
    track.height = buf.readUInt16BE(entry.body + 26)
    const avcC = readBoxes(buf, entry.body + 78, entry.end).find((b) => b.type === 'avcC')
    if (avcC) track.profile = buf.readUInt8(avcC.body + 1)
  } else if (handler === 'soun') {
    // AudioSampleEntry: 8 bytes of SampleEntry, 8 reserved, channel count, sample size, 4 more, rate 16.16.
    // MP4 writers may put a fixed 2 in the channel field; the decoder config below is authoritative.
    track.channels = buf.readUInt16BE(entry.body + 16)
    track.sampleRate = buf.readUInt32BE(entry.body + 24) >>> 16
    const esds = readBoxes(buf, entry.body + 28, entry.end).find((b) => b.type === 'esds')
    const asc = esds && audioSpecificConfig(buf, esds.body + 4, esds.end)
    if (asc) {
      track.audioObjectType = asc.objectType
      track.channels = asc.channels
      if (asc.sampleRate) track.sampleRate = asc.sampleRate
    }
  }

  const stsz = child(buf, stbl, 'stsz')
  if (stsz) {
    const fixed = buf.readUInt32BE(stsz.body + 4)
    const count = buf.readUInt32BE(stsz.body + 8)
    for (let i = 0; i < count; i++) track.sampleSizes.push(fixed || buf.readUInt32BE(stsz.body + 12 + i * 4))
    track.sampleCount = count
  }

  const stts = child(buf, stbl, 'stts')
  if (stts) {
    const entries = buf.readUInt32BE(stts.body + 4)
    let t = 0
    for (let e = 0; e < entries; e++) {
      const count = buf.readUInt32BE(stts.body + 8 + e * 8)
      const delta = buf.readUInt32BE(stts.body + 12 + e * 8)
      for (let i = 0; i < count; i++) {
        track.sampleTimes.push(t / timescale)
        t += delta
      }
    }
  }

  const stss = child(buf, stbl, 'stss')
  if (stss) {
    const entries = buf.readUInt32BE(stss.body + 4)
    for (let e = 0; e < entries; e++) track.syncSamples.push(buf.readUInt32BE(stss.body + 8 + e * 4) - 1)
  } else {
    for (let i = 0; i < track.sampleCount; i++) track.syncSamples.push(i)
  }
  return track
}

export function readMp4(buf: Buffer): Mp4Info {
  const top = readBoxes(buf)
  const ftyp = top.find((b) => b.type === 'ftyp')
  const moov = top.find((b) => b.type === 'moov')
  if (!ftyp || !moov) throw new Error('not an MP4 file: ftyp or moov missing')
  const mvhd = child(buf, moov, 'mvhd')
  if (!mvhd) throw new Error('moov without mvhd')
  const v1 = fullBoxVersion(buf, mvhd) === 1
  const timescale = buf.readUInt32BE(mvhd.body + (v1 ? 20 : 12))
  const duration = v1 ? Number(buf.readBigUInt64BE(mvhd.body + 24)) : buf.readUInt32BE(mvhd.body + 16)
  const tracks = readBoxes(buf, moov.body, moov.end)
    .filter((b) => b.type === 'trak')
    .map((trak) => readTrack(buf, trak))
  return {
    topLevel: top.map((b) => b.type),
    majorBrand: buf.toString('latin1', ftyp.body, ftyp.body + 4),
    duration: duration / timescale,
    tracks,
  }
}

/** True when the index comes before the media, so playback can begin before the whole file arrives. */
export function isFastStart(info: Mp4Info): boolean {
  const moov = info.topLevel.indexOf('moov')
  const mdat = info.topLevel.indexOf('mdat')
  return moov >= 0 && mdat >= 0 && moov < mdat
}

/** Longest stretch in seconds between keyframes, counting the stretch from the last one to the end. */
export function maxKeyframeGap(track: Track): number {
  const times = track.syncSamples.map((i) => track.sampleTimes[i])
  if (times.length === 0) return Infinity
  let gap = times[0]
  for (let i = 1; i < times.length; i++) gap = Math.max(gap, times[i] - times[i - 1])
  return Math.max(gap, track.duration - times[times.length - 1])
}

/** Bytes of a track's samples whose decode time falls in [from, to). */
export function bytesBetween(track: Track, from: number, to: number): number {
  let sum = 0
  for (let i = 0; i < track.sampleCount; i++) {
    const t = track.sampleTimes[i]
    if (t >= from && t < to) sum += track.sampleSizes[i]
  }
  return sum
}
