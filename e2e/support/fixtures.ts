import { test as base, expect, type BrowserContext } from '@playwright/test'

/**
 * The journeys' `test`: Playwright's, with a guard that fails a journey whose pages broke the
 * server's content security policy anywhere (a blocked script, style, frame, picture or video).
 * Every journey imports `test` and `expect` from here.
 *
 *   import { expect, test } from '../support/fixtures.ts'
 */

const VIOLATION = 'content security policy violation'

/**
 * Collects the policy violations of every page of a context: the browser's own console reports
 * and the documents' violation events, which also catch what is refused without a console line.
 * Contexts a journey makes itself are watched with this too.
 */
export async function watchContentSecurity(context: BrowserContext): Promise<string[]> {
  const violations: string[] = []
  await context.addInitScript((label) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`${label}: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`)
    })
  }, VIOLATION)
  context.on('console', (message) => {
    const text = message.text()
    if (text.startsWith(VIOLATION) || /Content Security Policy/i.test(text)) violations.push(text)
  })
  return violations
}

export const test = base.extend<{ contentSecurity: void }>({
  contentSecurity: [
    async ({ context }, use) => {
      const violations = await watchContentSecurity(context)
      await use()
      expect(violations, 'no page broke the content security policy').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
