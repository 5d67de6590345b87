import type { CourseKind } from '../kinds.ts'

/**
 * The shop's cards. The ids are fixed: the iOS purchase looks its store product up by card id, so
 * an id here must keep the course line and the grades its store product was registered for. Ids
 * 17 to 21 have no store product and carry the textbook course. Prices are in yuan.
 *
 * A card with several grades is a package (`type` 1). `home` marks the package that the pay prompt
 * of every level of its course opens.
 */
export interface CardTable {
  id: number
  kind: CourseKind
  grades: readonly number[]
  yuanjia: number
  xianjia: number
  home?: true
}

const single = (
  id: number,
  kind: CourseKind,
  grade: number,
  yuanjia: number,
  xianjia: number,
): CardTable => ({
  id,
  kind,
  grades: [grade],
  yuanjia,
  xianjia,
})

export const cards: readonly CardTable[] = [
  { id: 22, kind: 'shuxue', grades: [1, 2, 3, 4, 5, 6], yuanjia: 1008, xianjia: 298, home: true },
  { id: 30, kind: 'shuxue', grades: [3, 4, 5, 6], yuanjia: 672, xianjia: 258 },
  { id: 31, kind: 'shuxue', grades: [5, 6], yuanjia: 336, xianjia: 168 },
  single(6, 'shuxue', 1, 168, 98),
  single(12, 'shuxue', 2, 168, 98),
  single(13, 'shuxue', 3, 168, 98),
  single(14, 'shuxue', 4, 168, 98),
  single(15, 'shuxue', 5, 168, 98),
  single(16, 'shuxue', 6, 168, 98),
  { id: 29, kind: 'shuxueNew', grades: [1, 2, 3, 4, 5, 6], yuanjia: 768, xianjia: 268, home: true },
  single(4, 'shuxueNew', 1, 128, 98),
  single(7, 'shuxueNew', 2, 128, 98),
  single(8, 'shuxueNew', 3, 128, 98),
  single(9, 'shuxueNew', 4, 128, 98),
  single(10, 'shuxueNew', 5, 128, 98),
  single(11, 'shuxueNew', 6, 128, 98),
  { id: 28, kind: 'yingyu', grades: [1, 2, 3, 4, 5], yuanjia: 840, xianjia: 288, home: true },
  single(23, 'yingyu', 1, 168, 98),
  single(24, 'yingyu', 2, 168, 98),
  single(25, 'yingyu', 3, 168, 98),
  single(26, 'yingyu', 4, 168, 98),
  single(27, 'yingyu', 5, 168, 98),
  { id: 21, kind: 'yingyuNew', grades: [3, 4, 5, 6], yuanjia: 512, xianjia: 198, home: true },
  single(17, 'yingyuNew', 3, 128, 98),
  single(18, 'yingyuNew', 4, 128, 98),
  single(19, 'yingyuNew', 5, 128, 98),
  single(20, 'yingyuNew', 6, 128, 98),
]
