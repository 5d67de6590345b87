/*
 * Signs in forty learners at the same moment, each in a browser context of its own, and checks
 * that all reach the grade selection, that the server refuses no request and that no content
 * security violation is reported. Each phone collects its own statuses and violations while it
 * works; the test joins them once every sign-in has ended.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { expect, test, watchContentSecurity } from '../support/fixtures.ts'
import { signInWithCode } from '../support/login.ts'
import { startServer, type RunningServer } from '../support/server.ts'
import { uniquePhone } from '../support/session.ts'

// A class signing in together from one school address, against the server's own rate limits (the
// other journeys run with the limit lifted). Every phone here is a fresh browser: nothing cached.

const LEARNERS = 40

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer({ RATE_LIMIT_MAX: '600', RATE_LIMIT_SESSION_MAX: '300' })
})

test.afterAll(async () => {
  await server?.stop()
})

interface Phone {
  context: BrowserContext
  page: Page
  violations: string[]
  statuses: number[]
}

async function newPhone(browser: Browser, options: Parameters<Browser['newContext']>[0]): Promise<Phone> {
  const context = await browser.newContext(options)
  // Both recorders are attached before the context has a page, so the first load is covered too.
  const violations = await watchContentSecurity(context)
  const statuses: number[] = []
  context.on('response', (response) => {
    // Only answers from the app server count. `origin` has no path or trailing slash, so `baseURL`
    // must be a bare origin or nothing would match.
    if (new URL(response.url()).origin === server.baseURL) statuses.push(response.status())
  })
  return { context, page: await context.newPage(), violations, statuses }
}

async function signInByCode(page: Page, phone: string): Promise<void> {
  await page.goto(server.baseURL)
  await expect(page).toHaveURL(/\/pages\/login\/index$/, { timeout: 30_000 })
  await signInWithCode(page, server.baseURL, phone)
  await expect(page).toHaveURL(/\/pages\/selectGradesTerms\/index$/, { timeout: 30_000 })
}

test(`a class of ${LEARNERS} behind one address all sign in at once`, async ({ browser }, testInfo) => {
  test.setTimeout(240_000)
  const options = testInfo.project.use
  // All phones exist before the first sign-in starts, so the requests fall together.
  const phones = await Promise.all(
    Array.from({ length: LEARNERS }, () =>
      newPhone(browser, {
        viewport: options.viewport,
        hasTouch: options.hasTouch,
        isMobile: options.isMobile,
        locale: options.locale,
        userAgent: options.userAgent,
      }),
    ),
  )
  try {
    // `allSettled` lets the others finish when one fails, so the counts below cover the whole
    // class.
    const outcomes = await Promise.allSettled(phones.map((phone) => signInByCode(phone.page, uniquePhone())))
    const statuses = phones.flatMap((phone) => phone.statuses)
    const refused = statuses.filter((status) => status === 429).length
    console.log(`${LEARNERS} learners: ${statuses.length} requests, ${refused} refused`)
    await phones[0].page.screenshot({ path: testInfo.outputPath('classroom-first-learner.png') })

    // Keeps the first line of each error, as in `learner 3: Error: …`, numbering learners from 1.
    const failed = outcomes.flatMap((outcome, i) =>
      outcome.status === 'rejected' ? [`learner ${i + 1}: ${String(outcome.reason).split('\n')[0]}`] : [],
    )
    expect(failed).toEqual([])
    expect(refused).toBe(0)
    expect(phones.flatMap((phone) => phone.violations)).toEqual([])
  } finally {
    await Promise.all(phones.map((phone) => phone.context.close()))
  }
})
