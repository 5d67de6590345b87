import type { WordRecord } from '@luya/contract'
import type { VisitorCourse } from '../study/visitorCourse.ts'

/** The drill page's state, handed whole to the modes. */
export interface DrillPageData {
  jieId: string
  wordId: string
  /** The word id of the address. */
  activeId: string
  activeWord: WordRecord | null
  wordList: { id: number }[]
  collectFlag: number
  /** Present for a visitor. */
  visitor?: VisitorCourse
}
