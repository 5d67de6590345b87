/** A length of `units` design units (a column is 750 units wide), for inline styles. */
export function rpx(units: number): string {
  return `calc(var(--rpx) * ${units})`
}
