/**
 * Tap-to-sound time of a word clip that the drill has already kept on the device: from the tap on
 * the sound button to the "playing" event of the audio element the app plays it on, in Chromium on
 * a phone viewport against our server. Beside it, in the same run and alternating tap for tap, the
 * same clip on a bare audio element of an empty page: what the browser itself needs. Prints p50 and
 * p95 over 50 taps each; never fails on them. Needs the client built (npm run build).
 *
 *   npm run bench -w @luya/e2e
 */
import { existsSync } from 'node:fs'
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../support/chromium.ts'
import { startServer } from '../support/server.ts'
import { signInByApi, storeAuth } from '../support/session.ts'

const TAPS = 50
const GOAL_P95_MS = 70

declare global {
  interface Window {
    __taps: number[]
    __playing: number[]
    __ended: number
  }
}

/** Marks every tap and every start and end of any audio element, whether in the page or not. */
function instrument(): void {
  window.__taps = []
  window.__playing = []
  window.__ended = 0
  document.addEventListener('click', (event) => window.__taps.push(event.timeStamp), true)
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!this.dataset.benched) {
      this.dataset.benched = '1'
      this.addEventListener('playing', (event) => window.__playing.push(event.timeStamp))
      this.addEventListener('ended', () => window.__ended++)
    }
    return play.call(this)
  }
}

/** One tap and the time from it to "playing"; waits for the clip to end, as the button does. */
async function tapOnce(page: Page, selector: string): Promise<number> {
  const before = await page.evaluate(() => ({
    taps: window.__taps.length,
    playing: window.__playing.length,
    ended: window.__ended,
  }))
  await page.locator(selector).click()
  await page.waitForFunction((n) => window.__playing.length > n, before.playing, { timeout: 10_000 })
  const ms = await page.evaluate(
    ({ taps, playing }) => window.__playing[playing] - window.__taps[taps],
    before,
  )
  await page.waitForFunction((n) => window.__ended > n, before.ended, { timeout: 10_000 })
  return ms
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

async function main(): Promise<void> {
  if (!existsSync(new URL('../../client/dist/index.html', import.meta.url))) {
    console.log('word-audio: no build found (run `npm run build` first)')
    return
  }
  const server = await startServer()
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    })
    await context.addInitScript(instrument)

    // The app: a learner on the word card of the first word, its clip fetched ahead.
    const app = await context.newPage()
    const auth = await signInByApi(server.baseURL, '13911110000')
    await storeAuth(app, { ...auth, firstLogin: false, subjectId: 2, typeId: 1, levelId: '43,431' })
    await app.goto(server.baseURL)
    await app.getByRole('button', { name: '核心词汇' }).first().click()
    await app.getByRole('button', { name: /^hello/ }).click()
    await app.waitForFunction(() => {
      const map = JSON.parse(localStorage.getItem('audio_cache_map') ?? '{}') as Record<string, string>
      return Object.keys(map).some((url) => url.endsWith('/w-hello.mp3'))
    })
    const appButton = '[aria-label="学习模式"] button[aria-label="播放读音"]'
    await tapOnce(app, appButton)

    // The baseline: the same clip, fetched once, on one audio element of an empty page.
    const bare = await context.newPage()
    await bare.goto(`${server.baseURL}/media/words/w-hello.mp3`)
    await bare.evaluate(async () => {
      const blob = await (await fetch(location.href)).blob()
      document.body.innerHTML = '<button id="tap" style="width:200px;height:80px">play</button>'
      const audio = new Audio(URL.createObjectURL(blob))
      audio.preload = 'auto'
      document.getElementById('tap')!.addEventListener('click', () => {
        audio.currentTime = 0
        void audio.play()
      })
    })
    await tapOnce(bare, '#tap')

    const appTimes: number[] = []
    const bareTimes: number[] = []
    for (let i = 0; i < TAPS; i++) {
      appTimes.push(await tapOnce(app, appButton))
      bareTimes.push(await tapOnce(bare, '#tap'))
    }
    const row = (name: string, times: number[]) =>
      `  ${name.padEnd(34)} p50 ${percentile(times, 50).toFixed(1).padStart(6)} ms   p95 ${percentile(
        times,
        95,
      )
        .toFixed(1)
        .padStart(6)} ms`
    console.log(
      `tap to "playing" of a kept word clip, ${TAPS} taps each, alternating (goal: app p95 < ${GOAL_P95_MS} ms)`,
    )
    console.log(row('word card sound button (app)', appTimes))
    console.log(row('bare audio element, empty page', bareTimes))
  } finally {
    await browser.close()
    await server.stop()
  }
}

await main()
