import * as gifenc from 'gifenc'

// gifenc is CommonJS for Node (everything under `default`) and ESM for bundlers and vitest
// (named exports, `default` being the encoder); take whichever form the loader gave us.
const lib: typeof gifenc =
  typeof gifenc.quantize === 'function' ? gifenc : (gifenc as unknown as { default: typeof gifenc }).default

export const quantize = lib.quantize
export const applyPalette = lib.applyPalette
