/** Fisher-Yates: from the last position down to 1, swap with a position picked from 0 to t. */
export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items]
  for (let t = out.length - 1; t > 0; t--) {
    const j = Math.floor(random() * (t + 1))
    ;[out[t], out[j]] = [out[j], out[t]]
  }
  return out
}

export interface SpellState {
  pieces: readonly string[]
  tiles: readonly string[]
  /** One per piece: the text of the tile placed there, or null. */
  slots: (string | null)[]
  used: Set<number>
  right: boolean
  full: boolean
}

export function createSpell(pieces: readonly string[], random?: () => number): SpellState {
  return {
    pieces,
    tiles: shuffle(pieces, random),
    slots: pieces.map(() => null),
    used: new Set(),
    right: false,
    full: false,
  }
}

/**
 * Places a tile in the first empty slot. Rows are compared as joined text, so two tiles with the
 * same letters are interchangeable. 'right' and 'wrong' are the judgements of a row that just
 * became right or full; null when the tap placed nothing or left the row open.
 */
export function placeTile(state: SpellState, tile: number): 'right' | 'wrong' | 'placed' | null {
  if (state.used.has(tile) || tile < 0 || tile >= state.tiles.length) return null
  const slot = state.slots.indexOf(null)
  if (slot < 0) return null
  state.slots[slot] = state.tiles[tile]
  state.used.add(tile)
  state.right = state.slots.join('') === state.pieces.join('')
  state.full = !state.slots.includes(null)
  if (state.right) return 'right'
  if (state.full) return 'wrong'
  return 'placed'
}

/** Empties the row; the tiles keep their order. */
export function clearSpell(state: SpellState): void {
  state.slots = state.pieces.map(() => null)
  state.used = new Set()
  state.right = false
  state.full = false
}
