/*
 * Checks that `gameData` turns a goose's growth into its stage, bar end and percentage, with rows
 * on both sides of each stage threshold.
 */
import { describe, expect, it } from 'vitest'
import { gameData } from './rules.ts'

describe('gameData', () => {
  it.each([
    { growth: 0, growthType: 0, progress: 0, growthTotal: 1000 },
    { growth: 999, growthType: 0, progress: 99, growthTotal: 1000 },
    { growth: 1000, growthType: 1, progress: 0, growthTotal: 3000 },
    { growth: 2000, growthType: 1, progress: 50, growthTotal: 3000 },
    { growth: 2999, growthType: 1, progress: 99, growthTotal: 3000 },
    { growth: 3000, growthType: 2, progress: 0, growthTotal: 7000 },
    { growth: 6999, growthType: 2, progress: 99, growthTotal: 7000 },
    { growth: 7000, growthType: 3, progress: 100, growthTotal: 7000 },
    { growth: 9030, growthType: 3, progress: 100, growthTotal: 9030 },
  ])('growth $growth is stage $growthType, $progress% of the way to $growthTotal', (expected) => {
    // Percentages round down, so 999 of 1000 is 99, not 100; growth 2000 is (2000 - 1000) * 100 /
    // (3000 - 1000) = 50. From 7000 on, `growthTotal` follows the growth.
    expect(gameData({ credit: 5, growth: expected.growth, shiwuId: 30 })).toEqual({
      credit: 5,
      shiwuId: 30,
      ...expected,
    })
  })
})
