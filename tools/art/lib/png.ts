import { deflateSync } from 'node:zlib'
import { applyPalette, quantize } from './quant.ts'
import type { Raster } from './render.ts'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function pngFile(ihdr: Buffer, extra: Buffer[], raw: Buffer): Buffer {
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  const idat = deflateSync(raw, { level: 9 })
  return Buffer.concat([
    sig,
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array()),
  ])
}

function header(width: number, height: number, colourType: number): Buffer {
  const h = Buffer.alloc(13)
  h.writeUInt32BE(width, 0)
  h.writeUInt32BE(height, 4)
  h[8] = 8
  h[9] = colourType
  return h
}

// Paeth-free truecolour fallback: filter "up" on every row suits the smooth gradients of backgrounds.
function truecolour(r: Raster): Buffer {
  const { width, height, pixels } = r
  const stride = width * 4
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const o = y * (stride + 1)
    raw[o] = 2
    for (let x = 0; x < stride; x++) {
      const above = y > 0 ? pixels[(y - 1) * stride + x] : 0
      raw[o + 1 + x] = (pixels[y * stride + x] - above) & 0xff
    }
  }
  return pngFile(header(width, height, 6), [], raw)
}

// Flat cartoon art survives a 256-colour palette well and shrinks to a third or less; smooth
// gradients do not, so the palette is only kept when it stays close to the drawn colours.
function paletted(r: Raster): { png: Buffer; error: number } {
  const { width, height, pixels } = r
  const coarse = quantize(pixels, 256, { format: 'rgba4444' })
  const index = applyPalette(pixels, coarse, 'rgba4444')
  // The quantizer works on 4 bits a channel; moving each entry to the true mean of the pixels it
  // stands for brings back the exact flat colours.
  const sums = new Float64Array(coarse.length * 5)
  for (let i = 0; i < index.length; i++) {
    const k = index[i] * 5
    for (let c = 0; c < 4; c++) sums[k + c] += pixels[i * 4 + c]
    sums[k + 4] += 1
  }
  // The entry that holds the transparent background also gathers the faintest shadow pixels; left
  // at their mean it would tint the whole background, so it stays fully clear.
  const palette = coarse.map((c, i) => {
    const n = sums[i * 5 + 4]
    if (n === 0) return c
    const mean = [0, 1, 2, 3].map((j) => Math.round(sums[i * 5 + j] / n))
    return mean[3] < 8 ? [0, 0, 0, 0] : mean
  })
  const raw = Buffer.alloc((width + 1) * height)
  let error = 0
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0
    raw.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  }
  for (let i = 0; i < index.length; i++) {
    const c = palette[index[i]]
    const a = pixels[i * 4 + 3] / 255
    error +=
      (Math.abs(c[0] - pixels[i * 4]) +
        Math.abs(c[1] - pixels[i * 4 + 1]) +
        Math.abs(c[2] - pixels[i * 4 + 2])) *
        a +
      Math.abs((c[3] ?? 255) - pixels[i * 4 + 3])
  }
  const plte = Buffer.alloc(palette.length * 3)
  const trns = Buffer.alloc(palette.length)
  palette.forEach((c, i) => {
    plte[i * 3] = c[0]
    plte[i * 3 + 1] = c[1]
    plte[i * 3 + 2] = c[2]
    trns[i] = c[3] ?? 255
  })
  const png = pngFile(header(width, height, 3), [chunk('PLTE', plte), chunk('tRNS', trns)], raw)
  return { png, error: error / index.length }
}

// Mean error per pixel (sum over channels) above which the palette shows visible bands.
const MAX_PALETTE_ERROR = 4

export function encodePng(r: Raster, mode: 'palette' | 'truecolour' | 'smallest' = 'smallest'): Buffer {
  if (mode === 'truecolour') return truecolour(r)
  const p = paletted(r)
  if (process.env.PNG_DEBUG) console.log('palette error', p.error.toFixed(2))
  if (mode === 'palette' || p.error <= MAX_PALETTE_ERROR) return p.png
  return truecolour(r)
}
