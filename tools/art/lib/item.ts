// One output file of the kit: a still picture, an animation or a data file, at its path under static/.
export interface Still {
  path: string
  svg: () => string
  png?: 'palette' | 'truecolour' | 'smallest'
}

export interface Animation {
  path: string
  frames: () => string[]
  delayMs: number
  matte?: string // colour the picture usually sits on; GIF edges are blended onto it
}

export interface DataFile {
  path: string
  json: () => unknown
}

export type Item = Still | Animation | DataFile

export const isAnimation = (i: Item): i is Animation => 'frames' in i
export const isData = (i: Item): i is DataFile => 'json' in i
