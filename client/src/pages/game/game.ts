import type { ApiFailure } from '../../app/api.ts'
import type { GameData } from '@luya/contract'

/** One food of the selector. The price is shown and sent; the server charges its own. */
export interface Food {
  /** The food code, equal to the growth it gives. */
  shiwuId: number
  /** Points, as the rules text promises them. */
  credit: number
  name: string
  picture: string
}

export const foodList: readonly Food[] = [
  { shiwuId: 30, credit: 100, name: '青草', picture: '/static/images/game/food-img1.png' },
  { shiwuId: 100, credit: 300, name: '玉米', picture: '/static/images/game/food-img2.png' },
  { shiwuId: 300, credit: 600, name: '果蔬碗', picture: '/static/images/game/food-img3.png' },
]

/** The food with that code; undefined for none or an unknown one. */
export function foodOf(shiwuId: unknown): Food | undefined {
  return foodList.find((food) => food.shiwuId === Number(shiwuId))
}

export interface GrowthStage {
  name: string
  /** The growth value at which the stage begins, as the rules text says. */
  from: number
  idle: string
  eating: string
  clips: readonly string[]
}

function clips(folder: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `/static/mp3/${folder}/0${i + 1}.MP3`)
}

export const growthStages: readonly GrowthStage[] = [
  {
    name: '鹅蛋',
    from: 0,
    idle: '/static/images/game/game-img1.gif',
    eating: '/static/images/game/game-eat-img1.gif',
    clips: clips('dan', 3),
  },
  {
    name: '小鹅',
    from: 1000,
    idle: '/static/images/game/game-img2.gif',
    eating: '/static/images/game/game-eat-img2.gif',
    clips: clips('xiaoe', 4),
  },
  {
    name: '少年鹅',
    from: 3000,
    idle: '/static/images/game/game-img3.gif',
    eating: '/static/images/game/game-eat-img3.gif',
    clips: clips('zhonge', 4),
  },
  {
    name: '成年鹅',
    from: 7000,
    idle: '/static/images/game/game-img4.gif',
    eating: '/static/images/game/game-eat-img4.gif',
    clips: clips('dae', 4),
  },
]

export const ADULT = 3

/** One loop of the eating pictures (12 frames of 100 ms). */
export const EAT_LOOP_MS = 1200

/**
 * The stage for a `growthType` as received. The screen never works the stage out from growth; a
 * value it does not know shows the egg rather than nothing.
 */
export function stageOf(growthType: unknown): GrowthStage {
  const n = Number(growthType)
  return Number.isInteger(n) && n >= 0 && n < growthStages.length ? growthStages[n] : growthStages[0]
}

/** Where the goose's sounds go on after a clip: the next of the stage, after the last the first. */
export function nextClip(position: number, stage: GrowthStage): number {
  return (position + 1) % stage.clips.length
}

export function emptyGame(growthType: unknown): GameData {
  const n = Number(growthType)
  return {
    credit: 0,
    growth: 0,
    growthTotal: 0,
    growthType: Number.isInteger(n) && n >= 0 && n <= ADULT ? n : 0,
    progress: 0,
    shiwuId: null,
  }
}

function numberOr(value: unknown, fallback: number): number {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) ? n : fallback
}

/** null is an answer of its own: nothing fed yet. */
function foodCode(value: unknown): number | null {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) && n > 0 ? n : null
}

/** The state after an answer: every field the server sent, the old one where a field is unusable. */
export function applyAnswer(state: GameData, answer: Partial<GameData> | null | undefined): GameData {
  const a = answer ?? {}
  return {
    credit: numberOr(a.credit, state.credit),
    growth: numberOr(a.growth, state.growth),
    growthTotal: numberOr(a.growthTotal, state.growthTotal),
    growthType: numberOr(a.growthType, state.growthType),
    progress: Math.min(100, Math.max(0, numberOr(a.progress, state.progress))),
    shiwuId: a.shiwuId === undefined ? state.shiwuId : foodCode(a.shiwuId),
  }
}

export const REQUEST_FAILED = '请求异常，请稍后尝试'

/**
 * Whether the screen adds its own failure message. A refusal by our server (a result code of its
 * own, such as too few points) has had its reason shown already, and there is one message place
 * on screen: writing over it would hide why nothing happened.
 */
export function showsOwnFailure(failure: ApiFailure): boolean {
  return typeof failure !== 'number'
}

/** The rules dialog: titles and plain texts with their line breaks. */
export const rulesSections: readonly { title: string; text: string }[] = [
  {
    title: '宠物鹅获取',
    text: '每个账号在第一次登录时，都会获得一枚属于自己的宠物鹅蛋，每个账号只有一次。\n用学习得来的积分给它喂食，它就会一天天长大。',
  },
  {
    title: '成长阶段',
    text: growthStages.map((stage, i) => `${i + 1}. ${stage.name}：成长值 ${stage.from} 起`).join('\n'),
  },
  {
    title: '积分规则',
    text: [
      '1. 第一次完整看完一节课的视频，获得 100 积分（同一节课不重复获得）；',
      '2. 单元测试第一次作答时，每答对一题获得 20 积分（再次作答不计积分）；',
      ...foodList.map((food, i) => `${i + 3}. ${food.name}：${food.credit} 积分，成长值 +${food.shiwuId}；`),
    ]
      .join('\n')
      .replace(/；$/, '。'),
  },
]
