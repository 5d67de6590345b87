/**
 * Gives the type checker the two gifenc calls that quant.ts re-exports: building a palette and
 * mapping pixels to it.
 */
declare module 'gifenc' {
  type Format = 'rgb565' | 'rgb444' | 'rgba4444'
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    options?: { format?: Format; oneBitAlpha?: boolean | number },
  ): number[][]
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: number[][],
    format?: Format,
  ): Uint8Array
}
