/*
 * Works out what the course selection screen marks at the start and which step follows a confirm
 * or a back tap. The start functions build a Selection, from a stored level id or from the address
 * query, and confirmSelection resolves it against the course tree. Nothing here stores, navigates
 * or shows a message: the returned ScreenStep describes that for the caller, with `store` holding
 * the ids to keep.
 */
import {
  isTextbookCourse,
  findTreeChild,
  findTreeGroup,
  sameId,
  splitLevelId,
  type CourseGroup,
  type CourseProduct,
  type Id,
} from '@luya/contract'
import { ENTRY_PAGE, PAGE, pageUrl, queryText, STUDY_HOME, type PageAddress } from '../../app/pages.ts'

export interface Selection {
  activeXueke: Id | undefined
  activeProduct: Id | undefined
}

/** A signed-in user's stored course preselected; an English textbook level is its first part. */
export function preselectStored(tree: readonly CourseGroup[], storedLevelId: Id | undefined): Selection {
  // Only the part before the comma counts here: '43,431' is looked up as level 43.
  const level = splitLevelId(storedLevelId).level
  if (level === undefined) return { activeXueke: 1, activeProduct: undefined }
  const levelNumber = Number(level)
  const group = findTreeGroup(tree, 'levelId', levelNumber)
  const product = findTreeChild(tree, 'levelId', levelNumber)
  if (!group || !product) return { activeXueke: 1, activeProduct: undefined }
  return { activeXueke: group.id, activeProduct: product.id }
}

export interface VisitorStart extends Selection {
  activeTipFlag: string
}

export function visitorStart(query: Record<string, unknown>): VisitorStart {
  const productId = queryText(query.productId)
  const xuekeId = queryText(query.xuekeId)
  const tipFlag = queryText(query.tipFlag)
  // Ids from the query stay strings, so later lookups go through sameId, which matches them by
  // value.
  return {
    activeProduct: productId === '' ? undefined : productId,
    activeXueke: xuekeId === '' ? 1 : xuekeId,
    activeTipFlag: tipFlag === '' ? '0' : tipFlag,
  }
}

/** The product the selection marks: only one of the selected group counts. */
export function selectedProduct(tree: readonly CourseGroup[], sel: Selection): CourseProduct | undefined {
  const group = tree.find((g) => sameId(g.id, sel.activeXueke))
  return group?.children?.find((p) => sameId(p.id, sel.activeProduct))
}

export type ScreenStep =
  | { kind: 'toast'; text: string; error: boolean }
  | { kind: 'go'; url: PageAddress; store?: { typeId: number; levelId: number; subjectId: number } }

export function confirmSelection(
  tree: readonly CourseGroup[],
  sel: Selection,
  visitor: { tipFlag: string } | undefined,
): ScreenStep {
  // Only undefined, null and the empty string count as no group; an id of 0 passes.
  if (sel.activeXueke === undefined || sel.activeXueke === null || sel.activeXueke === '') {
    return { kind: 'toast', text: '请选择课程类别', error: true }
  }
  const product = selectedProduct(tree, sel)
  // A product id left over from another group ends here too, because the lookup stays inside the
  // active group.
  if (!product) return { kind: 'toast', text: '请选择课程等级', error: true }
  const { levelId, typeId, subjectId } = product
  const textbook = isTextbookCourse(subjectId, typeId)
  // A signed-in user's ids travel in `store` and the address stays bare. A visitor has nothing
  // stored, so the same ids go into the query. Either way a textbook course passes through the
  // version screen first, as its book is still to be chosen.
  if (!visitor) {
    return {
      kind: 'go',
      url: textbook ? PAGE.selectVersion : STUDY_HOME,
      store: { typeId, levelId, subjectId },
    }
  }
  const path = textbook ? PAGE.selectVersion : STUDY_HOME
  return {
    kind: 'go',
    url: pageUrl(path, { levelId: levelId, typeId: typeId, subjectId: subjectId, tipFlag: visitor.tipFlag }),
  }
}

/**
 * Back never stores anything. A signed-in user without a stored course has nowhere to go back to:
 * a product tapped but not confirmed is not a course, and the study home cannot load without one.
 */
export function backFromSelection(
  signedIn: boolean,
  stored: { subjectId?: unknown; typeId?: unknown; levelId?: Id } | undefined,
): ScreenStep {
  // This comes before the check for a stored course, so a visitor can leave without having chosen
  // anything.
  if (!signedIn) return { kind: 'go', url: ENTRY_PAGE }
  if (splitLevelId(stored?.levelId).level === undefined)
    return { kind: 'toast', text: '请选择内容', error: false }
  if (isTextbookCourse(stored?.subjectId, stored?.typeId)) return { kind: 'go', url: PAGE.selectVersion }
  return { kind: 'go', url: STUDY_HOME }
}
