/*
 * Checks the bubble count of a mood from the browser, once as a signed-in learner and once as a
 * visitor. The learner's record is made over the API and stored before the app opens, so that test
 * starts on the study home and reaches the moods by the tab bar. Bubbles are blown with raw touch
 * events from pressAndRelease and counted by their accessible buttons. The visitor gets as far as
 * the mood wall and is then led to the login page.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.ts'
import { startServer, type RunningServer } from '../support/server.ts'
import { signInByApi, storeAuth, uniquePhone } from '../support/session.ts'

// The mood tab: a child names a feeling, blows bubbles for it by pressing and releasing the
// microphone button, and pops them. The server keeps the count.

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  await server?.stop()
})

async function learner(page: Page) {
  const signedIn = await signInByApi(server.baseURL, uniquePhone())
  // The course fields take the learner straight to the study home, and firstLogin false keeps the
  // welcome egg from covering it.
  await storeAuth(page, { ...signedIn, subjectId: 1, typeId: 2, levelId: 11, cardId: 1, firstLogin: false })
}

/** A finger on the element, held, moved by (dx, dy) and lifted: real touch events, not clicks. */
async function pressAndRelease(
  page: Page,
  target: Locator,
  move: { dx: number; dy: number } = { dx: 0, dy: 0 },
) {
  const box = await target.boundingBox()
  // boundingBox gives null for an element that is not visible; without a position there is nowhere
  // to put the finger.
  if (!box) throw new Error('the button is not on screen')
  // Aims at the centre: a button at x 100 with width 80 is touched at 140.
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // The touch goes through the Chrome DevTools Protocol, so this helper works in Chromium only.
  // Unlike tap, it lets start, move and end be sent separately with time between them.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Holds the finger down for a moment, so the page handles the press before the move or the lift
  // arrives.
  await page.waitForTimeout(150)
  if (move.dx || move.dy) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + move.dx, y: y + move.dy }],
    })
    await page.waitForTimeout(100)
  }
  // A touchEnd must list no points: the empty array says that the last finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const bubbles = (page: Page) => page.getByRole('button', { name: '扎破泡泡' })

test('a child picks a mood, blows three bubbles, pops one and finds two after a reload', async ({ page }) => {
  await learner(page)
  await page.goto(server.baseURL)
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '心情' }).tap()
  await expect(page).toHaveURL(/\/pages\/zhuanti\/index$/)
  await expect(page.getByText('形容一下你的心情吧？')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('mood-wall.png') })

  await page.getByRole('button', { name: '害怕' }).tap()
  await expect(page).toHaveURL(/\/pages\/zhuanti\/zhuantiInfo\?type=4$/)
  await expect(page.getByRole('heading', { name: '害怕' })).toBeVisible()
  await expect(bubbles(page)).toHaveCount(0)

  const mic = page.getByRole('button', { name: '按住说话' })
  // A finger slid away before it lifts blows nothing.
  await pressAndRelease(page, mic, { dx: 0, dy: -120 })
  await expect(page.getByText('松开取消')).toBeVisible()
  await expect(page.getByText('按住说话')).toBeVisible()
  await expect(bubbles(page)).toHaveCount(0)

  // Waiting for the count after each press keeps the presses apart and shows which one failed,
  // instead of a wrong total at the end.
  for (let n = 1; n <= 3; n++) {
    await pressAndRelease(page, mic)
    await expect(bubbles(page)).toHaveCount(n)
  }
  await page.screenshot({ path: test.info().outputPath('mood-three-bubbles.png') })

  // The index starts at 0, so this pops the middle one of the three.
  await bubbles(page).nth(1).tap()
  await expect(bubbles(page)).toHaveCount(2)
  await page.screenshot({ path: test.info().outputPath('mood-popped.png') })

  // The app opens again on the study home; the count is the server's.
  await page.reload()
  await expect(page).toHaveURL(/\/pages\/study\/index$/)
  await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '心情' }).tap()
  await page.getByRole('button', { name: '害怕' }).tap()
  await expect(page.getByRole('heading', { name: '害怕' })).toBeVisible()
  // Three blown minus one popped: the two must survive a reload that throws away the page's own
  // state.
  await expect(bubbles(page)).toHaveCount(2)

  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/\/pages\/zhuanti\/index$/)
})

test('a visitor who taps a mood is invited to sign in', async ({ page }) => {
  await page.goto(server.baseURL)
  await page.getByRole('button', { name: '游客登录' }).tap()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await page.getByRole('option', { name: '一年级 趣味数学' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await page.getByRole('dialog', { name: '使用小提示' }).getByRole('button', { name: '我知道了' }).tap()
  await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '心情' }).tap()
  // The visitor's course travels along, so the other tabs keep it.
  await expect(page).toHaveURL(/\/pages\/zhuanti\/index\?levelId=11&typeId=2&subjectId=1&tipFlag=\d$/)
  await page.getByRole('button', { name: '开心' }).tap()
  const invite = page.getByRole('dialog')
  await expect(invite.getByRole('img', { name: '登录后即可使用' })).toBeVisible()
  await invite.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/\/pages\/login\/index$/)
})
