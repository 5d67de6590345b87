/*
 * Plays the goose tab through as a learner would: earn points, feed, watch the stage change, hear
 * the goose, and be refused when points run short. One server serves both tests, and each test
 * signs in a learner of its own. The sign-in record and the sound recorder work through the page's
 * start, so `learner` and `listenToSounds` come before the first `goto`. Opening the tab afresh is
 * how the tests compare the screen with what the server has kept.
 */
import type { AuthRecord } from '@luya/contract'
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.ts'
import { skipToNearTheEnd, video } from '../support/lessons.ts'
import { startServer, type RunningServer } from '../support/server.ts'
import { signInByApi, storeAuth, uniquePhone } from '../support/session.ts'

// The goose tab: points earned in a lesson (and, to reach a stage change in one sitting, points
// granted by the dev route) buy food, the food makes the goose grow, and a tap makes it speak.

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  await server?.stop()
})

/** A learner who owns first-grade mathematics, signed in with the course chosen. */
async function learner(page: Page): Promise<{ auth: AuthRecord; phone: string }> {
  // A number of its own keeps one test's points and growth out of the other's; the tests compare
  // exact totals, starting from 0.
  const phone = uniquePhone()
  const signedIn = await signInByApi(server.baseURL, phone)
  await devPost('/dev/levels/grant', { phone, levelId: 11 })
  const auth = {
    ...signedIn,
    subjectId: 1 as const,
    typeId: 2,
    levelId: 11,
    cardId: 1,
    levelIdList: [11],
    firstLogin: false,
  }
  await storeAuth(page, auth)
  return { auth, phone }
}

async function devPost(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.baseURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // Stops at the failed setup call with its path and status, instead of at some later screen that
  // lacks the points or the course.
  expect(response.ok, `${path} answered ${response.status}`).toBe(true)
  return response.json()
}

/** Records every sound the page starts, by address, and whether the browser let it play. */
async function listenToSounds(page: Page) {
  // Runs on every load before the app's scripts, so their calls go through the wrapper. The list
  // starts empty again each time the page is opened.
  await page.addInitScript(() => {
    const heard: string[] = []
    ;(window as unknown as { heard: string[] }).heard = heard
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this)
      // The browser fills `currentSrc` asynchronously, so it can still be empty just after `play`;
      // `src` then stands in. Only the path is kept, which leaves out the server's changing port.
      const src = new URL(this.currentSrc || this.src, location.href).pathname
      // An entry is added when the promise settles, so a blocked sound shows up as `failed …` and
      // breaks the exact comparison. The app gets the original promise back.
      void started.then(
        () => heard.push(src),
        () => heard.push(`failed ${src}`),
      )
      return started
    }
  })
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard)

/** Opens the app afresh (it starts on the study home) and goes to the goose tab. */
async function openGooseTab(page: Page) {
  await page.goto(server.baseURL)
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '伙伴' }).tap()
  await expect(page).toHaveURL(/\/pages\/game\/index$/)
}

const credit = (page: Page) => page.getByLabel('我的积分').first()
const growthText = (page: Page) => page.locator('.growth-text')

/**
 * Leaves the result to the caller, since the dialog stays open when the points do not suffice.
 */
async function feed(page: Page, food: string) {
  await page.getByRole('button', { name: '喂食' }).tap()
  const selector = page.getByRole('dialog', { name: '选择食物' })
  await expect(selector).toBeVisible()
  // The button's name goes on after the food, so the pattern is tied to the start and to the
  // full-width comma. `food` goes into it unescaped and must hold no pattern characters.
  await selector.getByRole('button', { name: new RegExp(`^${food}，`) }).tap()
}

test('points from a lesson and more feed the egg until it hatches, and the young goose speaks', async ({
  page,
}) => {
  const { phone } = await learner(page)
  await listenToSounds(page)

  // A lesson watched to its end earns its 100 points.
  await page.goto(server.baseURL)
  await page.getByRole('button', { name: '6~10的认识' }).tap()
  await skipToNearTheEnd(page, video('math-11012'))
  const reward = page.getByRole('dialog', { name: '完成本节课！' })
  await expect(reward.getByLabel('获得 100 积分')).toBeVisible()

  await openGooseTab(page)
  await expect(credit(page)).toHaveText('100')
  await expect(page.getByRole('button', { name: '鹅蛋' })).toBeVisible()
  await expect(growthText(page)).toHaveText('0/1000')

  // Enough for a stage change in one sitting: 1000 growth costs 2100 points.
  await devPost('/dev/credits/grant', { phone, amount: 2100 })
  // The grant went straight to the server, so the tab is opened again to read it: 100 from the
  // lesson and 2100 granted make 2200.
  await openGooseTab(page)
  await expect(credit(page)).toHaveText('2200')

  // Each bowl costs 600 points and gives 300 growth: 2200 falls to 400 while growth goes 300, 600,
  // 900. The notice may linger from the round before, so it is the growth figure that shows this
  // round's feeding has counted.
  for (let i = 1; i <= 3; i++) {
    await feed(page, '果蔬碗')
    await expect(page.getByText('已投喂')).toBeVisible()
    await expect(growthText(page)).toHaveText(`${300 * i}/1000`)
  }
  await expect(credit(page)).toHaveText('400')
  await page.screenshot({ path: test.info().outputPath('game-egg-fed.png') })

  // Corn takes 300 points and gives 100 growth, so 900 becomes exactly 1000, enough to hatch.
  // Growth carries over into the next stage, shown as 1000/3000 and not from 0.
  await feed(page, '玉米')
  const gosling = page.getByRole('button', { name: '小鹅' })
  await expect(gosling).toBeVisible()
  await expect(growthText(page)).toHaveText('1000/3000')
  await expect(credit(page)).toHaveText('100')
  await expect(page.getByRole('dialog', { name: '选择食物' })).toBeHidden()
  await expect(page.getByRole('img', { name: '刚喂的玉米' })).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('App_cache_auth') ?? '{}'))
  // The new stage must also reach the stored sign-in record. This is read once, without retry, so
  // it relies on the record being written by the time the gosling is on screen.
  expect(stored.growthType).toBe(1)
  await page.screenshot({ path: test.info().outputPath('game-gosling.png') })

  await gosling.tap()
  // Polled, because a sound is listed only after playback has begun.
  await expect.poll(() => heard(page)).toEqual(['/static/mp3/xiaoe/01.MP3'])
  await expect(gosling.locator('img')).toHaveAttribute('src', '/static/images/game/game-eat-img2.gif')
  // The picture changes while the goose speaks and then returns; the second tap waits for that,
  // and must bring the next clip.
  await expect(gosling.locator('img')).toHaveAttribute('src', '/static/images/game/game-img2.gif', {
    timeout: 15_000,
  })
  await gosling.tap()
  await expect.poll(() => heard(page)).toEqual(['/static/mp3/xiaoe/01.MP3', '/static/mp3/xiaoe/02.MP3'])

  // The stage is the server's: it is there when the app opens again.
  await openGooseTab(page)
  await expect(page.getByRole('button', { name: '小鹅' })).toBeVisible()
  await expect(credit(page)).toHaveText('100')

  await page.getByRole('button', { name: '规则' }).tap()
  const rules = page.getByRole('dialog', { name: '陪伴宠物鹅系统详细说明' })
  await expect(rules.getByRole('heading', { name: '积分规则' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('game-rules.png') })
  await rules.getByRole('button', { name: '关闭' }).tap()
  await expect(rules).toBeHidden()
})

test('a learner with too few points is told so and nothing changes', async ({ page }) => {
  await learner(page)
  await openGooseTab(page)
  await expect(credit(page)).toHaveText('0')

  await feed(page, '青草')
  await expect(page.getByText('积分不足')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('game-too-few-points.png') })
  await expect(page.getByRole('dialog', { name: '选择食物' })).toBeVisible()
  await expect(page.getByRole('dialog', { name: '选择食物' })).toContainText('我的积分 0')
  await page.getByRole('dialog', { name: '选择食物' }).getByRole('button', { name: '关闭' }).tap()

  // Opened afresh so that the figures come from the server: the refused feeding must have left no
  // trace there either.
  await openGooseTab(page)
  await expect(credit(page)).toHaveText('0')
  await expect(growthText(page)).toHaveText('0/1000')
  // Matches the picture of any food. A count of 0 would also hold on a page still loading, so it
  // comes after the points and growth have appeared.
  await expect(page.getByRole('img', { name: /^刚喂的/ })).toHaveCount(0)
})
