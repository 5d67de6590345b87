import { describe, expect, it } from 'vitest'
import { MAP_HEIGHT, mapLayout } from './mapLayout.ts'

describe('mapLayout', () => {
  it('uses the picture as drawn for up to four lessons', () => {
    const layout = mapLayout(4)
    expect(layout.height).toBe(MAP_HEIGHT)
    expect(layout.pieces.reduce((n, p) => n + p.height, 0)).toBe(MAP_HEIGHT)
    expect(layout.lessons).toHaveLength(4)
  })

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
