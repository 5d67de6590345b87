import type { CourseKind } from '../../server/src/content/types.ts'

export type { CourseKind }

export interface KindInfo {
  kind: CourseKind
  subjectId: 1 | 2
  typeId: 1 | 2
  /** Level ids of the kind are `levelBase` + grade. */
  levelBase: number
  /** Our name of the course line, shown with the grade. */
  line: string
  /** Cover family: "shuxue" or "yingyu". */
  cover: 'shuxue' | 'yingyu'
  /** Name of the closing unit test, which the map recognises by name; null for kinds without tests. */
  testName: string | null
}

/** The four course kinds: subject and type as the app stores them, and the map view they pick. */
export const kinds: Record<CourseKind, KindInfo> = {
  shuxue: {
    kind: 'shuxue',
    subjectId: 1,
    typeId: 2,
    levelBase: 10,
    line: '趣味数学',
    cover: 'shuxue',
    testName: '单元测试',
  },
  shuxueNew: {
    kind: 'shuxueNew',
    subjectId: 1,
    typeId: 1,
    levelBase: 20,
    line: '计算特训',
    cover: 'shuxue',
    testName: null,
  },
  yingyu: {
    kind: 'yingyu',
    subjectId: 2,
    typeId: 2,
    levelBase: 30,
    line: '拼读英语',
    cover: 'yingyu',
    testName: 'Testing',
  },
  yingyuNew: {
    kind: 'yingyuNew',
    subjectId: 2,
    typeId: 1,
    levelBase: 40,
    line: '教材单词',
    cover: 'yingyu',
    testName: null,
  },
}

export const kindOrder: readonly CourseKind[] = ['shuxue', 'shuxueNew', 'yingyu', 'yingyuNew']

const numerals = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** Chinese numeral for 1 to 99, as used in "第十二单元". */
export function chineseNumber(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) throw new Error(`no numeral for ${n}`)
  if (n <= 10) return numerals[n]
  const tens = Math.floor(n / 10)
  const ones = n % 10
  return (tens > 1 ? numerals[tens] : '') + '十' + (ones ? numerals[ones] : '')
}

export const gradeName = (grade: number): string => `${chineseNumber(grade)}年级`

export const coverPath = (family: 'shuxue' | 'yingyu', grade: number): string =>
  `/static/images/course/cover/${family}-${grade}.png`

export const packageCoverPath = (family: 'shuxue' | 'yingyu'): string =>
  `/static/images/course/cover/package-${family}.png`
