/*
 * Tests the paged list behind the subject tabs against a hand-operated server. Each load is queued
 * as a pending request and stays open until the test answers it, so a test decides when and in
 * what order answers arrive. The expectations then read each tab's list, page, state and loading
 * flag, or the queue itself to see which requests were made. Tab index 0 goes with subject 1, and
 * index 1 with subject 2.
 */
import type { Page, SubjectId } from '@luya/contract'
import { describe, expect, it } from 'vitest'
import { usePagedTabs } from './pagedTabs.ts'

/** A server whose answers the test releases one by one. */
function server(totals: [number, number]) {
  const pending: { subjectId: number; page: number; resolve: (p: Page<string> | null) => void }[] = []
  const load = (subjectId: SubjectId, page: number) =>
    new Promise<Page<string> | null>((resolve) =>
      pending.push({ subjectId: Number(subjectId), page, resolve: (p) => resolve(p) }),
    )
  // Answers the request at the front of the queue. A failure is a null result, not a rejected
  // promise.
  async function answer(ok = true) {
    const next = pending.shift()
    if (!next) throw new Error('no request is waiting')
    const total = totals[next.subjectId - 1]
    const from = (next.page - 1) * 10
    // Page 3 of 25 rows starts after row 20 and gets min(10, 5) = 5 rows, "1:21" to "1:25"; a page
    // beyond the end is empty, never negative in length.
    const rows = Array.from(
      { length: Math.max(0, Math.min(10, total - from)) },
      (_, i) => `${next.subjectId}:${from + i + 1}`,
    )
    next.resolve(ok ? { data: rows, total } : null)
    // Gives the code awaiting the load its microtask turns, so the tab is updated before the test
    // looks.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { load, pending, answer }
}

describe('the paged tab list', () => {
  it('pages 10, 10, 5 over 25 rows and then shows "no more"', async () => {
    const s = server([25, 0])
    const t = usePagedTabs(s.load)
    // Not awaited, because the load cannot finish until answer() is called.
    void t.loadMore()
    await s.answer()
    expect([t.tabs[0].list.length, t.tabs[0].state]).toEqual([10, 'more'])
    void t.loadMore()
    await s.answer()
    void t.loadMore()
    await s.answer()
    expect([t.tabs[0].list.length, t.tabs[0].state, t.tabs[0].list.at(-1)]).toEqual([25, 'no-more', '1:25'])
    void t.loadMore()
    expect(s.pending).toHaveLength(0)
  })

  // A full first page of exactly 10 must still end the list, so the total decides and not the
  // number of rows received.
  it.each([
    [10, 'no-more'],
    [0, 'no-more'],
    [11, 'more'],
  ])('with %j rows in all the line shows %j after the first page', async (total, state) => {
    const s = server([total, 0])
    const t = usePagedTabs(s.load)
    void t.loadMore()
    await s.answer()
    expect(t.tabs[0].state).toBe(state)
  })

  it('ignores taps while a page is loading, and asks for a failed page again', async () => {
    const s = server([25, 0])
    const t = usePagedTabs(s.load)
    void t.loadMore()
    void t.loadMore()
    expect(s.pending.map((p) => p.page)).toEqual([1])
    await s.answer(false)
    // The page number stays at 0 after the failure, so the next call asks for page 1 again and
    // skips no rows.
    expect([t.tabs[0].page, t.tabs[0].state, t.tabs[0].list]).toEqual([0, 'more', []])
    void t.loadMore()
    expect(s.pending.map((p) => p.page)).toEqual([1])
    await s.answer()
    expect(t.tabs[0].list).toHaveLength(10)
  })

  it('files a late answer under its own tab, and drops one a reload has overtaken', async () => {
    const s = server([25, 3])
    const t = usePagedTabs(s.load)
    void t.loadMore()
    void t.switchTab(1)
    // The English answer comes first, then the mathematics one asked before the switch.
    const [maths, english] = [s.pending[0], s.pending[1]]
    // answer() takes from the front, so swapping the two entries reverses the order of arrival.
    s.pending.splice(0, 2, english, maths)
    await s.answer()
    await s.answer()
    expect(t.tabs[1].list).toEqual(['2:1', '2:2', '2:3'])
    expect(t.tabs[0].list).toHaveLength(10)

    // A pull while a page is on its way: only the refreshed first page stays.
    void t.loadMore(0)
    // Page 2 is now queued ahead of the new page 1. Its rows 11 to 20 arrive first and must be
    // discarded, leaving rows 1 to 10 and page 1.
    void t.reload(0, true)
    expect(t.tabs[0].loading).toBe(true)
    await s.answer()
    await s.answer()
    expect(t.tabs[0].list).toEqual(Array.from({ length: 10 }, (_, i) => `1:${i + 1}`))
    expect([t.tabs[0].loading, t.tabs[0].page]).toEqual([false, 1])
  })

  it('reloads a tab on every switch to it, and not on a tap on the current tab', async () => {
    const s = server([25, 3])
    const t = usePagedTabs(s.load)
    void t.switchTab(0)
    expect(s.pending).toHaveLength(0)
    void t.switchTab(1)
    await s.answer()
    void t.switchTab(0)
    await s.answer()
    void t.switchTab(1)
    // The earlier requests have been answered and removed, so the one left shows that the second
    // visit asks for page 1 afresh.
    expect(s.pending.map((p) => [p.subjectId, p.page])).toEqual([[2, 1]])
  })
})
