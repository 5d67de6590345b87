/**
 * Budgets that span codes: a code's own five tries end with the code, so without these a number
 * could be guessed at fifty times a day (ten codes of five tries), and one address could ask for
 * codes to any number of numbers. Times are passed in, so the rules can be checked without a clock.
 */
export const HOUR_MS = 3_600_000
export const FAILURE_WINDOW_MS = 24 * HOUR_MS
export const ADDRESS_WINDOW_MS = HOUR_MS

export type Budget = { ok: true } | { ok: false; retryAfterMs: number }

/**
 * Whether one more may go, given the times of those counted (wrong codes of a number, codes asked
 * for from an address): at `limit` within the window the answer is no, until enough of them are
 * older than the window.
 */
export function windowBudget(times: readonly Date[], limit: number, windowMs: number, now: Date): Budget {
  const since = now.getTime() - windowMs
  const inWindow = times
    .map((time) => time.getTime())
    .filter((time) => time > since && time <= now.getTime())
    .sort((a, b) => a - b)
  if (inWindow.length < limit) return { ok: true }
  // One more may go once all but `limit - 1` of them have left the window.
  const freedAt = inWindow[inWindow.length - limit] + windowMs
  return { ok: false, retryAfterMs: freedAt - now.getTime() }
}

/** "3小时" or "25分钟": how long a lock lasts, rounded up, as the message says it. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000))
  return minutes > 60 ? `${Math.ceil(minutes / 60)}小时` : `${minutes}分钟`
}
