/*
 * Turns a series of equally sized RGBA pictures into the bytes of one animated GIF. encodeGif
 * first makes alpha all or nothing, then derives one palette from all frames, maps each frame to
 * palette numbers and joins equal neighbours. Only after that can it tell which frames need
 * clearing, since that choice looks one frame ahead. The writing pass cuts a rectangle out of each
 * frame and sends it through lzw into the shared Bytes collector, so the order of the calls is the
 * file layout.
 */
import { applyPalette, quantize } from './quant.ts'
import type { Raster } from './render.ts'

/**
 * Needs a # and six hex digits: #FF9EC0 gives 255, 158, 192.
 */
function hex(c: string): [number, number, number] {
  const n = parseInt(c.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

// GIF knows only on/off transparency. Half-covered edge pixels are blended onto the colour the
// picture will usually sit on, so edges stay smooth instead of showing a dark fringe.
function hardenAlpha(r: Raster, matte: string): Uint8Array {
  const [mr, mg, mb] = hex(matte)
  const p = new Uint8Array(r.pixels)
  for (let i = 0; i < p.length; i += 4) {
    const a = p[i + 3]
    if (a < 110) {
      p[i] = p[i + 1] = p[i + 2] = p[i + 3] = 0
    } else if (a < 255) {
      // Example: a black pixel with alpha 128 on a white matte becomes an opaque 127 grey.
      const f = a / 255
      p[i] = Math.round(p[i] * f + mr * (1 - f))
      p[i + 1] = Math.round(p[i + 1] * f + mg * (1 - f))
      p[i + 2] = Math.round(p[i + 2] * f + mb * (1 - f))
      p[i + 3] = 255
    }
  }
  return p
}

// One palette for all frames, its entries moved to the true means of the pixels they stand for.
function sharedPalette(frames: Uint8Array[]): number[][] {
  const opaque: number[] = []
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) if (f[i + 3] !== 0) opaque.push(f[i], f[i + 1], f[i + 2], 255)
  }
  const all = new Uint8Array(opaque.length ? opaque : [0, 0, 0, 255])
  // At most 255 colours, because one of the 256 possible numbers is kept for transparency.
  const coarse = quantize(all, 255, { format: 'rgb565' })
  const index = applyPalette(all, coarse, 'rgb565')
  const sums = new Float64Array(coarse.length * 4)
  for (let i = 0; i < index.length; i++) {
    const k = index[i] * 4
    sums[k] += all[i * 4]
    sums[k + 1] += all[i * 4 + 1]
    sums[k + 2] += all[i * 4 + 2]
    sums[k + 3] += 1
  }
  return coarse.map((c, i) => {
    const n = sums[i * 4 + 3]
    // An entry that no pixel chose keeps its coarse colour; dividing by its zero count would give
    // NaN.
    return n === 0 ? [c[0], c[1], c[2]] : [0, 1, 2].map((j) => Math.round(sums[i * 4 + j] / n))
  })
}

class Bytes {
  private chunks: number[] = []
  byte(b: number): void {
    this.chunks.push(b & 255)
  }
  /**
   * Low byte first, as GIF expects: 400 is written as 144, then 1.
   */
  word(w: number): void {
    this.byte(w)
    this.byte(w >> 8)
  }
  bytes(bs: ArrayLike<number>): void {
    for (let i = 0; i < bs.length; i++) this.byte(bs[i])
  }
  buffer(): Buffer {
    return Buffer.from(this.chunks)
  }
}

/**
 * Needs at least one index. With minCodeSize 8 the input 5, 5, 5 emits 256 (clear), 5, 258 (the
 * pair just learned) and 257 (end).
 */
function lzw(out: Bytes, indices: Uint8Array, minCodeSize: number): void {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let next = eoi + 1
  let size = minCodeSize + 1
  let table = new Map<number, number>()
  const data: number[] = []
  let cur = 0
  let shift = 0
  const emit = (code: number) => {
    cur |= code << shift
    shift += size
    while (shift >= 8) {
      data.push(cur & 255)
      cur >>>= 8
      shift -= 8
    }
  }
  out.byte(minCodeSize)
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // Prefixes stay below 4096 and indices below 256, so the shifted key is unique for each pair.
    const key = (prefix << 8) | k
    const hit = table.get(key)
    if (hit !== undefined) {
      prefix = hit
      continue
    }
    emit(prefix)
    // Codes may not exceed 12 bits. A full table is announced with a clear code, still in the old
    // width, before both sides start over.
    if (next === 4096) {
      emit(clear)
      next = eoi + 1
      size = minCodeSize + 1
      table = new Map()
    } else {
      // The width grows just before the first code that needs it is stored; the decoder learns
      // entries one step later, so growing earlier would break the stream.
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (shift > 0) data.push(cur & 255)
  // Data travels in blocks of at most 255 bytes, each led by its length: 600 bytes become 255, 255
  // and 90, then a zero ends the list.
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255)
    out.byte(block.length)
    out.bytes(block)
  }
  out.byte(0)
}

export interface GifOptions {
  delayMs: number
  matte?: string
}

interface Frame {
  index: Uint8Array
  delay: number
}

// Writes a looping GIF that stores only the changed rectangle of each frame (unchanged pixels
// inside it transparent), so a small movement on a large picture costs little.
export function encodeGif(rasters: Raster[], opts: GifOptions): Buffer {
  const { width: w, height: h } = rasters[0]
  const rgba = rasters.map((r) => hardenAlpha(r, opts.matte ?? '#FFFFFF'))
  const palette = sharedPalette(rgba)
  // The first number after the real colours means transparent. With 20 colours T is 20, bits
  // becomes 5 and the table is padded to 32 entries.
  const T = palette.length
  let bits = 1
  while (1 << bits < T + 1) bits++
  const table = [...palette, ...Array.from({ length: (1 << bits) - palette.length }, () => [0, 0, 0])]

  // Identical neighbours become one longer frame.
  const frames: Frame[] = []
  for (const f of rgba) {
    const index = applyPalette(f, palette, 'rgb565')
    for (let i = 0; i < index.length; i++) if (f[i * 4 + 3] === 0) index[i] = T
    const last = frames[frames.length - 1]
    if (last && last.index.every((v, i) => v === index[i])) last.delay += opts.delayMs
    else frames.push({ index, delay: opts.delayMs })
  }

  // A frame that turns a drawn pixel transparent cannot be stacked on its predecessor: the
  // predecessor is then written whole and cleared after showing.
  const clears = frames.map((f, k) => {
    const prev = frames[k - 1]
    if (!prev) return false
    for (let i = 0; i < f.index.length; i++) if (f.index[i] === T && prev.index[i] !== T) return true
    return false
  })

  const out = new Bytes()
  out.bytes(Buffer.from('GIF89a', 'ascii'))
  out.word(w)
  out.word(h)
  out.byte(0x80 | ((bits - 1) << 4) | (bits - 1))
  out.byte(0)
  out.byte(0)
  for (const c of table) out.bytes(c)
  out.bytes([0x21, 0xff, 0x0b])
  out.bytes(Buffer.from('NETSCAPE2.0', 'ascii'))
  out.bytes([3, 1, 0, 0, 0])

  frames.forEach((f, k) => {
    const clearAfter = clears[k + 1] ?? false
    const prev = frames[k - 1]
    const afterClear = k > 0 && clears[k]
    let x0 = 0
    let y0 = 0
    let x1 = w - 1
    let y1 = h - 1
    // Clearing wipes only the rectangle a frame drew, so a frame to be cleared covers the full
    // picture, as do the first frame and one that follows a clear.
    if (prev && !afterClear && !clearAfter) {
      x0 = w
      y0 = h
      x1 = -1
      y1 = -1
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const i = y * w + x
          if (f.index[i] !== prev.index[i]) {
            if (x < x0) x0 = x
            if (x > x1) x1 = x
            if (y < y0) y0 = y
            if (y > y1) y1 = y
          }
        }
      }
      if (x1 < 0) x0 = x1 = y0 = y1 = 0
    }
    const rw = x1 - x0 + 1
    const rh = y1 - y0 + 1
    const sub = new Uint8Array(rw * rh)
    const stack = prev !== undefined && !afterClear
    for (let y = 0; y < rh; y++) {
      for (let x = 0; x < rw; x++) {
        const i = (y + y0) * w + x + x0
        sub[y * rw + x] = stack && f.index[i] === prev.index[i] ? T : f.index[i]
      }
    }
    const dispose = clearAfter ? 2 : 1
    out.bytes([0x21, 0xf9, 4, (dispose << 2) | 1])
    // GIF counts in hundredths of a second: 110 ms becomes 11.
    out.word(Math.round(f.delay / 10))
    out.byte(T)
    out.byte(0)
    out.byte(0x2c)
    out.word(x0)
    out.word(y0)
    out.word(rw)
    out.word(rh)
    out.byte(0)
    lzw(out, sub, Math.max(2, bits))
  })
  out.byte(0x3b)
  return out.buffer()
}
