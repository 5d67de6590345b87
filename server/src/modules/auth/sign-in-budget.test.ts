/*
 * Checks windowBudget and waitText as plain functions. Each time is worked out from one fixed
 * `now`, so no clock or database takes part. A number's wrong codes run over the day window and an
 * address's requests over the hour window, both through the same function.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_WINDOW_MS, FAILURE_WINDOW_MS, HOUR_MS, waitText, windowBudget } from './sign-in-budget.ts'

const now = new Date('2025-05-02T12:00:00Z')
const hoursAgo = (...hours: number[]) => hours.map((h) => new Date(now.getTime() - h * HOUR_MS))

describe('the guess budget of a number', () => {
  it.each([
    ['no wrong codes', [], 3, { ok: true }],
    ['fewer than the limit in a day', hoursAgo(1, 2), 3, { ok: true }],
    [
      'the limit reached, across codes and hours',
      hoursAgo(1, 5, 23),
      3,
      { ok: false, retryAfterMs: 1 * HOUR_MS },
    ],
    [
      'the limit reached with older ones gone by',
      hoursAgo(1, 2, 3, 30, 40),
      3,
      { ok: false, retryAfterMs: 21 * HOUR_MS },
    ],
    ['over the limit', hoursAgo(1, 2, 3, 4), 3, { ok: false, retryAfterMs: 21 * HOUR_MS }],
    ['all more than a day old', hoursAgo(25, 26, 27), 3, { ok: true }],
  ])('%s', (_case, failures, limit, expected) => {
    // Ages of 1, 2, 3 and 4 hours with a limit of 3: the third newest has to leave the window
    // first, so the wait is 24 - 3 = 21 hours.
    expect(windowBudget(failures, limit, FAILURE_WINDOW_MS, now)).toEqual(expected)
  })
})

it('an address asking for codes is counted over the last hour', () => {
  const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000)
  expect(windowBudget([minutesAgo(50), minutesAgo(70)], 2, ADDRESS_WINDOW_MS, now)).toEqual({ ok: true })
  expect(windowBudget([minutesAgo(50), minutesAgo(10)], 2, ADDRESS_WINDOW_MS, now)).toEqual({
    ok: false,
    retryAfterMs: 10 * 60_000,
  })
})

// The switch to hours comes above 60 minutes, and both units round up: 61 minutes reads as 2
// hours.
it.each([
  [1, '1分钟'],
  [59 * 60_000 + 1, '60分钟'],
  [61 * 60_000, '2小时'],
  [21 * HOUR_MS, '21小时'],
])('a wait of %i ms reads %s', (ms, text) => {
  expect(waitText(ms)).toBe(text)
})
