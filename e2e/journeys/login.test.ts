/*
 * Walks the login screens in a browser against one server started before the tests: text-message
 * code, WeChat account, number binding and visitor entry. A test opens the start screen through
 * openLogin, acts as the user would, then checks the page reached and in several cases the
 * App_cache_auth record in localStorage. That record's course fields go with the landing page: the
 * study home with a course, the course selection without one. Accounts that must exist beforehand
 * are made over the API or written straight into the server's database. The server is shared, so
 * tests with an account take their number from uniquePhone.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.ts'
import type { AuthRecord } from '@luya/contract'
import { loadConfig } from '../../server/src/config.ts'
import { openDatabase } from '../../server/src/db/connection.ts'
import { startServer, type RunningServer } from '../support/server.ts'
import { codeFor, signInWithCode, solveDevCaptcha } from '../support/login.ts'
import { apiCall, readSmsCode, sendSmsCode, uniquePhone } from '../support/session.ts'

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  // The hook runs even when startServer has thrown and server is still undefined; the optional
  // call keeps a second error from covering the first.
  await server?.stop()
})

/**
 * outputPath resolves inside the running test's own output folder, so this can be called only
 * while a test runs, and equal names in two tests do not overwrite each other.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`login-${name}.png`) })

/**
 * Opens the bare base URL and relies on the app itself to route to the login page, so localStorage
 * must hold no signed-in record at this point. Waiting for the visitor button makes sure the
 * screen is rendered before a test acts on it.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto(server.baseURL)
  await expect(page).toHaveURL(/\/pages\/login\/index$/)
  await expect(page.getByRole('button', { name: '游客登录' })).toBeVisible()
}

/** Binds a WeChat account to a number over the API, as the binding dialog does. */
async function bindWechatByApi(openId: string, phone: string): Promise<AuthRecord> {
  // The dev endpoint plays WeChat's part: it trades an openId for the short code that the
  // third-party login expects.
  const code = (
    await (
      await fetch(`${server.baseURL}/dev/wechat/code`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ openId }),
      })
    ).json()
  ).code as string
  const signIn = await apiCall<{ bind: boolean; openId: string }>(server.baseURL, '/common/app/login/third', {
    apple: false,
    code,
  })
  // Precondition for the binding below: the openId must not belong to an account yet. A reused
  // openId stops here instead of failing later in a less obvious way.
  expect(signIn.data.bind).toBe(false)
  // The code has to be sent before readSmsCode can find it. This also spends the number's code for
  // the minute, so callers sign the account in again through WeChat, not by text message.
  await sendSmsCode(server.baseURL, phone)
  const bound = await apiCall<AuthRecord>(server.baseURL, '/common/app/bind/code', {
    tel: phone,
    code: await readSmsCode(server.baseURL, phone),
    apple: false,
    openId: signIn.data.openId,
  })
  expect(bound.code).toBe(0)
  return bound.data
}

/**
 * An account that has used the app before and chose a course, written into the journey server's
 * database: a sign-in by text message would spend the number's one code a minute, and a
 * second one would have to wait it out. The course fields are those the location report keeps.
 */
async function returningUser(phone: string, levelId: number): Promise<void> {
  // A second connection to the database the running server uses, found through its data directory;
  // the inserted row is therefore there when the browser signs in.
  const db = openDatabase(loadConfig({ DATA_DIR: server.dataDir, NODE_ENV: 'development' }).database)
  try {
    // An unknown level throws here, before a half-filled account can be written.
    const level = await db.selectFrom('level').selectAll().where('id', '=', levelId).executeTakeFirstOrThrow()
    const now = new Date().toISOString()
    // Subject and type are taken from the level's own row so that the course is consistent. The
    // level id is stored as text, and first_login 0 marks the account as already welcomed.
    await db
      .insertInto('users')
      .values({
        user_name: phone,
        subject_id: level.subject_id,
        type_id: level.type_id,
        level_id: String(levelId),
        card_id: level.subject_id,
        first_login: 0,
        created_at: now,
        updated_at: now,
      })
      .execute()
  } finally {
    // Runs on failure too, so a failed query does not leave this extra connection open beside the
    // server's.
    await db.destroy()
  }
}

/**
 * Gives an existing account its course through the API, signed with that account's record.
 * Afterwards a sign-in lands on the study home instead of the course selection.
 */
async function locate(auth: AuthRecord, levelId: number, subjectId: number): Promise<void> {
  const answer = await apiCall(
    server.baseURL,
    '/app/user/locate',
    { levelId, userId: auth.userId, subjectId },
    { auth },
  )
  expect(answer.code).toBe(0)
}

test('a new user signs in with a text-message code and chooses a course', async ({ page }) => {
  const phone = uniquePhone()
  await openLogin(page)
  await shot(page, 'start')

  const go = page.getByRole('button', { name: '获取验证码' })
  // Ten of the eleven digits: the button must stay disabled until the last one is typed.
  await page.getByPlaceholder('请输入手机号').fill(phone.slice(0, 10))
  await expect(go).toHaveAttribute('aria-disabled', 'true')
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await expect(go).toHaveAttribute('aria-disabled', 'false')
  // With the box ticked the tap on the code button goes straight on; unticked, a consent dialog
  // would come first.
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
  await shot(page, 'start-filled')
  await go.click()

  await expect(page).toHaveURL(new RegExp(`/pages/login/login\\?telNum=${phone}$`))
  await expect(page.getByText(`验证码已发送至：${phone}`)).toBeVisible()
  await expect(page.getByRole('dialog', { name: '安全验证' })).toBeVisible()
  await shot(page, 'captcha')
  await solveDevCaptcha(page)
  // The resend countdown appears once the captcha is accepted, so it is awaited before the code is
  // looked up.
  await expect(page.getByRole('button', { name: /重新发送（\d+S）/ })).toBeVisible()

  await page.getByPlaceholder('请输入验证码').fill(await codeFor(server.baseURL, phone))
  await shot(page, 'code')
  await page.getByRole('button', { name: '登录' }).click()

  await expect(page).toHaveURL(/\/pages\/selectGradesTerms\/index$/)
  const auth = await page.evaluate(() => JSON.parse(localStorage.getItem('App_cache_auth') ?? 'null'))
  // Zeros and an empty levelId are how an account without a course looks, which is why it was sent
  // to the course selection.
  expect(auth).toMatchObject({ userName: phone, subjectId: 0, levelId: '', cardId: 0, firstLogin: true })
})

test('a wrong code keeps the user on the code screen with the reason', async ({ page }) => {
  const phone = uniquePhone()
  await openLogin(page)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await solveDevCaptcha(page)
  const code = await codeFor(server.baseURL, phone)
  // Picks a code that is certain to be wrong: 4821 leads to 0000, while a real 0000 leads to 1111.
  await page.getByPlaceholder('请输入验证码').fill(code === '0000' ? '1111' : '0000')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('验证码错误或已过期')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
})

// Covers the path of a user who mistypes and hurries: two wrong attempts, the second while the
// error is still on screen, then the right code without asking for a new one.
test('a retry tapped while the wrong-code message shows goes through, and the right code signs in', async ({
  page,
}) => {
  const phone = uniquePhone()
  await openLogin(page)
  // A number pasted with spaces keeps all its digits; the words beside the box tick it.
  await page.getByPlaceholder('请输入手机号').fill(phone.replace(/^(\d{3})(\d{4})/, '$1 $2 '))
  // The expression splits the digits three, four, four, so 12345678901 is filled in as "123 4567
  // 8901" and must come back without the spaces.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(phone)
  await page.getByText('登录注册代表您已同意').click({ position: { x: 12, y: 8 } })
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toBeChecked()
  const box = await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).boundingBox()
  // The shorter side counts, so a box 60 wide and 30 high fails. A box that is not rendered counts
  // as 0 and fails as well.
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await solveDevCaptcha(page)
  const code = await codeFor(server.baseURL, phone)
  // The code field has the focus once the captcha is solved.
  await page.keyboard.type(code === '0000' ? '1111' : '0000')

  // Counts login requests alone, by the end of their URL. The listener is attached before the
  // first tap, otherwise that attempt would be missed and the expected total of 2 would be wrong.
  const logins: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/common/app/login/code')) logins.push(request.url())
  })
  const login = page.getByRole('button', { name: '登录' })
  await login.tap()
  const message = page.getByText('验证码错误或已过期')
  await expect(message).toBeVisible()
  // The message stays clear of the button the child taps again.
  const [messageBox, buttonBox] = [await message.boundingBox(), await login.boundingBox()]
  // The message's bottom edge must lie above the button's top: a message at 300 with height 40
  // ends at 340, so the button has to start below that.
  expect((messageBox?.y ?? 0) + (messageBox?.height ?? 0)).toBeLessThan(buttonBox?.y ?? 0)
  await shot(page, 'wrong-code-message')
  await login.tap()
  // The request event arrives some time after the tap, hence the polling. Two means the first
  // wrong attempt plus this retry.
  await expect.poll(() => logins.length).toBe(2)

  await page.getByPlaceholder('请输入验证码').fill(code)
  await login.tap()
  await expect(page).toHaveURL(/\/pages\/selectGradesTerms\/index$/)
})

test('a returning user with a course lands on the study home', async ({ page }) => {
  const phone = uniquePhone()
  await returningUser(phone, 11)

  await openLogin(page)
  await signInWithCode(page, server.baseURL, phone)
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  // The map may take a while to load, so this wait gets more than the default time.
  await expect(page.getByText('学习地图加载中…')).toBeHidden({ timeout: 15_000 })
  const auth = await page.evaluate(() => JSON.parse(localStorage.getItem('App_cache_auth') ?? 'null'))
  // The level comes back as the number 11 although the row holds it as text; subject and card are
  // both 1 because returningUser fills them from the same column.
  expect(auth).toMatchObject({ userName: phone, subjectId: 1, levelId: 11, cardId: 1 })
  await shot(page, 'study-home')
})

test('a returning WeChat user with a course signs in bound and lands on the study home', async ({ page }) => {
  const phone = uniquePhone()
  const openId = `wx-${phone}`
  // Binding must come first, since locate needs the auth record it returns. The browser then signs
  // in with the same openId and needs no text message.
  await locate(await bindWechatByApi(openId, phone), 11, 1)

  await openLogin(page)
  await page.getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('dialog', { name: '用户协议及隐私保护' }).getByRole('button', { name: '确定' }).click()
  const sheet = page.getByRole('dialog', { name: /微信授权登录/ })
  await sheet.getByLabel('微信账号 OpenID').fill(openId)
  await shot(page, 'wechat-sheet')
  await sheet.getByRole('button', { name: '同意授权' }).click()
  // This text shows only during the sign-in, so it has to be checked before waiting for the next
  // page.
  await expect(page.getByText('登录中')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
})

test('a visitor reaches the course selection through the consent dialog, box unticked', async ({ page }) => {
  await openLogin(page)
  await page.getByRole('button', { name: '游客登录' }).click()
  const consent = page.getByRole('dialog', { name: '用户协议及隐私保护' })
  await expect(consent).toBeVisible()
  await shot(page, 'consent')
  await consent.getByRole('button', { name: '《隐私政策》' }).click()
  const policy = page.getByRole('dialog', { name: '麓芽隐私政策' })
  await expect(policy.getByText('版本生效日期')).toBeVisible()
  await shot(page, 'privacy')
  // Closing the policy must leave the consent dialog beneath it open, because its confirm button
  // is pressed next.
  await policy.getByRole('button', { name: '关闭' }).click()
  await consent.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/selectGradesTerms\/index$/)
  // A visitor gets through without an account, so no auth record may have been stored.
  expect(await page.evaluate(() => localStorage.getItem('App_cache_auth'))).toBeNull()
})

test('an unbound WeChat account binds a number and lands where its course card says', async ({ page }) => {
  const phone = uniquePhone()
  await openLogin(page)
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
  await page.getByRole('button', { name: '微信登录' }).click()
  const sheet = page.getByRole('dialog', { name: /微信授权登录/ })
  // Takes a fresh WeChat account, so the sign-in finds no number bound and has to open the binding
  // dialog.
  await sheet.getByRole('button', { name: '换一个新账号' }).click()
  await sheet.getByRole('button', { name: '同意授权' }).click()

  const bind = page.getByRole('dialog', { name: '绑定手机号' })
  await expect(bind).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('App_cache_wxLogin'))).toBe('{"bind":false}')
  await shot(page, 'bind')
  // Pressed with the number still empty, to see the request refused before the captcha comes up.
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('请输入正确的手机号！')).toBeVisible()
  await bind.getByPlaceholder('请输入手机号').fill(phone)
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await solveDevCaptcha(page)
  await expect(bind.getByText(`验证码已发送至：${phone}`)).toBeVisible()
  await bind.getByPlaceholder('请输入验证码').fill(await codeFor(server.baseURL, phone))
  await shot(page, 'bind-filled')
  await bind.getByRole('button', { name: '绑定' }).click()

  // A new number has no course card yet: the course selection.
  await expect(page).toHaveURL(/\/pages\/selectGradesTerms\/index$/)
  const auth = await page.evaluate(() => JSON.parse(localStorage.getItem('App_cache_auth') ?? 'null'))
  expect(auth).toMatchObject({ userName: phone, cardId: 0 })
})

test('closing the captcha returns to the login start screen', async ({ page }) => {
  const phone = uniquePhone()
  await openLogin(page)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The agreement box was left unticked on purpose of this path: confirming the dialog stands in
  // for it and leads on to the code screen.
  await page.getByRole('dialog', { name: '用户协议及隐私保护' }).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  await page.getByRole('dialog', { name: '安全验证' }).getByRole('button', { name: '关闭验证' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/index$/)
  // A fresh start screen: the box is unticked again.
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toHaveAttribute(
    'aria-checked',
    'false',
  )
})

test("the welcome egg comes with an account's first sign-in only", async ({ page }) => {
  const phone = uniquePhone()
  const openId = `wx-egg-${phone}`
  const first = await bindWechatByApi(openId, phone)
  expect(first.firstLogin).toBe(true)
  await locate(first, 11, 1)

  // The first sign-in on this phone: the egg is offered on the study home.
  await page.goto(server.baseURL)
  // localStorage belongs to the page's origin, so the app is opened once before writing and again
  // afterwards to start with the record. The course fields are added by hand because the record
  // was returned before locate set the course.
  await page.evaluate((record) => localStorage.setItem('App_cache_auth', JSON.stringify(record)), {
    ...first,
    subjectId: 1,
    typeId: 2,
    levelId: 11,
    cardId: 1,
  })
  await page.goto(server.baseURL)
  const egg = page.getByRole('dialog', { name: '恭喜你！获得一枚宠物鹅蛋' })
  await expect(egg).toBeVisible()

  // Signed out before taking it, then in again: the account has had its welcome.
  await page.evaluate(() => localStorage.clear())
  await openLogin(page)
  await page.getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('dialog', { name: '用户协议及隐私保护' }).getByRole('button', { name: '确定' }).click()
  const sheet = page.getByRole('dialog', { name: /微信授权登录/ })
  await sheet.getByLabel('微信账号 OpenID').fill(openId)
  await sheet.getByRole('button', { name: '同意授权' }).click()
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  // The egg's absence means something only after the home has loaded; checked earlier, it would
  // pass simply because nothing was drawn yet.
  await expect(page.getByText('学习地图加载中…')).toBeHidden({ timeout: 15_000 })
  await expect(egg).toBeHidden()
  const again = await page.evaluate(() => JSON.parse(localStorage.getItem('App_cache_auth') ?? 'null'))
  expect(again).toMatchObject({ userName: phone, firstLogin: false })
})
