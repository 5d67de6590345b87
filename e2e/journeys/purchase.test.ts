/*
 * Buys course packages end to end, from a locked lesson on the study map through the shop and
 * payment sheet to the orders page. newUser prepares a signed-in learner, openShopFromPlaque
 * reaches the shop with the package already picked, and expectPaid checks the outcome. WeChat Pay,
 * Alipay and in-app purchase are covered, along with a cancelled and a failed attempt. Accounts
 * are new in each purchase test, so orders on the shared server do not mix.
 */
import type { Page } from '@playwright/test'
import type { AuthRecord } from '@luya/contract'
import { expect, test } from '../support/fixtures.ts'
import { startServer, type RunningServer } from '../support/server.ts'
import { signInByApi, storeAuth, uniquePhone } from '../support/session.ts'
import { swipe } from '../support/touch.ts'

// Buying course packages in the dev payment sandbox: it takes the payer's choice on its sheet and
// then notifies our server after its delay, so the app's second check (5 s later) finds the payment.

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  await server?.stop()
})

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'

/**
 * Stores the record with a course and without the welcome. The returned value is the plain API
 * record, so it lacks these overrides. Passing another course replaces the default as a whole.
 */
async function newUser(page: Page, course: Partial<AuthRecord> = { subjectId: 1, typeId: 2, levelId: 11 }) {
  const auth = await signInByApi(server.baseURL, uniquePhone())
  await page.goto(server.baseURL)
  await page.evaluate(() => localStorage.clear())
  await storeAuth(page, { ...auth, firstLogin: false, ...course })
  return auth
}

function map(page: Page) {
  // Keeps to the children of the study page that are not hidden from assistive technology, so a
  // button in a hidden part is not matched by mistake.
  return page.locator('.study-page > :not([aria-hidden="true"])')
}

/** The first paid lesson: the whole first chapter is free, the second one is not. */
const PAID_PLAQUE = '上下和前后'

async function tapPaidPlaque(page: Page) {
  // The study home opens on the chapter last shown, which after a first visit may be chapter 2.
  const first = map(page).getByRole('button', { name: '认识10以内的数，目录' })
  const second = map(page).getByRole('button', { name: '认识位置，目录' })
  // isVisible below answers at once without waiting, so one of the two chapters must be on screen
  // first. Otherwise a slow load would look like chapter 2 and the swipe would be skipped.
  await expect(first.or(second)).toBeVisible()
  if (await first.isVisible()) {
    await swipe(page, 'left')
    await expect(second).toBeVisible()
  }
  await map(page).getByRole('button', { name: PAID_PLAQUE }).click()
}

function card(page: Page, name: string) {
  return page.getByRole('checkbox', { name: `选购${name}` })
}

function sheet(page: Page, title: string) {
  return page.getByRole('dialog', { name: title })
}

/** The paid tab of the orders page, where a successful purchase ends. */
async function expectPaid(page: Page, cardName: string) {
  // The payment is confirmed with a delay and the app checks again seconds later, so the default
  // wait could be too short.
  await expect(page).toHaveURL(/\/pages\/pay\/order\?status=2$/, { timeout: 20_000 })
  const order = page.getByRole('article').filter({ hasText: cardName })
  await expect(order).toBeVisible()
  await expect(order.getByText('已付款')).toBeVisible()
  // A paid order may no longer offer payment; toHaveCount(0) also waits for a button that is just
  // disappearing.
  await expect(order.getByRole('button', { name: '立即支付' })).toHaveCount(0)
}

test('an Android visitor who taps a paid plaque is sent to sign in', async ({ page }) => {
  await page.goto(server.baseURL)
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
  await page.getByRole('button', { name: '游客登录' }).click()
  await page.getByRole('tab', { name: '数学' }).click()
  await page.getByRole('option', { name: '一年级 趣味数学' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  const guide = page.getByRole('dialog', { name: '使用小提示' })
  await guide.getByRole('button', { name: '我知道了' }).click()
  // The guide has to be gone before the map is swiped or tapped, or it could take the touch
  // itself.
  await expect(guide).toBeHidden()

  await tapPaidPlaque(page)
  // Picks the dialog by the picture inside it, since it is not looked up by a name of its own.
  const invite = page.getByRole('dialog').filter({ has: page.getByRole('img', { name: '登录后即可使用' }) })
  await invite.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/index$/)
})

/** The shop as the pay prompt of a locked plaque opens it, with the course's package picked. */
async function openShopFromPlaque(page: Page) {
  await page.goto(server.baseURL)
  await tapPaidPlaque(page)
  await page
    .getByRole('dialog')
    .filter({ hasText: '是否前往开通付费？' })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(page).toHaveURL(/\/pages\/mall\/mallPage\?cardId=22/)
  // Later steps count on this preselection: clicking the package card again takes it out of the
  // order.
  await expect(card(page, '趣味数学 一至六年级套餐')).toHaveAttribute('aria-checked', 'true')
}

test('an Android user buys the package of a locked plaque by WeChat Pay and studies it at once', async ({
  page,
}) => {
  await newUser(page)
  await openShopFromPlaque(page)
  await expect(page.getByText('合计：￥298.00')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('purchase-shop.png') })

  await page.getByRole('button', { name: '立即支付' }).click()
  const wx = sheet(page, '微信支付（开发替身）')
  await expect(wx).toBeVisible()
  // The pay button stays blocked while the attempt runs.
  await expect(page.locator('.mall-pay')).toBeDisabled()
  await page.screenshot({ path: test.info().outputPath('purchase-wxpay.png') })
  await wx.getByRole('button', { name: '确认支付' }).click()

  await expectPaid(page, '趣味数学 一至六年级套餐')
  await page.screenshot({ path: test.info().outputPath('purchase-orders.png') })
  await page.getByRole('button', { name: '课程包明细' }).first().click()
  await page
    .getByRole('dialog', { name: '课程包明细' })
    .getByRole('button', { name: /一年级 趣味数学/ })
    .click()

  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  // The same plaque that led to the pay prompt must now open the lesson's video page, which shows
  // that the purchase reached the study map.
  await tapPaidPlaque(page)
  await expect(page).toHaveURL(/\/pages\/study\/lookShipin\?jieId=\d+$/)
})

test('an Android user cancels an Alipay payment, then pays', async ({ page }) => {
  await newUser(page)
  await openShopFromPlaque(page)
  await card(page, '趣味数学 二年级').click()
  await card(page, '趣味数学 三年级').click()
  // The preselected package at 298 plus two single grades at 98 each: 298 + 196 = 494.
  await expect(page.getByText('合计：￥494.00')).toBeVisible()
  // Unticks the package and grade three, leaving grade two alone, which is why the sheet later
  // asks for 98.00.
  await card(page, '趣味数学 一至六年级套餐').click()
  await card(page, '趣味数学 三年级').click()
  // The button shows the current payment method, and pressing it switches from WeChat to Alipay.
  await page.getByRole('button', { name: /支付方式：微信/ }).click()
  await expect(page.getByRole('button', { name: /支付方式：支付宝/ })).toBeVisible()

  await page.getByRole('button', { name: '立即支付' }).click()
  await sheet(page, '支付宝（开发替身）').getByRole('button', { name: '取消支付' }).click()
  await expect(sheet(page, '支付宝（开发替身）')).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/mall\/mallPage/)
  // Cancelling must release the pay button, or the second attempt below could not start.
  await expect(page.locator('.mall-pay')).toBeEnabled()

  await page.getByRole('button', { name: '立即支付' }).click()
  const ali = sheet(page, '支付宝（开发替身）')
  await expect(ali.getByText('金额：￥98.00')).toBeVisible()
  await ali.getByRole('button', { name: '确认支付' }).click()
  await expectPaid(page, '趣味数学 二年级')
})

test('a failed payment leaves the order unpaid, and the orders page pays it', async ({ page }) => {
  await newUser(page)
  await openShopFromPlaque(page)
  await page.getByRole('button', { name: '立即支付' }).click()
  await sheet(page, '微信支付（开发替身）').getByRole('button', { name: '支付失败' }).click()
  await expect(page).toHaveURL(/\/pages\/mall\/mallPage/)

  // Another card bought meanwhile leads to the orders page.
  await card(page, '趣味数学 一至六年级套餐').click()
  await card(page, '趣味数学 四年级').click()
  await page.getByRole('button', { name: '立即支付' }).click()
  await sheet(page, '微信支付（开发替身）').getByRole('button', { name: '确认支付' }).click()
  await expectPaid(page, '趣味数学 四年级')

  await page.getByRole('tab', { name: '待付款' }).click()
  const unpaid = page.getByRole('article').filter({ hasText: '趣味数学 一至六年级套餐' })
  await expect(unpaid.getByText('待付款')).toBeVisible()
  await expect(unpaid.getByText('¥298.00')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('purchase-unpaid.png') })
  // Pays the existing order from the list, without going through the shop again.
  await unpaid.getByRole('button', { name: '立即支付' }).click()
  await sheet(page, '微信支付（开发替身）').getByRole('button', { name: '确认支付' }).click()

  await expect(page.getByRole('tab', { name: '已付款', selected: true })).toBeVisible({ timeout: 20_000 })
  const paid = page.getByRole('article').filter({ hasText: '趣味数学 一至六年级套餐' })
  await expect(paid.getByText('已付款')).toBeVisible({ timeout: 20_000 })
  // The package and grade four make two orders. A third would mean that paying later had created
  // another one.
  await expect(page.getByRole('article')).toHaveCount(2)
})

test.describe('on an iPhone', () => {
  // The user agent is the one setting this group changes, and with it the shop offers Apple's
  // payment.
  test.use({ userAgent: IPHONE })

  test('a user buys one package by in-app purchase, one at a time', async ({ page }) => {
    await newUser(page)
    await openShopFromPlaque(page)
    // The package is already picked, so a second card must be refused with the message.
    await card(page, '趣味数学 二年级').click()
    await expect(page.getByText('只允许单个购买！')).toBeVisible()
    await expect(page.getByRole('img', { name: '苹果支付' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('purchase-ios.png') })

    await page.getByRole('button', { name: '立即支付' }).click()
    const store = sheet(page, '应用内购买（开发替身）')
    // The product asked for is still the package, so the refused click did not replace the
    // selection.
    await expect(store.getByText('商品：lyaSxTjmtL1L6')).toBeVisible()
    await store.getByRole('button', { name: '确认支付' }).click()
    await expectPaid(page, '趣味数学 一至六年级套餐')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('App_cache_auth') ?? '{}'))
    // The package covers six grades, and the stored record must list all six levels, 11 to 16, in
    // that order.
    expect(stored.levelIdList).toEqual([11, 12, 13, 14, 15, 16])
  })
})
