import { sameId, type Id } from '@luya/contract'
import { PAGE, pageUrl, type PageAddress } from '../../app/pages.ts'
import { visitorWordListUrl } from '../study/home/home.ts'
import type { VisitorCourse } from '../study/visitorCourse.ts'

/** Where a drill stands; a visitor's course travels unchanged on every move. */
export interface DrillPlace {
  jieId: string
  wordId: string
  /** Present for a visitor. */
  visitor?: VisitorCourse
}

/** The drill of a word, with the visitor parameters after the word for a visitor. */
export function drillUrl(place: DrillPlace): PageAddress {
  return pageUrl(PAGE.newEnglish, { jieId: place.jieId, wordId: place.wordId, ...(place.visitor ?? {}) })
}

export function detailUrl(place: DrillPlace): PageAddress {
  return pageUrl(PAGE.xiangjie, { ...(place.visitor ?? {}), wordId: place.wordId, jieId: place.jieId })
}

/** Back to the word list: a visitor's list reads its course from the visitor page data. */
export function wordListUrl(place: Pick<DrillPlace, 'jieId' | 'visitor'>): PageAddress {
  if (!place.visitor) return pageUrl(PAGE.wordList, { jieId: place.jieId })
  return visitorWordListUrl(place.visitor, place.jieId)
}

export function studyUrl(place: Pick<DrillPlace, 'jieId' | 'visitor'>): PageAddress {
  if (!place.visitor) return PAGE.study
  return pageUrl(PAGE.study, { ...place.visitor, jieId: place.jieId })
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
