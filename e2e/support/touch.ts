import type { Page } from '@playwright/test'

/** A one-finger horizontal swipe across the screen at height `y`, as a child's thumb makes it. */
export async function swipe(page: Page, direction: 'left' | 'right', y = 560): Promise<void> {
  const client = await page.context().newCDPSession(page)
  const [from, to] = direction === 'left' ? [330, 50] : [50, 330]
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++) {
    const x = from + ((to - from) * i) / 8
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}
