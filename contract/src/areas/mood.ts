import { answer, endpoint, type Empty } from '../endpoint.ts'
import { Type } from '../schema.ts'

// The mood wall's bubbles.

/** The eight moods, 1 "开心" to 8 "抱怨". */
export type MoodType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

const moods = [1, 2, 3, 4, 5, 6, 7, 8] as const

/** `type` comes from the page address, so it may arrive as text. */
const MoodBody = Type.Object({
  type: Type.Union([
    ...moods.map((m) => Type.Literal(m)),
    ...moods.map((m) => Type.Literal(`${m}` as `${typeof m}`)),
  ]),
})

export const moodEndpoints = {
  /** The number of bubbles the user has for the mood. */
  moodBubbleCount: endpoint('/app/user/mood/size', true, MoodBody, answer<number>()),
  moodBubbleRemove: endpoint('/app/user/mood/less', true, MoodBody, answer<Empty>()),
  moodBubbleAdd: endpoint('/app/user/mood/add', true, MoodBody, answer<Empty>()),
} as const
