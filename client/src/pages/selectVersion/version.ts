/*
 * Works out which volume and version the textbook version screen marks, and where confirming or
 * going back leads. A VersionSelection comes from a stored book or from a visitor's query;
 * confirmVersion checks it against the tree and returns a step for the caller to carry out. A
 * signed-in user's choice is written into the stored level id, while a visitor's travels on in the
 * address.
 */
import { findTreeChild, findTreeGroup, sameId, splitLevelId, type Id, type VolumeGroup } from '@luya/contract'
import { PAGE, pageUrl, queryText, STUDY_HOME, type PageAddress } from '../../app/pages.ts'

export interface VersionSelection {
  shangxiaId: Id | undefined
  shangxiaVersionId: Id | undefined
}

/** The volume and version of a book chosen before; a book in no volume selects nothing. */
export function preselectBook(tree: readonly VolumeGroup[], book: string | undefined): VersionSelection {
  // Without a book the volume with id 1 is opened and no version is marked.
  if (book === undefined) return { shangxiaId: 1, shangxiaVersionId: undefined }
  const group = findTreeGroup(tree, 'id', book)
  const version = findTreeChild(tree, 'id', book)
  if (!group || !version) return { shangxiaId: 1, shangxiaVersionId: undefined }
  return { shangxiaId: group.id, shangxiaVersionId: version.id }
}

export interface VisitorVersionStart extends VersionSelection {
  level: string
  typeId: string
  subjectId: string
  tipFlag: string
}

export function visitorVersionStart(query: Record<string, unknown>): VisitorVersionStart {
  // A joined '43,431' gives level '43' and preselects book '431'; a bare '43' leaves the version
  // undefined.
  const parts = splitLevelId(queryText(query.levelId))
  const subjectId = queryText(query.subjectId)
  const tipFlag = queryText(query.tipFlag)
  const shangxiaId = queryText(query.shangxiaId)
  return {
    level: parts.level ?? '',
    shangxiaVersionId: parts.book,
    shangxiaId: shangxiaId === '' ? 1 : shangxiaId,
    typeId: queryText(query.typeId),
    subjectId: subjectId === '' ? '1' : subjectId,
    tipFlag: tipFlag === '' ? '0' : tipFlag,
  }
}

export type VersionStep =
  | { kind: 'toast'; text: string; error: boolean }
  | { kind: 'go'; url: PageAddress; store?: { levelId: string } }

/**
 * A version counts only inside the selected volume, so a preselected book from another volume is
 * not confirmed by accident.
 */
export function confirmVersion(
  tree: readonly VolumeGroup[],
  sel: VersionSelection,
  ctx: { signedIn: true; storedLevelId: Id | undefined } | { signedIn: false; visitor: VisitorVersionStart },
): VersionStep {
  if (sel.shangxiaId === undefined || sel.shangxiaId === null || sel.shangxiaId === '') {
    return { kind: 'toast', text: '请选择上下册', error: true }
  }
  // Visitor ids are strings from the address, hence sameId rather than strict equality.
  const group = tree.find((g) => sameId(g.id, sel.shangxiaId))
  const version = group?.children?.find((v) => sameId(v.id, sel.shangxiaVersionId))
  if (!version) return { kind: 'toast', text: '请选择版本', error: true }
  if (ctx.signedIn) {
    // Only the level part is taken over, so an earlier book is replaced, not added to: stored
    // '43,431' with version 432 chosen becomes '43,432'.
    const level = splitLevelId(ctx.storedLevelId).level ?? ''
    return { kind: 'go', url: STUDY_HOME, store: { levelId: `${level},${version.id}` } }
  }
  const v = ctx.visitor
  // Level and book stay apart for a visitor: the level goes out as levelId and the chosen version
  // as youkeZhangId, the name under which the study home's visitor loader expects the book.
  return {
    kind: 'go',
    url: pageUrl(STUDY_HOME, {
      levelId: v.level,
      typeId: v.typeId,
      subjectId: v.subjectId,
      tipFlag: v.tipFlag,
      youkeZhangId: version.id,
    }),
  }
}

export function backFromVersion(visitor: VisitorVersionStart | undefined): PageAddress {
  // A signed-in user's course is in the store, so the address needs no parameters. A visitor's
  // choice would be lost without them.
  if (!visitor) return PAGE.selectGradesTerms
  return pageUrl(PAGE.selectGradesTerms, {
    productId: visitor.level,
    xuekeId: visitor.subjectId,
    tipFlag: visitor.tipFlag,
  })
}
