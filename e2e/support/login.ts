import { expect, type Page } from '@playwright/test'
import { readSmsCode } from './session.ts'

// Steps of the sign-in screens that several journeys take.

/** Slides the dev puzzle's piece into its gap, as a finger would. */
export async function solveDevCaptcha(page: Page): Promise<void> {
  const challenge = page.getByRole('dialog', { name: '安全验证' })
  await expect(challenge).toBeVisible()
  const handle = challenge.getByRole('slider', { name: '拼图滑块' })
  const gap = await challenge.getByTestId('captcha-gap').boundingBox()
  const picture = await challenge.locator('.dev-captcha-picture').boundingBox()
  const start = await handle.boundingBox()
  if (!gap || !picture || !start) throw new Error('the dev captcha is not laid out')
  const y = start.y + start.height / 2
  const x = start.x + start.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  const distance = gap.x - picture.x
  for (let step = 1; step <= 5; step++) await page.mouse.move(x + (distance * step) / 5, y)
  await page.mouse.up()
  await expect(challenge).toBeHidden()
}

/** A text-message code arrived for the number (the dev outbox holds the last one). */
export async function codeFor(baseURL: string, phone: string): Promise<string> {
  await expect.poll(() => readSmsCode(baseURL, phone).catch(() => ''), { timeout: 10_000 }).toMatch(/^\d{4}$/)
  return readSmsCode(baseURL, phone)
}

/** From the start screen: types the number, agrees, passes the captcha, types the code and signs in. */
export async function signInWithCode(page: Page, baseURL: string, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await solveDevCaptcha(page)
  await page.getByPlaceholder('请输入验证码').fill(await codeFor(baseURL, phone))
  await page.getByRole('button', { name: '登录' }).click()
}
