/**
 * Where the plaques stand on a map. The map pictures are 750 × 1334 design units: a road winds up
 * from the bottom with four bends for lesson plaques and ends at the top where the unit test
 * stands. Between the second and the fourth bend the road makes one full S (right bend, left bend,
 * right bend), so that band of the picture can be repeated to make the road longer.
 *
 * A chapter with more than four lessons gets a longer road: one more band for every two further
 * lessons, and the map page scrolls. Every section thus keeps a plaque of its own on the road, in
 * order from the bottom up, with the unit test always at the road's end.
 */

export interface Point {
  x: number
  y: number
}

export const MAP_WIDTH = 750
export const MAP_HEIGHT = 1334

/** The repeatable band of the picture: from just above the fourth bend to just below the second. */
const BAND_TOP = 575
const BAND_HEIGHT = 340

const FIRST: Point = { x: 210, y: 1090 }
const RIGHT_IN_BAND = { x: 530, dy: 335 }
const LEFT_IN_BAND = { x: 220, dy: 155 }
const LAST_BEND: Point = { x: 530, y: 570 }
const TEST: Point = { x: 375, y: 410 }
const GOOSE = { x: 560, y: 1090, size: 180 }

/** A slice of the picture, drawn in order from the top: its height and where it starts in the picture. */
export interface MapPiece {
  height: number
  sourceY: number
}

export interface MapLayout {
  /** Height of the whole map in design units. */
  height: number
  pieces: MapPiece[]
  /** Centre points of the lesson plaques, from the first (bottom) on. */
  lessons: Point[]
  /** Centre of the unit-test plaque. */
  test: Point
  goose: Point & { size: number }
}

/** The layout for a chapter of `lessons` ordinary plaques (the unit test, if any, comes on top). */
export function mapLayout(lessons: number): MapLayout {
  const bands = Math.max(1, Math.ceil((lessons - 2) / 2))
  const extra = (bands - 1) * BAND_HEIGHT
  const stops: Point[] = [{ x: FIRST.x, y: FIRST.y + extra }]
  // Bands are counted from the bottom: the lowest one ends where the first plaque's stretch begins.
  for (let j = 0; j < bands; j++) {
    const top = BAND_TOP + (bands - 1 - j) * BAND_HEIGHT
    stops.push(
      { x: RIGHT_IN_BAND.x, y: top + RIGHT_IN_BAND.dy },
      { x: LEFT_IN_BAND.x, y: top + LEFT_IN_BAND.dy },
    )
  }
  stops.push(LAST_BEND)
  const pieces: MapPiece[] = [
    { height: BAND_TOP, sourceY: 0 },
    ...Array.from({ length: bands }, () => ({ height: BAND_HEIGHT, sourceY: BAND_TOP })),
    { height: MAP_HEIGHT - BAND_TOP - BAND_HEIGHT, sourceY: BAND_TOP + BAND_HEIGHT },
  ]
  return {
    height: MAP_HEIGHT + extra,
    pieces,
    lessons: stops.slice(0, Math.max(0, lessons)),
    test: TEST,
    goose: { x: GOOSE.x, y: GOOSE.y + extra, size: GOOSE.size },
  }
}

/** The plaque pictures' sizes in design units. */
export const PLAQUE_SIZES: Record<'test' | 'long' | 'short', { w: number; h: number }> = {
  test: { w: 320, h: 170 },
  long: { w: 360, h: 110 },
  short: { w: 260, h: 110 },
}

/**
 * How far the marks on a plaque reach beyond its picture, in design units, as the map board's
 * stylesheet places them: the number badge out to the left and above, the lock and the finished
 * badge out to the right and above, the arrow above the middle (bobbing 14 units higher).
 */
export const MARK_REACH = { left: 22, right: 18, above: 22 }
export const ARROW = { w: 64, h: 72, gap: 2, bob: 14 }
/** On the unit-test plaque the arrow stands beside the flag, over the left of the board. */
export const TEST_ARROW_LEFT = 0.14
export const TEST_ARROW_OVERLAP = 40

/** Each view has three sceneries; the chapters of a course take them in turn. */
export const SCENERIES = 3

export function sceneryOf(chapterNumber: number): number {
  const n = Number.isFinite(chapterNumber) && chapterNumber > 0 ? Math.floor(chapterNumber) : 1
  return (n - 1) % SCENERIES
}

/** The background picture of a view's scenery. */
export function sceneryPicture(view: string, chapterNumber: number): string {
  const n = sceneryOf(chapterNumber)
  return `/static/images/study/map/${view}/map-bj${n === 0 ? '' : `-${n + 1}`}.png`
}

/** Where a spot of the picture lands on a map of `bands` repeated bands (once, or once per band). */
export function placesOfPictureY(y: number, bands: number): number[] {
  if (y < BAND_TOP) return [y]
  if (y < BAND_TOP + BAND_HEIGHT) return Array.from({ length: bands }, (_, j) => y + j * BAND_HEIGHT)
  return [y + (bands - 1) * BAND_HEIGHT]
}

/** The picture's repeatable band: a decoration must lie wholly inside it or wholly outside. */
export const BAND = { top: BAND_TOP, height: BAND_HEIGHT }
