import { AppError } from '../../http/envelope.ts'

/** The goose game's refusals; the app shows their message as it stands. */
export const GameCode = {
  TooFewPoints: 7401,
  NoSuchFood: 7402,
} as const

export const refusals = {
  tooFewPoints: () => new AppError(GameCode.TooFewPoints, '积分不足'),
  noSuchFood: () => new AppError(GameCode.NoSuchFood, '没有这种食物'),
}
