/*
 * Checks the art set and the two encoders that write it. The set is tested by comparing the paths
 * in app-paths.txt with the items from `allItems` and with the files under STATIC_DIR. The
 * encoders are tested by round trip: `raster` paints small pictures, `encodeGif` or `encodePng`
 * packs them, and the small decoders here turn the bytes back into RGBA for an exact comparison.
 * Those decoders read just the forms these tests need, so they are no general readers.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodeGif } from './lib/gif.ts'
import { STATIC_DIR } from './lib/paths.ts'
import { encodePng } from './lib/png.ts'
import type { Raster } from './lib/render.ts'
import { allItems } from './sets/index.ts'

/**
 * Resolved from this module, so the tests do not depend on the working directory.
 */
const appPaths = readFileSync(new URL('./app-paths.txt', import.meta.url), 'utf8')
  .split('\n')
  .map((l) => l.trim())
  .filter(Boolean)

function raster(
  w: number,
  h: number,
  paint: (x: number, y: number) => [number, number, number, number],
): Raster {
  const pixels = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) pixels.set(paint(x, y), (y * w + x) * 4)
  return { width: w, height: h, pixels }
}

// A small GIF reader: enough to replay the frames our encoder writes, disposal included.
function decodeGif(buf: Buffer): Uint8Array[] {
  // Skips the six-byte signature; the screen descriptor that follows is seven bytes long.
  let p = 6
  const w = buf.readUInt16LE(p)
  const h = buf.readUInt16LE(p + 2)
  const flags = buf[p + 4]
  p += 7
  // The low three bits hold the exponent less one: a value of 1 means 1 << 2, or 4 colours.
  const size = 1 << ((flags & 7) + 1)
  const palette = buf.subarray(p, p + size * 3)
  p += size * 3
  const canvas = new Uint8Array(w * h * 4)
  const frames: Uint8Array[] = []
  let transparent = -1
  let dispose = 0
  while (p < buf.length) {
    const b = buf[p++]
    if (b === 0x3b) break
    if (b === 0x21) {
      const label = buf[p++]
      if (label === 0xf9) {
        // `p` is at the block's size byte: flags follow at p + 1, two bytes of delay, then the
        // transparent index at p + 4. `p` itself must not move here, because the loop below skips
        // sub-blocks starting from that size byte.
        dispose = (buf[p + 1] >> 2) & 7
        transparent = buf[p + 1] & 1 ? buf[p + 4] : -1
      }
      while (buf[p] !== 0) p += buf[p] + 1
      p++
      continue
    }
    const x0 = buf.readUInt16LE(p)
    const y0 = buf.readUInt16LE(p + 2)
    const fw = buf.readUInt16LE(p + 4)
    const fh = buf.readUInt16LE(p + 6)
    // The image descriptor is nine bytes. LZW data is expected right after it, so frames must use
    // the global palette and store their rows in order.
    p += 9
    const min = buf[p++]
    const data: number[] = []
    while (buf[p] !== 0) {
      // Joins the sub-blocks into one run of bytes, since a code may straddle two of them.
      for (let i = 1; i <= buf[p]; i++) data.push(buf[p + i])
      p += buf[p] + 1
    }
    p++
    const clear = 1 << min
    let codeSize = min + 1
    let dict: number[][] = []
    const reset = () => {
      // The two slots after the colours stand for the clear and end codes. With `min` 2 the clear
      // code is 4, the end code 5, and the first learned string gets 6.
      dict = Array.from({ length: clear + 2 }, (_, i) => [i])
      codeSize = min + 1
    }
    reset()
    const out: number[] = []
    let prev: number[] | null = null
    let bit = 0
    while (bit + codeSize <= data.length * 8) {
      let code = 0
      // Codes are packed from the lowest bit up and may cross byte boundaries.
      for (let i = 0; i < codeSize; i++) code |= ((data[(bit + i) >> 3] >> ((bit + i) & 7)) & 1) << i
      bit += codeSize
      if (code === clear) {
        reset()
        prev = null
        continue
      }
      if (code === clear + 1) break
      // A code not yet in the table can only be the string being defined now: the previous one
      // plus its own first colour. After a clear with `min` 2, codes 1 and 6 give [1] and then [1,
      // 1].
      const entry: number[] = code < dict.length ? dict[code] : [...(prev ?? []), (prev ?? [0])[0]]
      out.push(...entry)
      if (prev) dict.push([...prev, entry[0]])
      // Widens as soon as the table fills the current width: at 8 entries, codes go from 3 to 4
      // bits. GIF codes stop at 12 bits.
      if (dict.length === 1 << codeSize && codeSize < 12) codeSize++
      prev = entry
    }
    for (let i = 0; i < fw * fh; i++) {
      const c = out[i]
      // A transparent pixel leaves what earlier frames put on the canvas.
      if (c === transparent) continue
      const o = ((y0 + Math.floor(i / fw)) * w + x0 + (i % fw)) * 4
      canvas.set([palette[c * 3], palette[c * 3 + 1], palette[c * 3 + 2], 255], o)
    }
    // A copy, because later frames go on drawing on the same canvas.
    frames.push(new Uint8Array(canvas))
    // Disposal 2 clears the frame's rectangle, but only after the frame was recorded, so it
    // affects the next one.
    if (dispose === 2) {
      for (let y = y0; y < y0 + fh; y++) canvas.fill(0, (y * w + x0) * 4, (y * w + x0 + fw) * 4)
    }
  }
  return frames
}

function decodePalettePng(buf: Buffer): Uint8Array {
  let p = 8
  let w = 0
  let plte: Uint8Array = Buffer.alloc(0)
  let trns: Uint8Array = Buffer.alloc(0)
  const idat: Buffer[] = []
  while (p < buf.length) {
    const len = buf.readUInt32BE(p)
    const type = buf.toString('ascii', p + 4, p + 8)
    const body = buf.subarray(p + 8, p + 8 + len)
    if (type === 'IHDR') {
      w = body.readUInt32BE(0)
      // Colour type 3 is the palette form; the decoding below makes no sense for another.
      expect(body[9]).toBe(3)
    }
    if (type === 'PLTE') plte = body
    if (type === 'tRNS') trns = body
    if (type === 'IDAT') idat.push(body)
    // Length, type and checksum take four bytes each around the body.
    p += len + 12
  }
  const raw = inflateSync(Buffer.concat(idat))
  // Every row starts with a filter byte, and a pixel is one byte. The filter is skipped, not
  // undone, so rows must be stored unfiltered.
  const rows = raw.length / (w + 1)
  const px = new Uint8Array(w * rows * 4)
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < w; x++) {
      const c = raw[y * (w + 1) + 1 + x]
      // tRNS may be shorter than the palette; colours beyond its end are opaque.
      px.set([plte[c * 3], plte[c * 3 + 1], plte[c * 3 + 2], trns[c] ?? 255], (y * w + x) * 4)
    }
  }
  return px
}

describe('the art kit', () => {
  const items = allItems()

  it('draws every picture and sound path the app names', () => {
    const drawn = new Set(items.map((i) => i.path))
    // Sounds are left out here; the next test checks that their files exist.
    const missing = appPaths.filter((p) => !p.startsWith('mp3/') && !drawn.has(p))
    expect(missing).toEqual([])
  })

  it('has the committed output for every named path, in the format its name says', () => {
    const bad = appPaths.filter((p) => {
      const f = join(STATIC_DIR, p)
      if (!existsSync(f)) return true
      const head = readFileSync(f).subarray(0, 4)
      if (p.endsWith('.png')) return head.toString('hex') !== '89504e47'
      if (p.endsWith('.gif')) return head.toString('ascii') !== 'GIF8'
      // An MP3 starts with an ID3 tag or with a frame header, whose first eleven bits are all set:
      // 0xff 0xfb passes.
      return !(head.toString('ascii', 0, 3) === 'ID3' || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0))
    })
    expect(bad).toEqual([])
  })

  it('keeps animations and pictures small enough for a phone', () => {
    // A file that does not exist counts as size 0 and passes; the limits are 160 KiB for a GIF and
    // 120 KiB for anything else.
    const heavy = items
      .map((i) => ({
        path: i.path,
        size: existsSync(join(STATIC_DIR, i.path)) ? statSync(join(STATIC_DIR, i.path)).size : 0,
      }))
      .filter((f) => f.size > (f.path.endsWith('.gif') ? 160 : 120) * 1024)
    expect(heavy).toEqual([])
  })

  it('gives no two pictures the same path', () => {
    const paths = items.map((i) => i.path)
    expect(new Set(paths).size).toBe(paths.length)
  })
})

describe('encodeGif', () => {
  it('replays the drawn frames exactly, including pixels that turn transparent', () => {
    const red: [number, number, number, number] = [230, 40, 40, 255]
    const blue: [number, number, number, number] = [30, 90, 220, 255]
    const none: [number, number, number, number] = [0, 0, 0, 0]
    // The third frame turns red pixels transparent, which drawing over the old canvas cannot do.
    // The fourth repeats the third, and the decoder must see three frames in all.
    const frames = [
      raster(12, 8, (x) => (x < 6 ? red : blue)),
      raster(12, 8, (x, y) => (x < 6 ? red : y < 4 ? red : blue)),
      raster(12, 8, (x) => (x < 3 ? none : blue)),
      raster(12, 8, (x) => (x < 3 ? none : blue)),
    ]
    const decoded = decodeGif(encodeGif(frames, { delayMs: 100 }))
    expect(decoded).toHaveLength(3)
    ;[0, 1, 2].forEach((k) => expect(Array.from(decoded[k])).toEqual(Array.from(frames[k].pixels)))
  })
})

describe('encodePng', () => {
  it('keeps flat colours exact in the palette form', () => {
    const colours: [number, number, number, number][] = [
      [255, 162, 58, 255],
      [77, 178, 245, 255],
      [255, 249, 236, 255],
      [0, 0, 0, 0],
    ]
    // Stripes ten wide shift by one colour per row: at x 25, y 3 the index is (2 + 3) % 4 = 1.
    const r = raster(40, 20, (x, y) => colours[(Math.floor(x / 10) + y) % 4])
    expect(Array.from(decodePalettePng(encodePng(r, 'palette')))).toEqual(Array.from(r.pixels))
  })
})
