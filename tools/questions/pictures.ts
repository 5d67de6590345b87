/**
 * The small drawings some mathematics questions show: plain SVG, a few hundred bytes each, served
 * with the other media. A picture's file name says what it shows, so equal pictures are one file.
 */
export interface Picture {
  name: string
  svg: string
}

const FRAME = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
  `<rect width="${w}" height="${h}" rx="16" fill="#fffaf0"/>${body}</svg>\n`

function apple(x: number, y: number): string {
  return (
    `<circle cx="${x}" cy="${y}" r="18" fill="#e8473c"/>` +
    `<rect x="${x - 2}" y="${y - 28}" width="4" height="12" fill="#7a4a21"/>` +
    `<ellipse cx="${x + 8}" cy="${y - 22}" rx="8" ry="4" fill="#4caf50"/>`
  )
}

/** Two groups of apples with a gap between them. */
export function fruitPicture(left: number, right: number): Picture {
  const body: string[] = []
  for (let i = 0; i < left; i++) body.push(apple(36 + (i % 3) * 44, 52 + Math.floor(i / 3) * 56))
  for (let i = 0; i < right; i++) body.push(apple(204 + (i % 2) * 44, 52 + Math.floor(i / 2) * 56))
  body.push(
    '<line x1="170" y1="16" x2="170" y2="144" stroke="#c9b48a" stroke-width="3" stroke-dasharray="8 6"/>',
  )
  return { name: `apples-${left}-${right}.svg`, svg: FRAME(300, 160, body.join('')) }
}

/** A regular polygon with `sides` sides. */
export function polygonPicture(sides: number): Picture {
  const points: string[] = []
  for (let i = 0; i < sides; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / sides
    points.push(`${(100 + 70 * Math.cos(a)).toFixed(1)},${(95 + 70 * Math.sin(a)).toFixed(1)}`)
  }
  const body = `<polygon points="${points.join(' ')}" fill="#8fd3ff" stroke="#1f6fb2" stroke-width="5" stroke-linejoin="round"/>`
  return { name: `polygon-${sides}.svg`, svg: FRAME(200, 180, body) }
}

/** A circle cut into `parts` equal slices, the first `shaded` of them coloured. */
export function piePicture(parts: number, shaded: number): Picture {
  const cx = 100
  const cy = 100
  const r = 80
  const slices: string[] = []
  for (let i = 0; i < parts; i++) {
    const a0 = -Math.PI / 2 + (i * 2 * Math.PI) / parts
    const a1 = -Math.PI / 2 + ((i + 1) * 2 * Math.PI) / parts
    const p0 = `${(cx + r * Math.cos(a0)).toFixed(1)},${(cy + r * Math.sin(a0)).toFixed(1)}`
    const p1 = `${(cx + r * Math.cos(a1)).toFixed(1)},${(cy + r * Math.sin(a1)).toFixed(1)}`
    const fill = i < shaded ? '#ffb74d' : '#ffffff'
    slices.push(
      `<path d="M${cx},${cy} L${p0} A${r},${r} 0 0 1 ${p1} Z" fill="${fill}" stroke="#6d4c41" stroke-width="3"/>`,
    )
  }
  return { name: `pie-${parts}-${shaded}.svg`, svg: FRAME(200, 200, slices.join('')) }
}

function star(x: number, y: number): string {
  const points: string[] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const radius = i % 2 ? 7 : 16
    points.push(`${(x + radius * Math.cos(a)).toFixed(1)},${(y + radius * Math.sin(a)).toFixed(1)}`)
  }
  return `<polygon points="${points.join(' ')}" fill="#ffca28" stroke="#f57f17" stroke-width="2"/>`
}

/** `rows` rows of `cols` stars. */
export function arrayPicture(rows: number, cols: number): Picture {
  const body: string[] = []
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) body.push(star(30 + c * 44, 30 + r * 42))
  return { name: `stars-${rows}x${cols}.svg`, svg: FRAME(20 + cols * 44, 18 + rows * 42, body.join('')) }
}
