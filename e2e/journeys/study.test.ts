/*
 * Drives the study home in a browser against a local server: choosing a course, the dialogs shown
 * once, moving between chapters, the offer for a paid plaque, the visitor path and a failing
 * catalogue. One server is started before the tests and shared by them, so newUser makes a
 * separate account for each signed-in run. It loads the page before it stores the record, so the
 * app starts with that record only on the next navigation, which the tests do themselves. Checks
 * on the map go through a locator that follows the current swiper page.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.ts'
import type { AuthRecord } from '@luya/contract'
import { startServer, type RunningServer } from '../support/server.ts'
import { signInByApi, storeAuth } from '../support/session.ts'
import { swipe } from '../support/touch.ts'

let server: RunningServer
/**
 * Raised before use, so the first account ends in 0001. Accounts on the shared server keep their
 * state, and reusing a number would bring back an earlier test's account.
 */
let phones = 0

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  // afterAll also runs when startServer has thrown; server is then undefined, and the optional
  // call keeps a second error from hiding the first.
  await server?.stop()
})

/**
 * A new account, signed in on the page the way the sign-in screens leave it. Given a course, the
 * account has been welcomed already and is on that course.
 */
async function newUser(page: Page, course?: Partial<AuthRecord>): Promise<AuthRecord> {
  phones += 1
  // Seven fixed digits and four padded ones make eleven: the third account gets 13700000003.
  // padStart does not shorten, so a count of 10000 would give twelve digits.
  const auth = await signInByApi(server.baseURL, `1370000${String(phones).padStart(4, '0')}`)
  // The course is spread last, so a caller could even set firstLogin back to true. Without a
  // course the record stays as the server gave it, and the app then asks for a course.
  const record = course ? { ...auth, firstLogin: false, ...course } : auth
  // localStorage belongs to an origin, so the page has to be on the server's address before the
  // store can be cleared.
  await page.goto(server.baseURL)
  // Another account may have used this phone before: start from an empty store, as after a logout.
  await page.evaluate(() => localStorage.clear())
  await storeAuth(page, record)
  return record
}

/** The map page on screen; the swiper keeps its other pages hidden from assistive technology. */
function map(page: Page): Locator {
  // Looked up afresh at each use: the same call finds chapter 1 before a swipe and chapter 2 after
  // it. The filter applies to direct children only, the swiper's pages.
  return page.locator('.study-page > :not([aria-hidden="true"])')
}

function dialog(page: Page, name: string | RegExp): Locator {
  return page.getByRole('dialog', { name })
}

/**
 * Expects the selection page to be open or on its way, and returns right after confirming. The
 * caller checks where that leads, because it depends on the product: the study home for 趣味数学, the
 * edition screen for 教材单词.
 */
async function chooseCourse(page: Page, subject: string, product: string): Promise<void> {
  await expect(page).toHaveURL(/\/pages\/selectGradesTerms\/index/)
  await page.getByRole('tab', { name: subject }).click()
  await page.getByRole('option', { name: product }).click()
  await page.screenshot({ path: test.info().outputPath(`select-${product.replace(/\s/g, '-')}.png`) })
  await page.getByRole('button', { name: '确定' }).click()
}

test('a new user chooses mathematics, is welcomed once and guided once', async ({ page }) => {
  await newUser(page)
  await page.goto(server.baseURL)
  await chooseCourse(page, '数学', '一年级 趣味数学')

  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  await expect(map(page).getByRole('button', { name: '认识10以内的数，目录' })).toBeVisible()
  const welcome = dialog(page, '恭喜你！获得一枚宠物鹅蛋')
  await expect(welcome).toBeVisible()
  // The two dialogs come one after the other: the guide must wait until the welcome has been
  // accepted.
  await expect(dialog(page, '使用小提示')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('study-welcome.png') })

  await welcome.getByRole('button', { name: '开心收下' }).click()
  const guide = dialog(page, '使用小提示')
  await expect(guide).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('study-guide.png') })
  await guide.getByRole('button', { name: '我知道了' }).click()
  await expect(guide).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('study-shuxue.png') })

  await page.reload()
  // The map is awaited first because toBeHidden also passes on a page that has drawn nothing yet;
  // without this line the two checks below could pass too early.
  await expect(map(page).getByRole('button', { name: '1~5的认识' })).toBeVisible()
  await expect(dialog(page, '恭喜你！获得一枚宠物鹅蛋')).toBeHidden()
  await expect(dialog(page, '使用小提示')).toBeHidden()
})

test('swiping to chapter 2 survives a reload', async ({ page }) => {
  // The same course that picking 一年级 趣味数学 gives, as the visitor's address further down shows:
  // level 11, type 2, subject 1.
  await newUser(page, { subjectId: 1, typeId: 2, levelId: 11 })
  await page.goto(server.baseURL)
  await expect(map(page).getByRole('button', { name: '认识10以内的数，目录' })).toBeVisible()

  await swipe(page, 'left')
  await expect(map(page).getByRole('button', { name: '认识位置，目录' })).toBeVisible()
  await page.reload()
  await expect(map(page).getByRole('button', { name: '认识位置，目录' })).toBeVisible()
})

test('the catalogue dialog jumps to chapter 3', async ({ page }) => {
  await newUser(page, { subjectId: 1, typeId: 2, levelId: 11 })
  await page.goto(server.baseURL)
  await map(page).getByRole('button', { name: '认识10以内的数，目录' }).click()

  const catalogue = dialog(page, '课程目录')
  await expect(catalogue).toBeVisible()
  // Attached, not visible: the text has to be in the catalogue, but may lie outside what is shown.
  await expect(catalogue.getByText('一年级下册')).toBeAttached()
  await page.screenshot({ path: test.info().outputPath('study-catalogue.png') })
  // The chapter number and the title share one accessible name, with or without space between
  // them: "310以内的加减法" and "3 10以内的加减法" both match. This click has to leave the catalogue open,
  // since the lesson is picked in it next.
  await catalogue.getByRole('button', { name: /3\s*10以内的加减法/ }).click()
  await catalogue.getByRole('button', { name: '认识加法' }).click()

  await expect(catalogue).toBeHidden()
  await expect(map(page).getByRole('button', { name: '10以内的加减法，目录' })).toBeVisible()
  await expect(map(page).getByRole('button', { name: '认识加法' })).toBeVisible()
})

test('a user without the course is offered the shop for a paid plaque', async ({ page }) => {
  await newUser(page, { subjectId: 1, typeId: 2, levelId: 11 })
  await page.goto(server.baseURL)
  // The first lesson and the unit test of the first chapter are free; the second lesson is not.
  await map(page).getByRole('button', { name: '6~10的认识' }).click()

  const pay = page.getByRole('dialog').filter({ hasText: '是否前往开通付费？' })
  await expect(pay).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('study-pay.png') })
  await pay.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/mall\/mallPage\?cardId=22&from=daoPage&subjectId=1$/)
})

test('an English textbook user picks a volume and an edition and sees its units', async ({ page }) => {
  await newUser(page)
  await page.goto(server.baseURL)
  await chooseCourse(page, '英语', '三年级 教材单词')

  await expect(page).toHaveURL(/\/pages\/selectVersion\/selectVersion$/)
  await expect(page.getByRole('heading', { name: '请选择教材' })).toBeVisible()
  await page.getByRole('tab', { name: '三年级下册' }).click()
  await page.getByRole('option', { name: '探索版' }).click()
  await page.screenshot({ path: test.info().outputPath('study-version.png') })
  await page.getByRole('button', { name: '确定' }).click()

  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  await expect(map(page).getByRole('button', { name: /探索版 三年级下册，目录/ })).toBeVisible()
  await expect(map(page).getByText(/^Unit 1 /)).toBeVisible()
  // With the fallback a missing record gives an undefined levelId, which fails the match below,
  // instead of an error while reading a property of null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('App_cache_auth') ?? '{}'))
  // For a textbook course levelId is a string of two numbers, such as the '43,431' used in the
  // next test, where other courses hold a single number. A bare 43 would mean that the edition was
  // not stored.
  expect(stored.levelId).toMatch(/^43,\d+$/)
})

test('each map view draws its course', async ({ page }) => {
  const views: Array<[string, Partial<AuthRecord>, string]> = [
    ['shuxueNew', { subjectId: 1, typeId: 1, levelId: 21 }, '5以内的加法'],
    ['yingyu', { subjectId: 2, typeId: 2, levelId: 31 }, 'Testing'],
    ['yingyuNew', { subjectId: 2, typeId: 1, levelId: '43,431' }, '核心词汇'],
  ]
  // All rounds share one page. newUser clears the store each time, so the course of the round
  // before cannot decide which view is drawn. The view's name serves only as the screenshot's file
  // name.
  for (const [view, course, plaque] of views) {
    await newUser(page, course)
    await page.goto(server.baseURL)
    await expect(map(page).getByRole('button', { name: plaque })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath(`study-${view}.png`) })
  }
})

test('a visitor sees the guide tip once and keeps the flag across the tab bar', async ({ page }) => {
  await page.goto(server.baseURL)
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
  await page.getByRole('button', { name: '游客登录' }).click()
  await chooseCourse(page, '数学', '一年级 趣味数学')

  // A visitor's course travels in the address, where a signed-in learner's address ends at /index.
  // tipFlag is 0 until the guide has been closed and 1 from then on.
  await expect(page).toHaveURL(/\/pages\/study\/index\?levelId=11&typeId=2&subjectId=1&tipFlag=0$/)
  const guide = dialog(page, '使用小提示')
  await expect(guide).toBeVisible()
  await guide.getByRole('button', { name: '我知道了' }).click()
  await expect(guide).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('study-visitor.png') })

  // Every link onward carries the flag: the course selection and back ...
  await map(page)
    .getByRole('button', { name: /更换课程/ })
    .click()
  await expect(page).toHaveURL(
    /\/pages\/selectGradesTerms\/index\?tipFlag=1&from=daoPage&productId=11&xuekeId=1$/,
  )
  // The course comes back preselected from productId=11, so confirming works without choosing
  // again.
  await expect(page.getByRole('option', { name: '一年级 趣味数学' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/study\/index\?levelId=11&typeId=2&subjectId=1&tipFlag=1$/)
  await expect(map(page).getByRole('button', { name: '1~5的认识' })).toBeVisible()
  await expect(dialog(page, '使用小提示')).toBeHidden()

  // ... and the tab bar, with the whole visitor course.
  await page.getByRole('navigation').getByRole('tab', { name: '心情' }).click()
  await expect(page).toHaveURL(/\/pages\/zhuanti\/index\?levelId=11&typeId=2&subjectId=1&tipFlag=1$/)
  // The visitor's state lives in the address alone: nothing may be left under the app's own key
  // prefix.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('App_cache_'))),
  ).toEqual([])
})

test('the back key on the edition screen keeps the screen and its address, also across a reload', async ({
  page,
}) => {
  await newUser(page)
  await page.goto(server.baseURL)
  await chooseCourse(page, '英语', '三年级 教材单词')
  await expect(page).toHaveURL(/\/pages\/selectVersion\/selectVersion$/)
  await expect(page.getByRole('heading', { name: '请选择教材' })).toBeVisible()

  await page.goBack()
  await expect(page.getByRole('heading', { name: '请选择教材' })).toBeVisible()
  // The heading alone would not reveal an address that had moved back under an unchanged screen.
  // The reload then opens whatever the address names.
  await expect(page).toHaveURL(/\/pages\/selectVersion\/selectVersion$/)
  await page.reload()
  await expect(page.getByRole('heading', { name: '请选择教材' })).toBeVisible()
})

test('a catalogue lost on the network keeps the child signed in; one the server refuses signs out', async ({
  page,
}) => {
  await newUser(page, { subjectId: 1, typeId: 2, levelId: 11 })
  const catalogue = '**/api/v21/app/user/zhang/info'
  // Set before the navigation so that the very first request fails. Aborting gives the app no
  // answer at all, unlike the refusal further down, which arrives as a normal response.
  await page.route(catalogue, (route) => route.abort('internetdisconnected'))
  await page.goto(server.baseURL)
  const retry = page.getByRole('dialog').filter({ hasText: '网络不给力' })
  await expect(retry).toBeVisible()
  // Besides delaying the screenshot, the pause lets a late jump to the login page happen before
  // the address and the record are checked.
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath('study-catalogue-retry.png') })
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  expect(await page.evaluate(() => localStorage.getItem('App_cache_auth'))).not.toBeNull()

  // Lifted before the retry, which would otherwise be aborted as well.
  await page.unroute(catalogue)
  await retry.getByRole('button', { name: '重试' }).click()
  await expect(map(page).getByRole('button', { name: '认识10以内的数，目录' })).toBeVisible()

  // The server no longer has the course: that cannot be mended here, so the child signs in afresh.
  await page.evaluate(() => localStorage.removeItem('App_cache_zhangInfo'))
  // fulfill answers with status 200 by default, so the refusal is carried by code 6001 in the body
  // alone.
  await page.route(catalogue, (route) =>
    route.fulfill({ json: { code: 6001, msg: '课程不存在', data: null } }),
  )
  await page.reload()
  await expect(page).toHaveURL(/\/pages\/login\/index$/)
  // Read once, without retrying, so the login address is awaited first; by then the record must be
  // gone.
  expect(await page.evaluate(() => localStorage.getItem('App_cache_auth'))).toBeNull()
})
