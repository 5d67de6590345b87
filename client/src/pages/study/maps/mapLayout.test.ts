/*
 * Checks the road geometry from `mapLayout` in two ways: by its own rules on heights, order and
 * spacing, and against the layout table that lists each scenery's decorations. The second check
 * turns plaques, marks, goose and header into boxes in map units, places the decorations with
 * `placesOfPictureY`, and collects any overlap as text. Both sides must use the same units and
 * band limits, so a change to a plaque size, bend or band can fail here without any picture
 * changing.
 */
import { describe, expect, it } from 'vitest'
import layoutJson from '../../../../public/static/images/study/map/layout.json'
import {
  ARROW,
  BAND,
  MAP_HEIGHT,
  MAP_WIDTH,
  MARK_REACH,
  mapLayout,
  PLAQUE_SIZES,
  placesOfPictureY,
  SCENERIES,
  sceneryPicture,
  TEST_ARROW_LEFT,
  TEST_ARROW_OVERLAP,
  type Point,
} from './mapLayout.ts'

describe('mapLayout', () => {
  it('uses the picture as drawn for up to four lessons', () => {
    const layout = mapLayout(4)
    expect(layout.height).toBe(MAP_HEIGHT)
    // The three slices, 575 + 340 + 419, add up to the picture's 1334 units, so nothing is lost or
    // drawn twice.
    expect(layout.pieces.reduce((n, p) => n + p.height, 0)).toBe(MAP_HEIGHT)
    expect(layout.lessons).toHaveLength(4)
  })

  // Odd counts leave the topmost stop unused: 5 lessons need ceil(3 / 2) = 2 bands, which give 6
  // stops on a map of 1674 units. With 0 lessons one band remains and the list is empty.
  it.each([0, 1, 3, 4, 5, 6, 7, 9, 12])(
    'gives each of %s lessons its own place on the road, in order up',
    (n) => {
      const layout = mapLayout(n)
      expect(layout.lessons).toHaveLength(n)
      expect(layout.pieces.reduce((sum, p) => sum + p.height, 0)).toBe(layout.height)
      const ys = layout.lessons.map((p) => p.y)
      // Each plaque stands above the one before it, far enough apart not to overlap (110 units tall).
      for (let i = 1; i < ys.length; i++) expect(ys[i - 1] - ys[i]).toBeGreaterThanOrEqual(150)
      // The unit test stays at the road's end, above every lesson; everything lies on the map.
      expect(ys.every((y) => y > layout.test.y && y < layout.height)).toBe(true)
    },
  )
})

type Box = [left: number, top: number, width: number, height: number]

interface LayoutTable {
  header: { top: number; height: number }
  sceneries: Record<string, Box[][]>
}

// The layout table the picture generator writes beside the map pictures it draws.
const table = layoutJson as unknown as LayoutTable

/**
 * The comparisons are strict, so boxes that merely share an edge do not clash.
 */
const overlap = (a: Box, b: Box) =>
  a[0] < b[0] + b[2] && b[0] < a[0] + a[2] && a[1] < b[1] + b[3] && b[1] < a[1] + a[3]

/** A plaque with every mark it can carry: badges and lock above its corners, the arrow above it. */
function plaqueReach(at: Point, shape: keyof typeof PLAQUE_SIZES): Box[] {
  // Points are plaque centres, while boxes start at the top left. A short plaque at (210, 1090)
  // has its corner at (80, 1035); with marks its box is 58, 1013, 300 × 132, and its arrow covers
  // 947 to 1033, bobbing included.
  const { w, h } = PLAQUE_SIZES[shape]
  const left = at.x - w / 2
  const top = at.y - h / 2
  const markTop = shape === 'test' ? top + 26 - MARK_REACH.above : top - MARK_REACH.above
  const arrowX = shape === 'test' ? left + w * TEST_ARROW_LEFT : at.x
  const arrowBottom = shape === 'test' ? top + TEST_ARROW_OVERLAP : top - ARROW.gap
  return [
    [left - MARK_REACH.left, markTop, w + MARK_REACH.left + MARK_REACH.right, top + h - markTop],
    [arrowX - ARROW.w / 2, arrowBottom - ARROW.h - ARROW.bob, ARROW.w, ARROW.h + ARROW.bob],
  ]
}

describe.each(Object.keys(table.sceneries))('the %s map', (view) => {
  // The mathematics map has long plaques for long names; the others draw one kind.
  const shape = view === 'shuxue' ? 'long' : 'short'

  it.each([1, 2, 3, 4, 5, 6])(
    'keeps every decoration of every scenery clear of %i lessons and the test',
    (n) => {
      const layout = mapLayout(n)
      // Works the band count back from the height: 6 lessons give (1674 − 1334) / 340 + 1 = 2.
      const bands = (layout.height - MAP_HEIGHT) / BAND.height + 1
      const taken: Box[] = [
        ...layout.lessons.flatMap((at) => plaqueReach(at, shape)),
        ...plaqueReach(layout.test, 'test'),
        [
          layout.goose.x - layout.goose.size / 2,
          layout.goose.y - layout.goose.size / 2,
          layout.goose.size,
          layout.goose.size,
        ],
        [0, table.header.top, MAP_WIDTH, table.header.height],
      ]
      // Clashes are gathered instead of asserted one by one, so a failing run names them together.
      const clashes: string[] = []
      table.sceneries[view].forEach((decorations, scenery) => {
        for (const d of decorations) {
          const bottom = d[1] + d[3]
          const inBand = d[1] >= BAND.top && bottom <= BAND.top + BAND.height
          const outside = bottom <= BAND.top || d[1] >= BAND.top + BAND.height
          if (!inBand && !outside)
            clashes.push(`scenery ${scenery + 1}: ${d.join(',')} crosses the band's edge`)
          // Only the top edge decides where a decoration lands, which holds only if it does not
          // straddle the band's edge. With two bands, a top of 600 lands at 600 and 940.
          for (const y of placesOfPictureY(d[1], bands)) {
            const placed: Box = [d[0], y, d[2], d[3]]
            if (taken.some((t) => overlap(t, placed)))
              clashes.push(`scenery ${scenery + 1}: ${placed.join(',')}`)
            if (d[0] < 0 || d[0] + d[2] > MAP_WIDTH)
              clashes.push(`scenery ${scenery + 1}: ${d.join(',')} off the map`)
          }
        }
      })
      expect(clashes).toEqual([])
    },
  )
})

describe('sceneries', () => {
  // Chapter 4 wraps round to the first picture, (4 − 1) % 3 = 0, and an invalid chapter such as 0
  // counts as chapter 1.
  it.each([
    [1, '/static/images/study/map/yingyu/map-bj.png'],
    [2, '/static/images/study/map/yingyu/map-bj-2.png'],
    [3, '/static/images/study/map/yingyu/map-bj-3.png'],
    [4, '/static/images/study/map/yingyu/map-bj.png'],
    [0, '/static/images/study/map/yingyu/map-bj.png'],
  ])('chapter %i travels through %s', (chapter, picture) => {
    expect(sceneryPicture('yingyu', chapter)).toBe(picture)
    expect(table.sceneries.yingyu).toHaveLength(SCENERIES)
  })
})
