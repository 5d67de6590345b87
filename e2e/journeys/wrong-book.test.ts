import type { AuthRecord, QuestionRecord } from '@luya/contract'
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.ts'
import { startServer, type RunningServer } from '../support/server.ts'
import { swipe } from '../support/touch.ts'
import { apiCall, courseLearner } from '../support/session.ts'

// The wrong-question book and the study records, opened from the profile's menu.

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  await server?.stop()
})

function learner(page: Page, course: { subjectId: 1 | 2; levelId: number }): Promise<AuthRecord> {
  return courseLearner(page, server.baseURL, course)
}

/** A page of the profile's menu, reached from the study home by the tab bar. */
async function openFromProfile(page: Page, entry: '我的错题' | '学习记录'): Promise<void> {
  await page.goto(server.baseURL)
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '我的' }).click()
  await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: entry }).click()
  await expect(page.getByRole('heading', { name: entry })).toBeVisible()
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
  const list = await apiCall<QuestionRecord[]>(
    server.baseURL,
    '/app/shiti/list',
    { jieId: test.jieId },
    { auth },
  )
  const shitiList = list.data.map((q) => ({
    stId: q.stId,
    reply:
      Number(q.type) === 3
        ? JSON.stringify(['  99 '])
        : Number(q.type) === 2
          ? String(1 - Number(q.result))
          : null,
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
  await openFromProfile(page, '我的错题')
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  const row = page.getByRole('listitem').filter({ hasText: today })
  await expect(row).toContainText(`错题数：${questions.length}题`)
  await expect(page.getByRole('button', { name: '没有更多' }).first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('wrong-book.png') })

  await row.getByRole('button', { name: `查看错题 ${today}` }).tap()
  const sheet = page.getByRole('dialog', { name: '成绩' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('your-answer').first()).toHaveText('未答')
  // The fill-in answer as it was given, marked wrong, with the accepted answers below.
  const fillIn = questions.findIndex((q) => Number(q.type) === 3)
  for (let n = 0; n < fillIn; n++) await swipe(page, 'left', 420)
  const box = sheet.getByRole('group', { name: `第${fillIn + 1}题` }).getByLabel('第1空')
  await expect(box).toHaveValue('  99 ')
  await expect(box).toHaveClass(/wrong/)
  await page.screenshot({ path: test.info().outputPath('wrong-book-sheet.png') })
  await sheet.getByRole('button', { name: '返回' }).first().tap()
  await expect(sheet).toBeHidden()
  await expect(row).toBeVisible()
})

test('with 25 wrong days the load-more line pages 10, 10, 5 and then has no more', async ({ page }) => {
  await learner(page, { subjectId: 1, levelId: 11 })
  // The server's paging is its own test; here the days come from a stand-in with 25 of them.
  const asked: number[] = []
  await page.route('**/api/v21/app/cuoti/index', async (route) => {
    const { page: n, size } = route.request().postDataJSON() as { page: number; size: number }
    asked.push(n)
    const days = Array.from({ length: 25 }, (_, i) => ({
      cdate: `2026-12-${String(25 - i).padStart(2, '0')}`,
      count: 1,
    }))
    await route.fulfill({
      json: { code: 0, msg: '', data: { data: days.slice((n - 1) * size, n * size), total: 25 } },
    })
  })
  await openFromProfile(page, '我的错题')
  const rows = page.getByRole('list', { name: '数学' }).getByRole('listitem')
  await expect(rows).toHaveCount(10)
  const more = page.getByRole('button', { name: '查看更多' }).first()
  await more.tap()
  await expect(rows).toHaveCount(20)
  await more.tap()
  await expect(rows).toHaveCount(25)
  await expect(page.getByRole('button', { name: '没有更多' }).first()).toBeVisible()
  await expect(rows.last()).toContainText('2026-12-01')
  expect(asked).toEqual([1, 2, 3])
})

/** Pulls the list down by more than the 50 pixels that start a refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const client = await page.context().newCDPSession(page)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 200 }] })
  for (let y = 210; y <= 400; y += 20) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
    await page.waitForTimeout(16)
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

test('a study record of the other course reopens it on its section; a network failure keeps the learner signed in; a deleted record is gone', async ({
  page,
}) => {
  const auth = await learner(page, { subjectId: 1, levelId: 11 })
  // The learner, on mathematics, had handed in the first English test and the first mathematics one.
  await handInWrong(auth, 31)
  await handInWrong(auth, 11)
  await openFromProfile(page, '学习记录')
  const maths = page.getByRole('list', { name: '数学' }).getByRole('listitem')
  await expect(maths).toHaveCount(1)
  await page.getByRole('tab', { name: '英语' }).click()
  const english = page.getByRole('list', { name: '英语' }).getByRole('listitem')
  await expect(english).toHaveCount(1)
  await expect(english.first()).toContainText('Testing')
  await page.screenshot({ path: test.info().outputPath('study-records.png') })

  // The network fails while the course switches: said, and the learner stays, signed in, on mathematics.
  await page.route('**/api/v21/app/user/zhang/info', (route) => route.abort('failed'))
  await english.first().getByRole('button').first().tap()
  await expect(page.getByText('网络不给力，课程没有切换，请稍后再试')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/my\/xuexiJilu$/)
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('App_cache_auth') ?? 'null'))
  expect(await stored()).toMatchObject({ token: auth.token, subjectId: 1, levelId: 11 })
  await page.unroute('**/api/v21/app/user/zhang/info')

  // Now it goes through: the English course is current and its test opens.
  await english.first().getByRole('button').first().tap()
  await expect(page).toHaveURL(/\/pages\/unitTest\/index\?jieId=\d+$/)
  expect(await stored()).toMatchObject({ token: auth.token, subjectId: 2, typeId: 2, levelId: 31 })
  await expect(page.getByRole('heading', { name: '单元测试' })).toBeVisible()

  // Back in the records, the mathematics record is deleted, and after a pull it is gone for good.
  await openFromProfile(page, '学习记录')
  await expect(maths).toHaveCount(1)
  await maths.first().getByRole('button', { name: /^删除/ }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(maths).toHaveCount(0)
  await pullToRefresh(page)
  await expect(page.getByRole('button', { name: '没有更多' }).first()).toBeVisible()
  await expect(maths).toHaveCount(0)
})
