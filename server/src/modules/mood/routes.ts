import type { moodEndpoints } from '@luya/contract'
import { defineModule, type AreaHandlers } from '../module.ts'
import { refusals } from './codes.ts'
import { addBubble, bubbleCount, removeBubble } from './queries.ts'

/** The mood wall's bubbles, counted per user and mood. */
export const moodModule = defineModule({
  name: 'mood',
  setup(_app, { db }): AreaHandlers<typeof moodEndpoints> {
    // The body's schema admits only the moods 1 to 8, as a number or its text.
    return {
      moodBubbleCount: (body, ctx) => bubbleCount(db, ctx.user.id, Number(body.type)),
      moodBubbleAdd: async (body, ctx) => {
        if (!(await addBubble(db, ctx.user.id, Number(body.type)))) throw refusals.full()
        return {}
      },
      moodBubbleRemove: async (body, ctx) => {
        if (!(await removeBubble(db, ctx.user.id, Number(body.type)))) throw refusals.empty()
        return {}
      },
    }
  },
})
