/*
 * Exercises the profile tab and what hangs off it: points and course cards, avatar, nickname,
 * phone number, logout, account closing and the question bank download. The tests begin with
 * learner, which makes a new account over the API and puts its record into the browser, and then
 * go in through openProfile or openFromMenu. Both of these load the app afresh, so calling one
 * again after a change also works as the reload that shows whether the change lasted. API calls
 * beside the browser use the record learner returns.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import type { AuthRecord } from '@luya/contract'
import { expect, test } from '../support/fixtures.ts'
import { startServer, type RunningServer } from '../support/server.ts'
import { solveDevCaptcha } from '../support/login.ts'
import { apiCall, readSmsCode, signInByApi, storeAuth, uniquePhone } from '../support/session.ts'

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  await server?.stop()
})

/**
 * The server's own catalogue, read from disk, supplies the expected lesson data, so the points
 * test does not repeat numbers that may change with the content.
 */
const catalogue = JSON.parse(
  readFileSync(new URL('../../server/src/content/data/catalogue.json', import.meta.url), 'utf8'),
) as { sections: { jieId: number; type: number; firstFlag: number; credit: number }[] }

/** A signed-in learner on the first mathematics course, welcomed already. */
async function learner(page: Page): Promise<AuthRecord> {
  const phone = uniquePhone()
  const auth = await signInByApi(server.baseURL, phone)
  await page.goto(server.baseURL)
  // Clearing needs an open page of the app's origin, hence the goto before it, and must precede
  // storeAuth or it would wipe the new record.
  await page.evaluate(() => localStorage.clear())
  // The course is set in this record alone; the account on the server is not told of it. The
  // spread keeps the sign-in data, so the result still works for apiCall.
  const record = { ...auth, firstLogin: false, subjectId: 1, typeId: 2, levelId: 11 }
  await storeAuth(page, record)
  return record
}

/** The profile, reached as a child reaches it: from the study home by the tab bar. */
async function openProfile(page: Page): Promise<void> {
  await page.goto(server.baseURL)
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('navigation', { name: '菜单' })).toBeVisible()
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openProfile(page)
  await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: entry }).click()
}

test('the profile shows the points the server granted and the card of the course owned', async ({ page }) => {
  const auth = await learner(page)
  const lesson = catalogue.sections.find((section) => section.type === 1 && section.firstFlag === 1)!
  // The request names a credit of 1, but the profile is compared with the credit the catalogue
  // gives for the lesson.
  expect(
    (await apiCall(server.baseURL, '/app/user/wancheng', { credit: 1, jieId: lesson.jieId }, { auth })).code,
  ).toBe(0)
  // Grants the course to the account by its phone number. It has to happen before the profile is
  // opened, where the card is expected.
  await fetch(`${server.baseURL}/dev/levels/grant`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: auth.userName, levelId: 11 }),
  })

  await openProfile(page)
  await expect(page.getByText(`积分 ${lesson.credit}`)).toBeVisible()
  await expect(page.getByText('麓芽', { exact: true }).first()).toBeVisible()
  await expect(page.getByRole('button', { name: /^课程卡/ }).first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('profile.png') })
})

test('an avatar picked from the album shows on the profile after a reload', async ({ page }) => {
  await learner(page)
  await openFromMenu(page, '应用设置')
  await expect(page.getByRole('heading', { name: '应用设置' })).toBeVisible()
  // The wait is set up before the click, because the chooser event could otherwise fire before
  // anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: /^头像/ }).click()
  const picture = readFileSync(new URL('../../client/public/static/images/my/head-img1.png', import.meta.url))
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByText('上传成功')).toBeVisible()

  await openFromMenu(page, '应用设置')
  const avatar = page.getByRole('img', { name: '当前头像' })
  // A PNG goes in and the stored address ends in .jpg, under a numeric folder and a hexadecimal
  // file name.
  await expect(avatar).toHaveAttribute('src', /^\/dev\/storage\/files\/resource\/\d+\/[a-f0-9]+\.jpg$/)
  await openProfile(page)
  const head = page.getByRole('img', { name: '头像' })
  await expect(head).toHaveAttribute('src', /\/dev\/storage\/files\/resource\//)
  // A broken image is also complete, but its naturalWidth is 0. Asking for a width above 0 proves
  // that the picture was really decoded.
  expect(await head.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
})

test('a nickname with markup is kept as text', async ({ page }) => {
  await learner(page)
  await openFromMenu(page, '应用设置')
  await page.getByRole('button', { name: /^昵称/ }).click()
  const field = page.getByRole('textbox', { name: '昵称' })
  await expect(field).toBeFocused()
  await field.fill('<b>小芽</b>')
  await page.getByRole('dialog', { name: '修改昵称' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await openProfile(page)
  await expect(page.getByText('<b>小芽</b>')).toBeVisible()
  // Had the nickname been inserted as HTML, a b element would exist inside the profile; as text it
  // shows its angle brackets instead.
  expect(await page.locator('.my b').count()).toBe(0)
})

test('a new phone number, confirmed by its code, shows in the settings', async ({ page }) => {
  await learner(page)
  const phone = uniquePhone()
  await openFromMenu(page, '应用设置')
  await page.getByRole('button', { name: /^手机号码/ }).click()
  const change = page.getByRole('dialog', { name: '修改手机号' })
  await change.getByPlaceholder('请输入手机号').fill(phone)
  await change.getByRole('button', { name: '获取验证码' }).click()
  await solveDevCaptcha(page)
  await expect(change.getByText(`验证码已发送至：${phone}`)).toBeVisible()
  // Reading fails while no code has arrived. The catch turns that into an empty string, which does
  // not match four digits, so the poll tries again.
  await expect.poll(() => readSmsCode(server.baseURL, phone).catch(() => '')).toMatch(/^\d{4}$/)
  await change.getByPlaceholder('请输入验证码').fill(await readSmsCode(server.baseURL, phone))
  await page.screenshot({ path: test.info().outputPath('phone-change.png') })
  await change.getByRole('button', { name: '绑定' }).click()
  await expect(change).toBeHidden()
  await expect(page.getByRole('button', { name: new RegExp(`^手机号码\\s*${phone}`) })).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('App_cache_auth') ?? 'null'))
  // The browser's stored record must follow the change as well, not just the settings page.
  expect(stored.userName).toBe(phone)
})

test('logging out ends at the login screen', async ({ page }) => {
  await learner(page)
  await openProfile(page)
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/index$/)
  expect(await page.evaluate(() => localStorage.getItem('App_cache_auth'))).toBeNull()
})

test('a closed account signs out, and its number signs in again as a new user', async ({ page }) => {
  // Signing the same number in again waits out the minute between two codes to one number.
  test.setTimeout(150_000)
  const auth = await learner(page)
  await openProfile(page)
  await page.getByRole('button', { name: '用户注销' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/index$/)
  // The record from before the closing is used on purpose: its credentials must now be refused
  // with 401.
  expect((await apiCall(server.baseURL, '/app/user/my/info', {}, { auth })).code).toBe(401)

  const again = await signInByApi(server.baseURL, auth.userName)
  // Subject 0 means no course chosen, as on a new account. Number makes 0 and "0" compare alike.
  expect(Number(again.subjectId)).toBe(0)
})

test('the question bank downloads a document of 100 numbered questions in Chinese', async ({ page }) => {
  await learner(page)
  await openFromMenu(page, '数学题库')
  await page.getByRole('tab', { name: 'L2' }).click()
  // Confirmed once with nothing chosen, which must bring up the hint instead of the download
  // dialog.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择年级和对应的教学版本')).toBeVisible()
  await page.getByRole('radio').first().click()
  await page.getByRole('button', { name: '确定' }).click()
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toContainText('100道试题')
  const download = page.waitForEvent('download')
  const button = dialog.getByRole('button', { name: '下载到手机' })
  // A second tap while the document is being made must not make a second one.
  await button.dblclick()
  // path waits until the download has finished, so the file is complete when it is read.
  const file = await (await download).path()
  await expect(dialog).toBeHidden()
  // Needs the pdftotext program on the machine running the tests; the final dash sends the text to
  // standard output.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
  expect(text).toContain('数学题库')
  // The number must follow a space or a line start, so "11. " cannot pass for question 1. The m
  // flag lets ^ match at every line of the text.
  for (let n = 1; n <= 100; n += 1) expect(text).toMatch(new RegExp(`(^|\\s)${n}\\. `, 'm'))
})
