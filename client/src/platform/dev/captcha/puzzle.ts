/** The dev challenge's picture, in CSS pixels; the slider runs along its width. */
export const PICTURE_WIDTH = 280
export const PICTURE_HEIGHT = 150
export const PIECE_SIZE = 44
/** How far from the gap a released piece may be and still fit. */
export const FIT_TOLERANCE = 6

export interface Gap {
  x: number
  y: number
}

/**
 * Where the gap sits: in the right two thirds of the picture, so the piece always has to travel,
 * and fully inside it.
 */
export function placeGap(random: () => number = Math.random): Gap {
  const minX = Math.round(PICTURE_WIDTH / 3)
  const maxX = PICTURE_WIDTH - PIECE_SIZE - 8
  const minY = 10
  const maxY = PICTURE_HEIGHT - PIECE_SIZE - 10
  return {
    x: Math.round(minX + random() * (maxX - minX)),
    y: Math.round(minY + random() * (maxY - minY)),
  }
}

/** The piece's left edge for a slider offset, kept inside the picture. */
export function pieceOffset(drag: number): number {
  return Math.min(Math.max(0, Math.round(drag)), PICTURE_WIDTH - PIECE_SIZE)
}

export function fits(offset: number, gap: Gap): boolean {
  return Math.abs(offset - gap.x) <= FIT_TOLERANCE
}
