/** An inclusive byte range of a file. */
export interface ByteRange {
  start: number
  end: number
}

/**
 * The part of a file of `size` bytes that a "Range" header asks for. Players ask for one range at a
 * time; a header we do not understand (another unit, several ranges, bad syntax) is ignored and the
 * whole file is sent, as HTTP allows. 'unsatisfiable' when the range lies wholly past the end.
 */
export function parseByteRange(header: unknown, size: number): ByteRange | 'whole' | 'unsatisfiable' {
  if (typeof header !== 'string') return 'whole'
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return 'whole'
  const [, first, last] = match
  if (first === '') {
    // "bytes=-500": the last 500 bytes.
    const length = Number(last)
    if (length === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - length), end: size - 1 }
  }
  const start = Number(first)
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1)
  if (last !== '' && Number(last) < start) return 'whole'
  if (start >= size) return 'unsatisfiable'
  return { start, end }
}
