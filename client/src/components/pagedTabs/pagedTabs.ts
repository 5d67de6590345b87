import type { Page, SubjectId } from '@luya/contract'
import { reactive, ref } from 'vue'

/** What the load-more line shows in each state. */
export const CONTENT_TEXT = {
  contentdown: '查看更多',
  contentrefresh: '加载中',
  contentnomore: '没有更多',
} as const
export const PAGE_SIZE = 10
export const TABS = [
  { name: '数学', subjectId: 1 },
  { name: '英语', subjectId: 2 },
] as const

export type LineState = 'more' | 'loading' | 'no-more'

export interface SubjectTabState<T> {
  /** The last page asked for; pages count from 1. */
  page: number
  list: T[]
  /** Drives the pull-to-refresh indicator. */
  loading: boolean
  state: LineState
}

/** One page of a subject's rows, or null when the call failed (its message has been shown). */
export type PageLoader<T> = (subjectId: SubjectId, page: number, size: number) => Promise<Page<T> | null>

/**
 * Two subject tabs, each with its own page, rows and load state. A load asked for while one is on
 * its way does nothing; a failed page is asked for again by the next tap; an answer that comes
 * after its tab was reloaded or left is filed under its own tab only if it is still that tab's
 * latest request, so rows never land twice or in the wrong tab.
 */
export function usePagedTabs<T>(loadPage: PageLoader<T>) {
  const tabs = reactive([fresh(), fresh()]) as SubjectTabState<T>[]
  const current = ref(0)
  const tickets = [0, 0]

  function fresh(): SubjectTabState<T> {
    return { page: 0, list: [], loading: false, state: 'more' }
  }

  async function request(index: number): Promise<void> {
    const tab = tabs[index]
    const ticket = ++tickets[index]
    const page = tab.page
    const answer = await loadPage(TABS[index].subjectId, page, PAGE_SIZE)
    if (ticket !== tickets[index]) return
    tab.loading = false
    if (!answer) {
      tab.page = page - 1
      tab.state = 'more'
      return
    }
    tab.list.push(...answer.data)
    tab.state = answer.total > tab.list.length && answer.data.length > 0 ? 'more' : 'no-more'
  }

  /** The load-more line was tapped (or the page opened). */
  function loadMore(index = current.value): Promise<void> {
    const tab = tabs[index]
    if (tab.state !== 'more') return Promise.resolve()
    tab.state = 'loading'
    tab.page += 1
    return request(index)
  }

  /** From page 1 again: after a pull (with the indicator), a tab switch or a change of the rows. */
  function reload(index = current.value, pulled = false): Promise<void> {
    const tab = tabs[index]
    if (pulled) tab.loading = true
    tab.page = 1
    tab.list = []
    tab.state = 'loading'
    return request(index)
  }

  function switchTab(index: number): Promise<void> {
    if (index === current.value) return Promise.resolve()
    current.value = index
    return reload(index)
  }

  return { tabs, current, loadMore, reload, switchTab }
}

export type PagedTabs<T> = ReturnType<typeof usePagedTabs<T>>
