/** A control's place in the skin, as the player's options give it. */
export interface SkinPlace {
  name: string
  align: string
  x?: number
  y?: number
  children?: SkinPlace[]
}

/**
 * The inline style that puts a control where its skin item says: "tl"/"tr" flow from the top left
 * or right with x and y as margins (so two "tr" items sit side by side), the "…abs" aligns are
 * absolute offsets from that corner, "cc" centres.
 */
export function placeStyle(place: SkinPlace): Record<string, string> {
  const x = `${place.x ?? 0}px`
  const y = `${place.y ?? 0}px`
  switch (place.align) {
    case 'tl':
      return { float: 'left', marginLeft: x, marginTop: y }
    case 'tr':
      return { float: 'right', marginRight: x, marginTop: y }
    case 'tlabs':
      return { position: 'absolute', left: x, top: y }
    case 'trabs':
      return { position: 'absolute', right: x, top: y }
    case 'blabs':
      return { position: 'absolute', left: x, bottom: y }
    case 'brabs':
      return { position: 'absolute', right: x, bottom: y }
    case 'cc':
      return { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }
    default:
      return {}
  }
}

/** "mm:ss", or "h:mm:ss" from an hour on; "00:00" while the length is unknown. */
export function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00'
  const whole = Math.floor(seconds)
  const h = Math.floor(whole / 3600)
  const m = Math.floor((whole % 3600) / 60)
  const s = whole % 60
  const mmss = `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`
  return h > 0 ? `${h}:${mmss}` : mmss
}
