import type { LoadedQuestion } from '@luya/contract'

/** Builds the question at `index` and its two neighbours; a question once built stays built. */
export function markWindow(list: readonly Pick<LoadedQuestion, 'inView'>[], index: number): void {
  for (const i of [index - 1, index, index + 1]) {
    const q = list[i]
    if (q && !q.inView) q.inView = true
  }
}
