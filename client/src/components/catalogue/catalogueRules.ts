import { courseKindOf, sameId, type CatalogueGroup, type CatalogueListChapter } from '@luya/contract'

export interface CatalogueList {
  chapters: CatalogueListChapter[]
  /** Chapters of the first group: where the second group's title goes. */
  split: number
  /** Where each group starts in `chapters`, with its title, in group order. */
  titles: Array<{ at: number; lable: string }>
}

export function flattenGroups(groups: readonly CatalogueGroup[] | null | undefined): CatalogueList {
  const chapters: CatalogueListChapter[] = []
  const titles: Array<{ at: number; lable: string }> = []
  for (const group of groups ?? []) {
    titles.push({ at: chapters.length, lable: group.lable ?? '' })
    chapters.push(...(group.zhangList ?? []))
  }
  return { chapters, split: groups?.[0]?.zhangList?.length ?? 0, titles }
}

/** English type 2 has one long list; the other courses head each group with its title. */
export function showsGroupTitles(subjectId: unknown, typeId: unknown): boolean {
  return courseKindOf(subjectId, typeId) !== 'yingyu'
}

export function catalogueBackground(subjectId: unknown, typeId: unknown): string {
  const kind = courseKindOf(subjectId, typeId)
  if (kind === 'yingyuNew') return '/static/images/catalog/catalog-newyYingyu-bj.png'
  if (kind === 'yingyu') return '/static/images/catalog/catalog-yingyu-bj.png'
  return '/static/images/catalog/catalog-shuxue-bj.png'
}

/**
 * Design units of one accordion row, and of one group title: tall enough for a child's finger. The
 * list's rows and the scroll offset both use it, so a jump lands on its row.
 */
export const CATALOGUE_ROW_UNITS = 88

/** The height of a row on a column `columnWidth` pixels wide (the design column is 750 units). */
export function rowUnit(columnWidth: number, units: number = CATALOGUE_ROW_UNITS): number {
  return (columnWidth / 750) * units
}

/**
 * How far the list scrolls to bring the chapter at `index` to the top: one row per chapter above it
 * and one per group title above it. Titles are counted only where they are drawn, so the textbook
 * list, which has titles, lands on its row too.
 */
export function scrollOffset(
  index: number,
  list: Pick<CatalogueList, 'titles'>,
  withTitles: boolean,
  unit: number,
): number {
  if (index < 0) return 0
  const titlesAbove = withTitles ? list.titles.filter((t) => t.at <= index).length : 0
  return index * unit + titlesAbove * unit
}

/** The position of the entry's chapter in the joined list, or -1 (then no item opens). */
export function chapterIndex(chapters: readonly CatalogueListChapter[], zhangId: unknown): number {
  return chapters.findIndex((c) => sameId(c.zhangId, zhangId))
}
