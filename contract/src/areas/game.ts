import { answer, endpoint } from '../endpoint.ts'
import { EmptyBody, Type } from '../schema.ts'

// The goose game.

/** The goose and the point balance, after every answer of the game endpoints. */
export interface GameData {
  /** Point balance. */
  credit: number
  growth: number
  /** Growth value at the end of the bar. */
  growthTotal: number
  /** Stage 0 egg, 1 young goose, 2 youth, 3 adult. */
  growthType: number
  /** Bar filling in percent. */
  progress: number
  /** Code of the food fed last (30, 100 or 300); null before the first feeding. */
  shiwuId: number | null
}

export const gameEndpoints = {
  gooseInfo: endpoint('/app/youxi/info', true, EmptyBody, answer<GameData>()),
  /** `shiwuId` the food code; `credit` the price the app shows, which the server does not trust. */
  feedGoose: endpoint(
    '/app/youxi/weishi',
    true,
    Type.Object({ shiwuId: Type.Integer(), credit: Type.Number() }),
    answer<GameData>(),
  ),
} as const
