import { describe, expect, it } from 'vitest'
import { countHeader, swipeGuard } from './wordListRules.ts'

describe('the swipe guard', () => {
  it.each([
    ['VIP', 100, 40, { isAllowed: true, reaction: null }],
    ['Not-Vip', 100, 40, { isAllowed: false, reaction: 'payPrompt' }],
    ['Visitor', 40, 100, { isAllowed: false, reaction: 'visitorPrompt' }],
    // A tap or a drag of 10 px or less offers nothing, and takes the next drag from everyone.
    ['Not-Vip', 100, 90, { isAllowed: false, reaction: null }],
    ['VIP', 100, 110, { isAllowed: false, reaction: null }],
  ] as const)('%s dragging from %i to %i', (tier, from, to, verdict) => {
    expect(swipeGuard(from, to, tier)).toEqual(verdict)
  })
})

it.each([
  [{ studyCount: 3, count: 12 }, '3/12词'],
  [{}, '0/0词'],
])('counts %j as %s', (section, text) => {
  expect(countHeader(section)).toBe(text)
})
