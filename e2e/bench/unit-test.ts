/**
 * The unit test's first screen on a slow phone: Chromium with its CPU slowed 4×, a 50-question test
 * answered by the page's own request, timed from the tap on the test's plaque to the first question
 * painted, beside the same page with no questions (the app's page frame alone), alternating in one
 * run. Also counts the question views built at open and after one swipe. Run after a build
 * (`npm run build`); prints figures, never fails.
 *
 *   npm run bench -w @luya/e2e
 */
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../support/chromium.ts'
import { startServer } from '../support/server.ts'
import { signInByApi, uniquePhone } from '../support/session.ts'

const ROUNDS = 6
const THROTTLE = 4

function questions(count: number) {
  const kinds = [
    { type: 1, name: '3 + 4 = （　　）', optList: ['6', '7', '8', '9'], result: 1, audios: '' },
    { type: 2, name: '判断：9 − 3 = 6。', optList: [], result: 1, audios: '' },
    {
      type: 3,
      name: '（1）5 + 5 = [bank1]<br/>（2）8 − 2 = [bank2]',
      optList: [],
      result: '[["10"],["6"]]',
      audios: '',
    },
    {
      type: 4,
      name: '[yingyu1]<br/>听录音，选出你听到的单词。',
      optList: ['cat', 'dog', 'pig', 'duck'],
      result: 0,
      audios: '/media/listening/cat.mp3',
    },
  ]
  return Array.from({ length: count }, (_, i) => ({
    ...kinds[i % kinds.length],
    stId: 900000 + i,
    reply: null,
    answer: '算一算。',
    jiangjie: '',
  }))
}

async function timeOpen(page: Page, baseURL: string, count: number): Promise<{ ms: number; built: number }> {
  await page.route('**/api/v21/app/shiti/list', (route) =>
    route.fulfill({ json: { code: 0, msg: '', data: questions(count) } }),
  )
  await page.goto(baseURL)
  const plaque = page.getByRole('button', { name: '单元测试' }).first()
  await plaque.waitFor()
  const ready = count > 0 ? '.question-view' : '.test-header'
  // A plain script: the page gets it as written, with no helpers of the bench's own compiler.
  const ms = (await page.evaluate(`(async () => {
    const start = performance.now()
    const target = [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === '单元测试')
    target.click()
    await new Promise((resolve) => {
      const look = () => (document.querySelector(${JSON.stringify(ready)}) ? resolve() : requestAnimationFrame(look))
      look()
    })
    // The frame that shows it.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    return performance.now() - start
  })()`)) as number
  const built = await page.locator('.question-view').count()
  await page.unroute('**/api/v21/app/shiti/list')
  return { ms, built }
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

async function main(): Promise<void> {
  const server = await startServer()
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    const auth = await signInByApi(server.baseURL, uniquePhone())
    const record = {
      ...auth,
      subjectId: 1,
      typeId: 2,
      levelId: 11,
      cardId: 1,
      levelIdList: [],
      firstLogin: false,
    }
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    })
    await context.addInitScript((text) => {
      localStorage.setItem('App_cache_auth', text)
      // The swipe hint would cover the page; it has been seen on this phone.
      localStorage.setItem('App_cache_exam-swipe-tip', 'has')
    }, JSON.stringify(record))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })

    const empty: number[] = []
    const full: number[] = []
    let builtAtOpen = 0
    for (let round = 0; round < ROUNDS; round++) {
      empty.push((await timeOpen(page, server.baseURL, 0)).ms)
      const opened = await timeOpen(page, server.baseURL, 50)
      full.push(opened.ms)
      builtAtOpen = opened.built
    }
    // One swipe on: the window moves one question ahead.
    await timeOpen(page, server.baseURL, 50)
    const swipe = await page.$('.w-swiper')
    const box = await swipe?.boundingBox()
    if (box) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: box.x + 330, y: box.y + 200 }],
      })
      for (const x of [270, 200, 130, 60]) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: box.x + x, y: box.y + 200 }],
        })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForTimeout(1500)
    }
    const builtAfterSwipe = await page.locator('.question-view').count()

    const line = (name: string, values: number[]) =>
      console.log(
        `${name.padEnd(44)} p50 ${quantile(values, 0.5).toFixed(0).padStart(5)} ms   p99 ${quantile(values, 0.99).toFixed(0).padStart(5)} ms`,
      )
    console.log(
      `\nunit test first screen: Chromium, CPU ${THROTTLE}× slower, ${ROUNDS} rounds each, alternating`,
    )
    line('baseline: the test page with no questions', empty)
    line('50-question test: first question painted', full)
    console.log(`${''.padEnd(44)} × baseline p50 ${(quantile(full, 0.5) / quantile(empty, 0.5)).toFixed(2)}`)
    console.log(
      `question views built of 50: ${builtAtOpen} at open (the first and its neighbour), ${builtAfterSwipe} after one swipe`,
    )
  } finally {
    await browser.close()
    await server.stop()
  }
}

try {
  await main()
} catch (error) {
  console.log(`unit-test bench: could not measure (${error instanceof Error ? error.message : error})`)
}
