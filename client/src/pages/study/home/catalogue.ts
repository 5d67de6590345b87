import { nextTick } from 'vue'
import { isTextbookCourse, sameId, splitLevelId, type AuthRecord, type CatalogueRecord } from '@luya/contract'
import { api, awaitPair, type ApiFailure, type Pair } from '../../../app/api.ts'
import { sendUnsentCompletions, unsentLessonIds } from '../../../app/completions.ts'
import { showMessage } from '../../../app/feedback.ts'
import { getAuthRecord, LocalStore } from '../../../app/localStore.ts'
import { reLaunch } from '../../../app/navigation.ts'
import { ENTRY_PAGE } from '../../../app/pages.ts'
import { getPlatform } from '../../../platform/index.ts'
import {
  applyCatalogue,
  CATALOGUE_RETRY_QUESTION,
  catalogueFailureKind,
  catalogueFailureText,
  type CatalogueView,
} from './catalogueRules.ts'
import type { VisitorCourse } from '../visitorCourse.ts'

export type { CatalogueView } from './catalogueRules.ts'

/**
 * A catalogue that the server refuses for the stored course (the course is gone) cannot be
 * repaired on this screen: the user starts afresh from the login screen.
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
  // The server learns of lessons finished offline before it answers with their state.
  await sendUnsentCompletions()
  const answer = await fetchOrSettle(() => awaitPair(api.courseCatalogue(request)), true, textbook, options)
  if (answer === 'stop') return undefined
  if (answer === 'offline') {
    // Keep drawing the record this screen already had, however old.
    const kept = LocalStore.get('zhangInfo')
    if (!kept || typeof kept !== 'object') return undefined
    const applied = applyCatalogue(kept, textbook, true)
    return applied.ok ? applied.view : undefined
  }
  const record = answer
  markUnsentFinished(record)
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

/** Lessons whose report is still on its way are finished here, whatever the server says yet. */
function markUnsentFinished(record: CatalogueRecord): void {
  const unsent = unsentLessonIds()
  if (unsent.length === 0) return
  for (const chapter of record.zhangList ?? []) {
    for (const section of chapter.jieList ?? []) {
      if (unsent.some((id) => sameId(id, section.jieId))) section.studyFlag = 1
    }
  }
}

async function askToRetry(): Promise<boolean> {
  const outcome = await getPlatform().ui.showModal({
    title: '提示',
    content: CATALOGUE_RETRY_QUESTION,
    showCancel: true,
    confirmText: '重试',
    cancelText: '取消',
  })
  return outcome === 'confirm'
}

/**
 * Fetches until there is an answer, the server refuses, or the user stops trying. A refusal signs
 * out; an expired sign-in is left to the expiry dialog; a failure without an answer keeps the
 * user signed in and offers another try ('offline' when declined, so the screen keeps what it has).
 */
async function fetchOrSettle<T>(
  fetch: () => Promise<Pair<T>>,
  signedIn: boolean,
  textbook: boolean,
  options: LoadOptions,
): Promise<T | 'stop' | 'offline'> {
  for (;;) {
    const [failure, record] = await fetch()
    if (options.isCurrent && !options.isCurrent()) return 'stop'
    if (failure === null) return record
    const kind = catalogueFailureKind(failure as ApiFailure)
    if (kind === 'refused') {
      signOutForVersionChange(catalogueFailureText(signedIn, textbook))
      return 'stop'
    }
    if (kind === 'expired') return 'stop'
    if (!(await askToRetry())) return 'offline'
    if (options.isCurrent && !options.isCurrent()) return 'stop'
  }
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
  const answer = await fetchOrSettle(
    () => awaitPair(api.visitorCourseCatalogue(request)),
    false,
    textbook,
    options,
  )
  if (answer === 'stop' || answer === 'offline') return undefined
  const applied = applyCatalogue(answer as CatalogueRecord, textbook, false)
  if (!applied.ok) {
    await showBrokenRecord(applied.modal)
    return undefined
  }
  return applied.view
}
