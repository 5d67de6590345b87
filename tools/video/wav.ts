// Just enough of RIFF/WAVE to read what the speech synthesiser writes and to hand ffmpeg one mixed track.
// Mixing here rather than in an ffmpeg filter graph keeps the timing exact and the output repeatable.

export interface Pcm {
  sampleRate: number
  samples: Float32Array
}

export function readWav(buf: Buffer): Pcm {
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAVE file')
  }
  let offset = 12
  let sampleRate = 0
  let channels = 0
  let bits = 0
  while (offset + 8 <= buf.length) {
    const id = buf.toString('ascii', offset, offset + 4)
    // The synthesiser streams to a file and may leave the data size as 0 or 0xffffffff; trust the file end.
    let size = buf.readUInt32LE(offset + 4)
    const body = offset + 8
    if (id === 'fmt ') {
      const format = buf.readUInt16LE(body)
      channels = buf.readUInt16LE(body + 2)
      sampleRate = buf.readUInt32LE(body + 4)
      bits = buf.readUInt16LE(body + 14)
      if (format !== 1 || bits !== 16) throw new Error(`unsupported WAVE format ${format}/${bits}`)
    } else if (id === 'data') {
      if (!sampleRate) throw new Error('WAVE data before fmt')
      if (size === 0 || body + size > buf.length) size = buf.length - body
      const frames = Math.floor(size / (2 * channels))
      const samples = new Float32Array(frames)
      for (let i = 0; i < frames; i++) {
        let sum = 0
        for (let c = 0; c < channels; c++) sum += buf.readInt16LE(body + (i * channels + c) * 2)
        samples[i] = sum / channels / 32768
      }
      return { sampleRate, samples }
    }
    offset = body + size + (size % 2)
  }
  throw new Error('WAVE file without data')
}

export function writeWav(pcm: Pcm): Buffer {
  const n = pcm.samples.length
  const buf = Buffer.alloc(44 + n * 2)
  buf.write('RIFF', 0, 'ascii')
  buf.writeUInt32LE(36 + n * 2, 4)
  buf.write('WAVE', 8, 'ascii')
  buf.write('fmt ', 12, 'ascii')
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(pcm.sampleRate, 24)
  buf.writeUInt32LE(pcm.sampleRate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36, 'ascii')
  buf.writeUInt32LE(n * 2, 40)
  for (let i = 0; i < n; i++) {
    const s = Math.max(-1, Math.min(1, pcm.samples[i]))
    buf.writeInt16LE(Math.round(s * 32767), 44 + i * 2)
  }
  return buf
}

/** Drops the near-silence the synthesiser pads around each phrase, keeping a few ms so nothing clicks. */
export function trimSilence(pcm: Pcm, threshold = 0.01, keepSeconds = 0.03): Pcm {
  const { samples } = pcm
  let start = 0
  while (start < samples.length && Math.abs(samples[start]) < threshold) start++
  let end = samples.length
  while (end > start && Math.abs(samples[end - 1]) < threshold) end--
  const keep = Math.round(keepSeconds * pcm.sampleRate)
  start = Math.max(0, start - keep)
  end = Math.min(samples.length, end + keep)
  return { sampleRate: pcm.sampleRate, samples: samples.slice(start, end) }
}

export function duration(pcm: Pcm): number {
  return pcm.samples.length / pcm.sampleRate
}

export function peak(samples: Float32Array): number {
  let p = 0
  for (const s of samples) p = Math.max(p, Math.abs(s))
  return p
}

/** Scales so the loudest sample sits at `target`, leaving headroom for the lossy encoder. */
export function normalise(samples: Float32Array, target: number): void {
  const p = peak(samples)
  if (p === 0) return
  const gain = target / p
  for (let i = 0; i < samples.length; i++) samples[i] *= gain
}

export function placeAt(track: Float32Array, clip: Float32Array, startSample: number): void {
  if (startSample + clip.length > track.length)
    throw new Error('narration clip runs past the end of the track')
  // Short fades at the cut points avoid clicks where trimming landed mid-waveform.
  const fade = Math.min(64, Math.floor(clip.length / 2))
  for (let i = 0; i < clip.length; i++) {
    let g = 1
    if (i < fade) g = i / fade
    else if (i >= clip.length - fade) g = (clip.length - 1 - i) / fade
    track[startSample + i] += clip[i] * g
  }
}
