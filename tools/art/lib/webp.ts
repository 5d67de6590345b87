import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Raster } from './render.ts'

// WebP copies of the pictures, for browsers that take them (the file server sends them under the
// picture's own name). Lossy colour with exact alpha: the art is flat colour with soft edges, which
// the lossy coder keeps well at this quality, at a third of a PNG's size or less.
const QUALITY = '82'

/** A still picture as WebP (ImageMagick reads the raw pixels from stdin). */
export function encodeWebp(raster: Raster): Buffer {
  return execFileSync(
    'convert',
    [
      '-size',
      `${raster.width}x${raster.height}`,
      '-depth',
      '8',
      'rgba:-',
      '-quality',
      QUALITY,
      '-define',
      'webp:alpha-quality=100',
      '-define',
      'webp:method=6',
      'webp:-',
    ],
    { input: raster.pixels, maxBuffer: 64 * 1024 * 1024 },
  )
}

/**
 * An animation as animated WebP, made from its GIF: lossless over the GIF's own frames, so it shows
 * exactly what the GIF shows, a third smaller. (Lossy frames drawn afresh come out larger: their
 * soft edges and full colour cost more than the GIF's palette saves.)
 */
export function gifToWebp(gif: Buffer): Buffer {
  // The GIF reader and the animated WebP writer both seek, so they need files, not pipes.
  const dir = mkdtempSync(join(tmpdir(), 'luya-webp-'))
  try {
    const source = join(dir, 'in.gif')
    const out = join(dir, 'out.webp')
    writeFileSync(source, gif)
    execFileSync('ffmpeg', [
      ...['-v', 'error', '-i', source],
      ...['-c:v', 'libwebp_anim', '-lossless', '1', '-compression_level', '6', '-loop', '0', out],
    ])
    return readFileSync(out)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Where a picture's WebP copy sits: beside it, under the same name; other files have none. */
export function webpPathOf(path: string): string | undefined {
  return /\.(png|gif)$/.test(path) ? path.replace(/\.(png|gif)$/, '.webp') : undefined
}
