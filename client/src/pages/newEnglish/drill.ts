import { sameId, type Id } from '@luya/contract'
import { pageUrl } from '../../app/navigation.ts'
import type { PageQuery } from '../../app/lifecycle.ts'

/** The visitor parameters: they travel unchanged on every move of a visitor's drill. */
export interface VisitorParams {
  levelId: string
  typeId: string
  subjectId: string
  tipFlag: string
  youkeZhangId: string
}

export interface DrillPlace {
  jieId: string
  wordId: string
  /** Present for a visitor. */
  visitor?: VisitorParams
}

const VISITOR_KEYS = ['levelId', 'typeId', 'subjectId', 'tipFlag', 'youkeZhangId'] as const

export function visitorParamsFrom(query: PageQuery): VisitorParams {
  return Object.fromEntries(VISITOR_KEYS.map((k) => [k, query[k] ?? ''])) as unknown as VisitorParams
}

/** The drill of a word, with the visitor parameters after the word for a visitor. */
export function drillUrl(place: DrillPlace): string {
  return pageUrl('/pages/newEnglish/index', {
    jieId: place.jieId,
    wordId: place.wordId,
    ...(place.visitor ?? {}),
  })
}

export function detailUrl(place: DrillPlace): string {
  return pageUrl('/pages/newEnglish/components/xiangjie', {
    ...(place.visitor ?? {}),
    wordId: place.wordId,
    jieId: place.jieId,
  })
}

/** Back to the word list: a visitor's list reads its course from the visitor page data. */
export function wordListUrl(place: Pick<DrillPlace, 'jieId' | 'visitor'>): string {
  if (!place.visitor) return pageUrl('/pages/wordList/wordList', { jieId: place.jieId })
  const v = place.visitor
  const pageData = {
    subjectId: v.subjectId,
    levelId: v.levelId,
    typeId: v.typeId,
    tipFlag: v.tipFlag,
    youkeZhangId: v.youkeZhangId,
    jieId: place.jieId,
  }
  return pageUrl('/pages/wordList/wordList', { youkePageData: JSON.stringify(pageData) })
}

export function studyUrl(place: Pick<DrillPlace, 'jieId' | 'visitor'>): string {
  if (!place.visitor) return '/pages/study/index'
  return pageUrl('/pages/study/index', { ...place.visitor, jieId: place.jieId })
}

export interface WordButtons {
  previous: boolean
  next: boolean
  finish: boolean
}

/** Which move buttons stand under the card. */
export function wordButtons(list: readonly { id: Id }[], activeId: Id): WordButtons {
  const first = list.length > 0 && sameId(list[0].id, activeId)
  const last = list.length > 0 && sameId(list[list.length - 1].id, activeId)
  return { previous: !first, next: !last, finish: last }
}

/**
 * The word a move lands on, or undefined when there is none. A word missing from the list counts as
 * standing before the first, so "next" opens the first word and "previous" does nothing.
 */
export function neighbour(list: readonly { id: Id }[], activeId: Id, step: 1 | -1): Id | undefined {
  const at = list.findIndex((w) => sameId(w.id, activeId))
  if (step === 1) return at < list.length - 1 ? list[at + 1].id : undefined
  return at > 0 ? list[at - 1].id : undefined
}
