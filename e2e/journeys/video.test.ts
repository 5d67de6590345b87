/*
 * Plays lessons in a browser and checks what follows their end: the points, the way on to the next
 * lesson or the unit test, the repeat without points, the visitor's version and a report lost on
 * the network. Signed-in tests start with vipLearner, which opens the course on the shared server
 * and stores a matching record for the page, and then openStudyHome, which starts the app with it.
 * Playback is judged by the video element's own state, polled because it changes with time.
 */
import type { AuthRecord } from '@luya/contract'
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.ts'
import { skipToNearTheEnd, video } from '../support/lessons.ts'
import { startServer, type RunningServer } from '../support/server.ts'
import { apiCall, signInByApi, storeAuth, uniquePhone } from '../support/session.ts'

// The first chapter of first-grade mathematics: two lessons, then its unit test.
const FIRST = { jieId: 11011, name: '1~5的认识', video: video('math-11011') }
/**
 * Continuing leads from 11011 to 11012 and from there to the unit test 11013. The marker test also
 * needs this video to have at least three markers.
 */
const SECOND = { jieId: 11012, name: '6~10的认识', video: video('math-11012') }
const UNIT_TEST = 11013

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  await server?.stop()
})

/**
 * A learner who owns first-grade mathematics (level 11). The dev route opens the level on the
 * server as a purchase would; the app then adds the bought level to its sign-in record, as it does
 * after paying, with the course chosen.
 */
async function vipLearner(page: Page): Promise<AuthRecord> {
  // Kept in a variable because the sign-in and the grant must name the same account.
  const phone = uniquePhone()
  const signedIn = await signInByApi(server.baseURL, phone)
  // Sent from the test process, not from the page, so routes set on the page do not touch it.
  const granted = await fetch(`${server.baseURL}/dev/levels/grant`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, levelId: 11 }),
  })
  // Stops here when the level was not opened; otherwise the test would fail later, at a lesson the
  // learner does not own.
  expect(granted.ok).toBe(true)
  // The record has to agree with the grant: level 11 is both the current course and the one
  // bought. firstLogin is false so that the learner counts as welcomed already.
  const auth = {
    ...signedIn,
    subjectId: 1,
    typeId: 2,
    levelId: 11,
    cardId: 1,
    levelIdList: [11],
    firstLogin: false,
  }
  await storeAuth(page, auth)
  // The lost-report test uses this record to ask the server as the same learner.
  return auth
}

/**
 * A single reading of the position in seconds; wrap it in expect.poll to wait for a value. The
 * locator is strict, so a page with two videos would fail here.
 */
function playhead(page: Page): Promise<number> {
  return page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime)
}

/**
 * Both conditions are needed: paused turns false as soon as play is requested, before the clip has
 * moved, and a clip that ran and then stopped still has a time above 0.
 */
async function expectPlaying(page: Page) {
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true)
}

async function openStudyHome(page: Page) {
  await page.goto(server.baseURL)
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
}

test('a learner with the course watches a lesson to its end, earns its points and goes on to the next', async ({
  page,
}) => {
  await vipLearner(page)
  await openStudyHome(page)
  await page.getByRole('button', { name: FIRST.name }).tap()
  // The doubled backslash leaves an escaped question mark in the pattern, and the closing $ keeps
  // a longer id that begins with 11011 from matching.
  await expect(page).toHaveURL(new RegExp(`/pages/study/lookShipin\\?jieId=${FIRST.jieId}$`))
  await expect(page.getByRole('heading', { name: FIRST.name })).toBeVisible()
  // Nothing was tapped on the lesson page, so the clip has to start by itself.
  await expectPlaying(page)
  await page.screenshot({ path: test.info().outputPath('video-playing.png') })

  await skipToNearTheEnd(page, FIRST.video)
  const reward = page.getByRole('dialog', { name: '完成本节课！' })
  await expect(reward).toBeVisible()
  await expect(reward.getByLabel('获得 100 积分')).toHaveText(/\+100\s*积分/)
  await page.screenshot({ path: test.info().outputPath('video-score-dialog.png') })

  // A tap beside the dialog does nothing.
  await page.touchscreen.tap(20, 820)
  await expect(reward).toBeVisible()

  await reward.getByRole('button', { name: '继续学习' }).tap()
  await expect(page).toHaveURL(new RegExp(`/pages/study/lookShipin\\?jieId=${SECOND.jieId}$`))
  await expect(page.getByRole('heading', { name: SECOND.name })).toBeVisible()
  await expectPlaying(page)
})

test('the last lesson of a chapter continues to the unit test, and a lesson seen before earns nothing more', async ({
  page,
}) => {
  await vipLearner(page)
  await openStudyHome(page)
  await page.getByRole('button', { name: SECOND.name }).tap()
  await expect(page).toHaveURL(new RegExp(`/pages/study/lookShipin\\?jieId=${SECOND.jieId}$`))
  await skipToNearTheEnd(page, SECOND.video)
  await page.getByRole('dialog', { name: '完成本节课！' }).getByRole('button', { name: '继续学习' }).tap()
  await expect(page).toHaveURL(new RegExp(`/pages/unitTest/index\\?jieId=${UNIT_TEST}$`))

  // The same learner returns to the lesson just completed; that is what changes the dialog at its
  // end.
  await openStudyHome(page)
  await page.getByRole('button', { name: SECOND.name }).tap()
  await skipToNearTheEnd(page, SECOND.video)
  const again = page.getByRole('dialog', { name: '又学完一遍！' })
  await expect(again).toBeVisible()
  // An absent text proves something only once the dialog is on screen, hence the visibility check
  // before it.
  await expect(again.getByText('积分')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('video-finish-dialog.png') })
  await again.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
})

test('tapping a marker moves the playhead to its moment, also a second time', async ({ page }) => {
  await vipLearner(page)
  await openStudyHome(page)
  await page.getByRole('button', { name: SECOND.name }).tap()
  await expectPlaying(page)

  const [, second, third] = SECOND.video.markers
  // Names match as substrings by default; exact keeps a title contained in another one from
  // finding two buttons.
  const marker = page.getByRole('button', { name: second.title, exact: true })
  await marker.tap()
  await expect.poll(() => playhead(page)).toBeGreaterThanOrEqual(second.offset)
  // The lower bound alone would also accept a jump too far. The clip plays on between the tap and
  // the reading, so two seconds are allowed: for an offset of 10, readings from 10 to just under
  // 12 pass.
  expect(await playhead(page)).toBeLessThan(second.offset + 2)
  await page.screenshot({ path: test.info().outputPath('video-marker.png') })

  // Past it, then the same marker again.
  await page.getByRole('button', { name: third.title, exact: true }).tap()
  await expect.poll(() => playhead(page)).toBeGreaterThanOrEqual(third.offset)
  await marker.tap()
  // The bounds swap places because the playhead now comes from above. At the third marker it is
  // already past second.offset, so waiting for the lower bound would succeed before the tap took
  // effect.
  await expect.poll(() => playhead(page)).toBeLessThan(second.offset + 2)
  expect(await playhead(page)).toBeGreaterThanOrEqual(second.offset)
})

test('a visitor plays a free lesson and returns to the study home with the visitor course', async ({
  page,
}) => {
  await page.goto(server.baseURL)
  await page.getByRole('button', { name: '游客登录' }).tap()
  // The agreement box was not ticked, so a dialog asks first; confirming it goes on to the course
  // selection.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await page.getByRole('option', { name: '一年级 趣味数学' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/\/pages\/study\/index\?levelId=11&typeId=2&subjectId=1/)
  const guide = page.getByRole('dialog', { name: '使用小提示' })
  await guide.getByRole('button', { name: '我知道了' }).tap()

  await page.getByRole('button', { name: FIRST.name }).tap()
  await expect(page).toHaveURL(/\/pages\/study\/lookShipin\?youkePageData=/)
  await expectPlaying(page)
  await skipToNearTheEnd(page, FIRST.video)
  // No dialog marks the end for a visitor, so the element's ended flag does. Looking for dialogs
  // any earlier would pass while the clip was still running.
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.ended)).toBe(true)
  // A visitor's lesson ends without a reward.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('video-visitor-end.png') })

  await page.getByRole('button', { name: '返回', exact: true }).tap()
  await expect(page).toHaveURL(/\/pages\/study\/index\?levelId=11&typeId=2&subjectId=1&tipFlag=\d$/)
  await expect(page.getByRole('button', { name: FIRST.name })).toBeVisible()
})

test("a double tap on the lesson's back button lands on the study home and stays there", async ({ page }) => {
  await vipLearner(page)
  await openStudyHome(page)
  await page.getByRole('button', { name: SECOND.name }).tap()
  await expect(page).toHaveURL(new RegExp(`/pages/study/lookShipin\\?jieId=${SECOND.jieId}$`))
  await expectPlaying(page)

  // The study home's course button sits where the lesson's back button was.
  await page.getByRole('button', { name: '返回', exact: true }).dblclick()
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  await expect(page.getByRole('button', { name: SECOND.name })).toBeVisible()
  // The address check above passes the moment the study home appears. If the second tap then
  // opened the course selection, only a check after a pause would notice.
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
})

test('a lesson whose report is lost on the way is credited after the next start', async ({ page }) => {
  const auth = await vipLearner(page)
  // Gives the raw stored text, or null when the key does not exist.
  const unsent = () => page.evaluate(() => localStorage.getItem('App_cache_unsent-completions'))
  // Only the first report is dropped: times: 1 ends the route after one use, so the report sent
  // after the reload reaches the server without an unroute.
  await page.route('**/api/v21/app/user/wancheng', (route) => route.abort('internetdisconnected'), {
    times: 1,
  })
  await openStudyHome(page)
  await page.getByRole('button', { name: FIRST.name }).tap()
  await expectPlaying(page)
  await skipToNearTheEnd(page, FIRST.video)
  // The learner gets the dialog even though the report failed; the lesson's id is kept in the
  // store instead.
  await expect(page.getByRole('dialog', { name: '完成本节课！' })).toBeVisible()
  await expect.poll(unsent).toContain(String(FIRST.jieId))

  // The next start sends the report again, and the server takes it.
  const resent = page.waitForResponse((response) => response.url().endsWith('/app/user/wancheng'))
  // The wait for the response is set up before the reload, because the app may send the report
  // while it starts.
  await page.reload()
  expect(((await (await resent).json()) as { code: number }).code).toBe(0)
  // The key itself must go, not just its content, once the server has accepted the report.
  await expect.poll(unsent).toBeNull()
  // Asked of the server directly, so the studied flag cannot come from anything the page
  // remembers.
  const record = await apiCall<{
    zhangList: Array<{ jieList: Array<{ jieId: number; studyFlag: number }> }>
  }>(server.baseURL, '/app/user/zhang/info', { levelId: 11 }, { auth })
  const lesson = record.data.zhangList[0].jieList.find((s) => s.jieId === FIRST.jieId)
  // If the lesson is not in the first chapter, find gives undefined and the comparison with 1
  // fails.
  expect(lesson?.studyFlag).toBe(1)
})
