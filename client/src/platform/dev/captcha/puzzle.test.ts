/*
 * Checks the puzzle's arithmetic without drawing it: where the gap may lie, how a drag is limited,
 * and how near a release must be.
 */
import { describe, expect, it } from 'vitest'
import { fits, pieceOffset, PICTURE_HEIGHT, PICTURE_WIDTH, PIECE_SIZE, placeGap } from './puzzle.ts'

describe('the dev slider puzzle', () => {
  // The random values cover both ends of the range, as Math.random never reaches 1.
  it.each([0, 0.5, 0.999999])('puts the gap inside the picture and away from the start (random %d)', (r) => {
    const gap = placeGap(() => r)
    expect(gap.x).toBeGreaterThanOrEqual(PICTURE_WIDTH / 3 - 1)
    expect(gap.x + PIECE_SIZE).toBeLessThanOrEqual(PICTURE_WIDTH)
    expect(gap.y).toBeGreaterThanOrEqual(0)
    expect(gap.y + PIECE_SIZE).toBeLessThanOrEqual(PICTURE_HEIGHT)
  })

  it.each([
    [-20, 0],
    [100.4, 100],
    [1000, PICTURE_WIDTH - PIECE_SIZE],
  ])('keeps a drag of %d at %d', (drag, offset) => {
    expect(pieceOffset(drag)).toBe(offset)
  })

  it.each([
    [150, true],
    [156, true],
    [144, true],
    [157, false],
    [0, false],
  ])('a piece released at %d fits the gap at 150: %s', (offset, fit) => {
    // A release may be off by 6 either way, limits included: 144 and 156 fit, 157 does not.
    expect(fits(offset, { x: 150, y: 40 })).toBe(fit)
  })
})
