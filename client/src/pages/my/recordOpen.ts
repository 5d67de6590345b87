import type { AuthRecord, StudyRecord, SubjectId } from '@luya/contract'
import { isTextbookCourse } from '@luya/contract'
import { api, awaitPair, type ApiFailure } from '../../app/api.ts'
import { showMessage } from '../../app/feedback.ts'
import { getAuthRecord, LocalStore } from '../../app/localStore.ts'
import { redirectTo, reLaunch } from '../../app/navigation.ts'
import { ENTRY_PAGE, PAGE, pageUrl, type PageAddress } from '../../app/pages.ts'

export const NETWORK_TROUBLE = '网络不给力，课程没有切换，请稍后再试'
export const DELETE_FAILED = '失败，请稍后重试'
export const VIDEO_MISSING = 'videoId 丢失!'
export const WORDS_MISSING = 'wordList数据错误!'
/** The catalogue's "zhangInfo" fields are set this long after it is stored. */
export const POSITION_DELAY_MS = 100

/** A failure the server decided (it refused the course), as against one where no answer came. */
function refusedByServer(failure: ApiFailure): boolean {
  return typeof failure === 'number' || failure === '400'
}

/** Where a record leads once its course is current, or the message that it cannot be opened. */
export async function sectionTarget(
  record: Pick<StudyRecord, 'jieId' | 'type' | 'typeId' | 'videoId'>,
  subjectId: SubjectId,
): Promise<{ url: PageAddress } | { message: string } | null> {
  if (isTextbookCourse(subjectId, record.typeId)) {
    const [failure, words] = await awaitPair(api.sectionWords({ jieId: record.jieId }))
    if (failure !== null) return null
    return words.wordList?.length
      ? { url: pageUrl(PAGE.wordList, { jieId: record.jieId }) }
      : { message: WORDS_MISSING }
  }
  if (Number(record.type) === 2) return { url: pageUrl(PAGE.unitTest, { jieId: record.jieId }) }
  if (!record.videoId) return { message: VIDEO_MISSING }
  const page = Number(record.typeId) === 1 ? PAGE.lookShipinNew : PAGE.lookShipin
  return { url: pageUrl(page, { jieId: record.jieId }) }
}

export type OpenOutcome = 'opened' | 'stayed' | 'signed-out'

/**
 * Reopens a studied section in its own course. The catalogue of that course is fetched first and
 * the course fields and "zhangInfo" are written only once it has arrived, so a failed call leaves
 * the learner on the course they had: a network failure is said and the page stays, signed in; only
 * a course the server refuses signs the learner out, as the app does when a course is gone.
 */
export async function openStudyRecord(
  record: StudyRecord,
  subjectId: SubjectId,
  wait: (ms: number) => Promise<void>,
): Promise<OpenOutcome> {
  const textbook = isTextbookCourse(subjectId, record.typeId)
  const request = textbook
    ? { levelId: record.levelId, zhangId: record.zhangId }
    : { levelId: record.levelId }
  const [failure, catalogue] = await awaitPair(api.courseCatalogue(request))
  if (failure !== null) {
    if (refusedByServer(failure)) {
      showMessage(`版本变动,请重新登录！${textbook ? 1 : 2}`)
      LocalStore.clearAll()
      void reLaunch(ENTRY_PAGE)
      return 'signed-out'
    }
    // No answer, or a sign-in that expired (apiRequest asks about that one itself).
    if (failure instanceof Error) showMessage(NETWORK_TROUBLE)
    return 'stayed'
  }
  const auth = getAuthRecord()
  if (!auth) return 'stayed'
  const levelId: AuthRecord['levelId'] = textbook ? `${record.levelId},${record.zhangId}` : record.levelId
  LocalStore.remove('zhangInfo')
  LocalStore.set('auth', { ...auth, levelId, typeId: record.typeId, subjectId })
  LocalStore.set('zhangInfo', catalogue)
  await wait(POSITION_DELAY_MS)
  LocalStore.updateObject(
    'zhangInfo',
    textbook ? { curZid: record.zid ?? undefined } : { curZhangId: record.zhangId },
  )

  const target = await sectionTarget(record, subjectId)
  void awaitPair(api.reportLocation({ levelId, userId: auth.userId, subjectId }))
  if (!target) return 'stayed'
  if ('message' in target) {
    showMessage(target.message)
    return 'stayed'
  }
  return (await redirectTo(target.url)) === 'opened' ? 'opened' : 'stayed'
}
