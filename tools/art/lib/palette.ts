// One palette for every picture, so that screens drawn by different people still look like one app.
export const C = {
  sky: '#4DB2F5',
  skyDark: '#2A86D9',
  skyDeep: '#1C64B0',
  skyLight: '#A9DCFF',
  skyPale: '#E8F6FF',
  orange: '#FFA23A',
  orangeDark: '#F27B16',
  orangeDeep: '#B95400',
  orangeLight: '#FFD29E',
  yellow: '#FFD84A',
  yellowDark: '#F0B400',
  yellowPale: '#FFF5C9',
  green: '#5FCB62',
  greenDark: '#2EA63C',
  greenDeep: '#1C7A29',
  greenPale: '#E2F7DE',
  red: '#FF6B6B',
  redDark: '#E04646',
  redDeep: '#A82828',
  pink: '#FF8FB1',
  pinkPale: '#FFE4EC',
  purple: '#A47EF2',
  purpleDark: '#7752D6',
  purplePale: '#EFE8FF',
  mint: '#4FD6C4',
  mintDark: '#1FA592',
  cream: '#FFF9EC',
  white: '#FFFFFF',
  ink: '#3B4A63',
  inkSoft: '#6B7A90',
  grey: '#C8CFD8',
  greyDark: '#98A2B0',
  greyDeep: '#737D8C',
  greyPale: '#EEF1F5',
  beak: '#FF9A2E',
  beakDark: '#E06A10',
  blush: '#FFAFC0',
  goose: '#FFFFFF',
  gooseShade: '#E6EDF5',
  gosling: '#FFD84D',
  goslingShade: '#F5B82E',
} as const

/**
 * Plain colour strings, so pill and theme() accept a hand-made family as well as a name from
 * THEMES. All four fields are required because pill reads each of them.
 */
export interface Theme {
  /**
   * Also laid over main at 45% opacity as the inner disc of tickDisc and crossDisc.
   */
  light: string
  main: string
  dark: string
  /**
   * Only pill reads this one, as the stroke around its label, so it must contrast with the white
   * label text.
   */
  deep: string
}

// Button and plaque families: light top, main body, dark rim, deep text outline.
export const THEMES = {
  orange: { light: '#FFC46E', main: C.orange, dark: C.orangeDark, deep: C.orangeDeep },
  sky: { light: '#8FD2FF', main: C.sky, dark: C.skyDark, deep: C.skyDeep },
  green: { light: '#93E28E', main: C.green, dark: C.greenDark, deep: C.greenDeep },
  red: { light: '#FF9C9C', main: C.red, dark: C.redDark, deep: C.redDeep },
  purple: { light: '#C7AEFF', main: C.purple, dark: C.purpleDark, deep: '#4F2FA3' },
  mint: { light: '#8CEBDD', main: C.mint, dark: C.mintDark, deep: '#0E6C5F' },
  yellow: { light: '#FFE98A', main: C.yellow, dark: C.yellowDark, deep: '#9A6A00' },
  grey: { light: '#DDE2E8', main: C.grey, dark: C.greyDark, deep: C.greyDeep },
  ink: { light: '#5E6E88', main: '#3F4D66', dark: '#29344A', deep: '#141B29' },
} satisfies Record<string, Theme>

/**
 * THEMES is checked with satisfies rather than annotated, so its keys stay literal and this is a
 * union of the nine names, not string. Adding a family there widens it, and a misspelt name fails
 * to compile.
 */
export type ThemeName = keyof typeof THEMES
