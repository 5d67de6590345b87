import type { WordSection } from '@luya/contract'
import type { Tier } from '../../app/userTier.ts'

/** The count header of a section with words: "3/12词", each number 0 when absent. */
export function countHeader(section: Pick<WordSection, 'studyCount' | 'count'>): string {
  return `${Number(section.studyCount) || 0}/${Number(section.count) || 0}词`
}

export interface SwipeVerdict {
  /** Whether the swiper takes the next drag. */
  isAllowed: boolean
  /** What the screen does about the drag. */
  reaction: 'payPrompt' | 'visitorPrompt' | null
}

/**
 * The swipe guard at the end of a touch: only a member moves between sections; anyone else who
 * drags sideways by more than 10 px is offered the membership or the login.
 */
export function swipeGuard(startX: number, endX: number, tier: Tier): SwipeVerdict {
  const moved = Math.abs(endX - startX) > 10
  if (!moved) return { isAllowed: false, reaction: null }
  if (tier === 'VIP') return { isAllowed: true, reaction: null }
  return { isAllowed: false, reaction: tier === 'Visitor' ? 'visitorPrompt' : 'payPrompt' }
}

/** The odd pieces (counting from 1) of a word are drawn orange. */
export function isOrangePiece(index: number): boolean {
  return index % 2 === 0
}
