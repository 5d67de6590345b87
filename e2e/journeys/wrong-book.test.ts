import type { AuthRecord, QuestionRecord } from '@luya/contract'
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.ts'
import { startServer, type RunningServer } from '../support/server.ts'
import { apiCall, signInByApi, storeAuth, uniquePhone } from '../support/session.ts'

// The wrong-question book and the study records. Their links live on the profile page; these
// journeys open them by address, from inside the running app.

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  await server?.stop()
})

async function learner(page: Page, course: { subjectId: 1 | 2; levelId: number }): Promise<AuthRecord> {
  const signedIn = await signInByApi(server.baseURL, uniquePhone())
  const auth = {
    ...signedIn,
    subjectId: course.subjectId,
    typeId: 2,
    levelId: course.levelId,
    cardId: course.subjectId,
    levelIdList: [],
    firstLogin: false,
  }
  await storeAuth(page, auth)
  return auth
}

/** Opens a page of the app by its address, as the app's own navigation would. */
async function openByAddress(page: Page, address: string): Promise<void> {
  await page.goto(server.baseURL)
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  await page.evaluate((url) => {
    history.pushState(history.state, '', url)
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  }, address)
  await expect(page).toHaveURL(new RegExp(`${address.replace(/[?]/g, '\\?')}$`))
}

/** The free first unit test of a level, handed in over the API with every answer wrong but none. */
async function handInWrong(auth: AuthRecord, levelId: number): Promise<QuestionRecord[]> {
  const catalogue = await apiCall<{ zhangList: { jieList: { jieId: number; type: number }[] }[] }>(
    server.baseURL,
    '/app/user/zhang/info',
    { levelId },
    { auth },
  )
  const test = catalogue.data.zhangList[0].jieList.find((s) => Number(s.type) === 2)
  if (!test) throw new Error('the first chapter has no unit test')
  const list = await apiCall<QuestionRecord[]>(server.baseURL, '/app/shiti/list', { jieId: test.jieId }, { auth })
  const shitiList = list.data.map((q) => ({
    stId: q.stId,
    reply: Number(q.type) === 3 ? JSON.stringify(['  99 ']) : Number(q.type) === 2 ? String(1 - Number(q.result)) : null,
  }))
  const saved = await apiCall(server.baseURL, '/app/shiti/save', { jieId: test.jieId, shitiList }, { auth })
  expect(saved.code).toBe(0)
  return list.data
}

test('the wrong-question book shows the day of a test with its count and the stored answers marked', async ({
  page,
}) => {
  const auth = await learner(page, { subjectId: 1, levelId: 11 })
  const questions = await handInWrong(auth, 11)
  await openByAddress(page, '/pages/wrong/index')
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  const row = page.getByRole('listitem').filter({ hasText: today })
  await expect(row).toContainText(`错题数：${questions.length}题`)
  await expect(page.getByRole('button', { name: '没有更多' }).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/wrong-book.png' })

  await row.getByRole('button', { name: `查看错题 ${today}` }).tap()
  const sheet = page.getByRole('dialog', { name: '成绩' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('your-answer').first()).toHaveText('未答')
  // The fill-in answer as it was given, marked wrong, with the accepted answers below.
  const fillIn = questions.findIndex((q) => Number(q.type) === 3)
  for (let n = 0; n < fillIn; n++) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y: 420 }] })
    for (const x of [270, 200, 130, 60]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 420 }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
  const box = sheet.getByRole('group', { name: `第${fillIn + 1}题` }).getByLabel('第1空')
  await expect(box).toHaveValue('  99 ')
  await expect(box).toHaveClass(/wrong/)
  await page.screenshot({ path: 'test-results/wrong-book-sheet.png' })
  await sheet.getByRole('button', { name: '返回' }).first().tap()
  await expect(sheet).toBeHidden()
  await expect(row).toBeVisible()
})
