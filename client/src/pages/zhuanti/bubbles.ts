import type { MoodType } from '@luya/contract'

export interface Mood {
  type: MoodType
  name: string
}

/** The wall's faces, left to right, top row first. */
export const moods: readonly Mood[] = [
  { type: 1, name: '开心' },
  { type: 2, name: '愤怒' },
  { type: 3, name: '悲伤' },
  { type: 4, name: '害怕' },
  { type: 5, name: '得意' },
  { type: 6, name: '嫉妒' },
  { type: 7, name: '压抑' },
  { type: 8, name: '抱怨' },
]

/** The mood of a page address's `type`; undefined for anything but 1 to 8. */
export function moodOf(type: unknown): Mood | undefined {
  const text = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : ''
  return moods.find((mood) => String(mood.type) === text)
}

/** The page has five places; the server holds no more than that either. */
export const BUBBLE_PLACES = 5

export interface LiveBubble {
  disabled: false
  iconType: 'qipao-mask'
  showFlag: '1'
}

export interface PoppingBubble {
  disabled: true
  iconType: 'polie-qipao-mask'
  showFlag: '1'
}

/** A popped bubble's place: draws nothing, keeps the places after it where they are. */
export type EmptySlot = Record<string, never>

export type BubbleSlot = LiveBubble | PoppingBubble | EmptySlot

export const liveBubble = (): LiveBubble => ({ disabled: false, iconType: 'qipao-mask', showFlag: '1' })
export const poppingBubble = (): PoppingBubble => ({
  disabled: true,
  iconType: 'polie-qipao-mask',
  showFlag: '1',
})

export function isLive(slot: BubbleSlot | undefined): slot is LiveBubble {
  return slot?.iconType === 'qipao-mask' && slot.disabled === false
}

export function holdsBubble(slot: BubbleSlot | undefined): slot is LiveBubble | PoppingBubble {
  return slot?.showFlag === '1'
}

/** The list for the count the server holds; a count beyond the places shows the places full. */
export function bubblesFromCount(count: unknown): BubbleSlot[] {
  const n = Number(count)
  const shown = Number.isInteger(n) && n > 0 ? Math.min(n, BUBBLE_PLACES) : 0
  return Array.from({ length: shown }, liveBubble)
}

/** Live and popping bubbles alike: a bubble on its way out still takes its place until it is gone. */
export function heldCount(slots: readonly BubbleSlot[]): number {
  return slots.filter(holdsBubble).length
}

/** A new bubble goes to the first gap a popped one left, or after the last. */
export function withAdded(slots: readonly BubbleSlot[]): BubbleSlot[] {
  const next = [...slots]
  const gap = next.findIndex((slot) => !holdsBubble(slot))
  if (gap === -1) next.push(liveBubble())
  else next[gap] = liveBubble()
  return next
}

/** The list with slot `index` replaced. */
export function withSlot(slots: readonly BubbleSlot[], index: number, slot: BubbleSlot): BubbleSlot[] {
  return slots.map((old, i) => (i === index ? slot : old))
}

/** A finger that moves further than this from where it pressed cancels the bubble. */
export const CANCEL_DISTANCE = 50

export interface Point {
  x: number
  y: number
}

export function isBeyondCancel(start: Point, point: Point): boolean {
  return Math.hypot(point.x - start.x, point.y - start.y) > CANCEL_DISTANCE
}

export function micLabel(pressing: boolean, cancelling: boolean): string {
  if (cancelling) return '松开取消'
  return pressing ? '松开发送' : '按住说话'
}
