import { nextTick } from 'vue'
import { isTextbookCourse, splitLevelId, type AuthRecord, type CatalogueRecord } from '@luya/contract'
import { api, awaitPair } from '../../../app/api.ts'
import { showMessage } from '../../../app/feedback.ts'
import { getAuthRecord, LocalStore } from '../../../app/localStore.ts'
import { reLaunch } from '../../../app/navigation.ts'
import { ENTRY_PAGE } from '../../../app/pages.ts'
import { getPlatform } from '../../../platform/index.ts'
import { applyCatalogue, catalogueFailureText, type CatalogueView } from './catalogueRules.ts'
import type { VisitorCourse } from '../visitorCourse.ts'

export type { CatalogueView } from './catalogueRules.ts'

/**
 * A catalogue that no longer fits the stored course (it is gone from the server, or the sign-in
 * expired) cannot be repaired on this screen: the user starts afresh from the login screen.
 */
function signOutForVersionChange(text: string): void {
  showMessage(text)
  LocalStore.clearAll()
  void reLaunch(ENTRY_PAGE)
}

function reportLocation(): void {
  const auth = getAuthRecord()
  if (!auth) return
  void awaitPair(
    api.reportLocation({ levelId: auth.levelId, userId: auth.userId, subjectId: auth.subjectId }),
  )
}

async function showBrokenRecord(text: string): Promise<void> {
  await getPlatform().ui.showModal({
    title: '提示',
    content: text,
    showCancel: false,
    confirmText: '确定',
    cancelText: '',
  })
}

export interface LoadOptions {
  /** Ignore a stored record and fetch (a record known to be stale). */
  fresh?: boolean
  /**
   * Whether the answer is still wanted. A superseded answer (the user chose another book while it
   * was on its way) is dropped whole, so it can neither be drawn nor overwrite the newer record.
   */
  isCurrent?: () => boolean
}

/**
 * The signed-in user's catalogue: the stored record as it is, however old, or else the server's,
 * which is then stored. Undefined when there is nothing to draw (the reason has been shown).
 */
export async function loadSignedInCatalogue(
  auth: AuthRecord,
  options: LoadOptions = {},
): Promise<CatalogueView | undefined> {
  const textbook = isTextbookCourse(auth.subjectId, auth.typeId)
  const stored = options.fresh ? '' : LocalStore.get('zhangInfo')
  if (stored && typeof stored === 'object') {
    const applied = applyCatalogue(stored, textbook, true)
    if (!applied.ok) {
      await showBrokenRecord(applied.modal)
      return undefined
    }
    reportLocation()
    return applied.view
  }

  const request = textbook
    ? { levelId: splitLevelId(auth.levelId).level ?? '', zhangId: splitLevelId(auth.levelId).book ?? '' }
    : { levelId: auth.levelId }
  const [failure, record] = await awaitPair(api.courseCatalogue(request))
  if (options.isCurrent && !options.isCurrent()) return undefined
  if (failure || !record) {
    signOutForVersionChange(catalogueFailureText(true, textbook))
    return undefined
  }
  LocalStore.set('zhangInfo', record)
  await nextTick()
  const applied = applyCatalogue(record, textbook, true)
  if (!applied.ok) {
    await showBrokenRecord(applied.modal)
    return undefined
  }
  reportLocation()
  return applied.view
}

/** A visitor's catalogue: fetched on every visit, never stored, always from the first page. */
export async function loadVisitorCatalogue(
  visitor: VisitorCourse,
  options: Pick<LoadOptions, 'isCurrent'> = {},
): Promise<CatalogueView | undefined> {
  const textbook = isTextbookCourse(visitor.subjectId, visitor.typeId)
  const request = textbook
    ? { levelId: visitor.levelId, zhangId: visitor.youkeZhangId }
    : { levelId: visitor.levelId }
  const [failure, record] = await awaitPair(api.visitorCourseCatalogue(request))
  if (options.isCurrent && !options.isCurrent()) return undefined
  if (failure || !record) {
    signOutForVersionChange(catalogueFailureText(false, textbook))
    return undefined
  }
  const applied = applyCatalogue(record as CatalogueRecord, textbook, false)
  if (!applied.ok) {
    await showBrokenRecord(applied.modal)
    return undefined
  }
  return applied.view
}
