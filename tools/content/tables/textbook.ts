import { grade3 } from './textbook-g3.ts'
import { grade4 } from './textbook-g4.ts'
import { grade5 } from './textbook-g5.ts'
import { grade6 } from './textbook-g6.ts'
import type { TextbookGrade } from './shape.ts'

/**
 * Which words of a unit's topic a section drills: the first half, the second half, or a mixed review
 * of six (every other word from the first or the second). Every section drills words: a section
 * without any would only tell the child there is nothing to learn.
 */
export type SectionWords = 'firstHalf' | 'secondHalf' | 'reviewEven' | 'reviewOdd'

export interface EditionTable {
  id: number
  lable: string
  /** The sections of every unit of this edition, in display order. The first one must drill words. */
  sections: readonly (readonly [name: string, words: SectionWords])[]
}

/**
 * Two editions of our own. They teach the same topics of a grade, but order them differently over
 * the two volumes and lay a unit out differently, as school editions do.
 */
export const editions: readonly EditionTable[] = [
  {
    id: 1,
    lable: '启航版',
    sections: [
      ['核心词汇', 'firstHalf'],
      ['拓展词汇', 'secondHalf'],
      ['单词复习', 'reviewEven'],
      ['趣味练习', 'reviewOdd'],
    ],
  },
  {
    id: 2,
    lable: '探索版',
    sections: [
      ['看图学词', 'firstHalf'],
      ['听音认词', 'reviewEven'],
      ['词汇闯关', 'secondHalf'],
      ['单元回顾', 'reviewOdd'],
    ],
  },
]

/** The textbook course starts in grade 3, where English becomes a school subject. */
export const textbookGrades: readonly TextbookGrade[] = [grade3, grade4, grade5, grade6]
