/*
 * Walks the word drill's read mode through a refused microphone. The test signs in over the API,
 * puts the auth record into the page's storage, opens the word hello and goes through both
 * permission dialogs, cancelling the second. It then checks that no recording exists, and that
 * playing the word and choose mode still work.
 */
import { expect, test } from '../support/fixtures.ts'
import { startServer, type RunningServer } from '../support/server.ts'
import { signInByApi, storeAuth } from '../support/session.ts'

// Without a fake microphone allowed up front, the browser refuses the microphone to the page.
let server: RunningServer

test.beforeAll(async () => {
  server = await startServer()
})

test.afterAll(async () => {
  // If startServer failed, server was not assigned and the ?. keeps this hook from adding a second
  // error.
  await server?.stop()
})

test('a refused microphone leaves the drill usable and says where to allow it', async ({ page }) => {
  const auth = await signInByApi(server.baseURL, '13911112222')
  // localStorage belongs to an origin, so the app is opened once before the storage can be
  // written, and again below to start with the stored record.
  await page.goto(server.baseURL)
  await page.evaluate(() => localStorage.clear())
  await storeAuth(page, { ...auth, firstLogin: false, subjectId: 2, typeId: 1, levelId: '43,431' })
  await page.goto(server.baseURL)
  await page.getByRole('button', { name: '核心词汇' }).first().click()
  await page.getByRole('button', { name: /^hello/ }).click()

  await page.getByRole('button', { name: '跟读模式', exact: true }).click()
  const read = page.getByRole('region', { name: '跟读模式' })
  await expect(read).toBeInViewport()
  await read.getByRole('button', { name: '长按录音' }).click()
  const ask = page.getByRole('dialog').filter({ hasText: '使用麦克风权限' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '去开启' }).click()
  const settings = page.getByRole('dialog').filter({ hasText: '权限未开启' })
  await expect(settings).toBeVisible()
  await settings.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('需要麦克风权限，请在设置中允许本应用使用麦克风后再试')).toBeVisible()
  await expect(read.getByText('长按 读一读')).toBeVisible()
  await expect(read.getByRole('button', { name: '播放录音' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('words-microphone.png') })

  // The word still plays and the other modes still judge.
  const play = read.getByRole('button', { name: '播放读音' })
  await play.click()
  // Pressed must be seen first, or the wait for false could pass before playback began.
  await expect(play).toHaveAttribute('aria-pressed', 'true')
  await expect(play).toHaveAttribute('aria-pressed', 'false', { timeout: 10_000 })
  await page.getByRole('button', { name: '选择模式', exact: true }).click()
  const select = page.getByRole('region', { name: '选择模式' })
  await select.getByRole('button', { name: '你好' }).click()
  await expect(page.getByRole('status', { name: '回答正确' })).toBeVisible()
})
