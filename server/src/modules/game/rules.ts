import type { GameData } from '@luya/contract'

/** What each food costs and gives. The app shows these prices; only this table charges them. */
export const foods: ReadonlyMap<number, { price: number; growth: number }> = new Map([
  [30, { price: 100, growth: 30 }],
  [100, { price: 300, growth: 100 }],
  [300, { price: 600, growth: 300 }],
])

/** The growth at which each stage begins: egg, young goose, youth, adult. */
export const stageThresholds = [0, 1000, 3000, 7000] as const

export const ADULT = stageThresholds.length - 1

export function stageOf(growth: number): number {
  let stage = 0
  while (stage < ADULT && growth >= stageThresholds[stage + 1]) stage++
  return stage
}

export interface GooseState {
  credit: number
  growth: number
  shiwuId: number | null
}

/**
 * The game as the app shows it. The bar runs from this stage's threshold to the next: `progress`
 * is the share of that way already grown, in whole percent, and `growthTotal` its end. An adult's
 * bar is full and ends where its growth is.
 */
export function gameData({ credit, growth, shiwuId }: GooseState): GameData {
  const growthType = stageOf(growth)
  if (growthType === ADULT) {
    return { credit, growth, growthTotal: growth, growthType, progress: 100, shiwuId }
  }
  const from = stageThresholds[growthType]
  const to = stageThresholds[growthType + 1]
  const progress = Math.floor(((growth - from) * 100) / (to - from))
  return { credit, growth, growthTotal: to, growthType, progress, shiwuId }
}
