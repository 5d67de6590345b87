import { splitLevelId } from '@luya/contract'
import { queryText } from '../../app/pages.ts'

/**
 * A visitor's course. A visitor has no stored record, so the course travels in the addresses
 * between the visitor's screens (the study home, its lessons, the tab bar's pages).
 */
export interface VisitorCourse {
  levelId: string
  typeId: string
  subjectId: string
  tipFlag: string
  /** The English textbook's book; "" on every other course. */
  youkeZhangId: string
}

/**
 * The visitor's course from the study home's address; other parameters are ignored. A textbook
 * level may arrive with its book joined to it ("43,431", as the tab bar passes it on).
 */
export function visitorCourseFrom(query: Record<string, unknown>): VisitorCourse {
  const { level, book } = splitLevelId(queryText(query.levelId))
  return {
    levelId: level ?? '',
    typeId: queryText(query.typeId),
    subjectId: queryText(query.subjectId),
    tipFlag: queryText(query.tipFlag),
    youkeZhangId: queryText(query.youkeZhangId) || (book ?? ''),
  }
}

/** The level a visitor's links carry: on the textbook course with the book, so none loses it. */
export function visitorLevelLink(v: VisitorCourse): string {
  return v.youkeZhangId ? `${v.levelId},${v.youkeZhangId}` : v.levelId
}
