/*
 * Drives the app's launch in a browser against a real server: which screen it opens on, what it
 * keeps or wipes in localStorage, how the back key behaves and how the forced-update dialog holds
 * its ground. Each group starts a server of its own, because the version and package address it
 * announces are fixed by the settings passed at start. Tests in a group share only that server.
 * Whatever a launch has to find in the store is put there before it, by an init script or by
 * seeding and then reloading.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.ts'
import { startServer, type RunningServer } from '../support/server.ts'

/**
 * Stored as JSON under `App_cache_auth` to make the launch see a signed-in learner. The token and
 * secret are made up here, not issued by the server, so the test that uses them looks only at the
 * first move after launch.
 */
const AUTH = {
  token: 'journey-token',
  secret: 'journey-secret',
  subjectId: 1,
  typeId: 1,
  levelId: 3,
  cardId: 1,
  levelIdList: [],
  growthType: 0,
  firstLogin: false,
  appleFlag: false,
  userName: '13800000000',
  userId: 1,
}

function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage))
}

/**
 * A key press as the first interaction: browsers let their back button skip history entries that
 * a page made before anyone interacted with it, and a key touches nothing on the screen.
 */
async function interact(page: Page): Promise<void> {
  await page.keyboard.press('Shift')
}

test.describe('start-up', () => {
  let server: RunningServer

  test.beforeAll(async () => {
    server = await startServer()
  })

  test.afterAll(async () => {
    // `server` is still undefined if `startServer` threw, hence the optional call.
    await server?.stop()
  })

  test('a fresh visit lands on the login screen with the app store wiped and other stores kept', async ({
    page,
  }) => {
    await page.goto(server.baseURL)
    await expect(page).toHaveURL(/\/pages\/login\/index$/)
    // Seeded after the first launch, so that the reload below is the launch that meets these keys.
    // Two carry the `App_cache_` prefix and must go; `audio_cache_map` lacks it and must stay.
    await page.evaluate(() => {
      localStorage.setItem('App_cache_dao-tip', '{"shuxue":"has"}')
      localStorage.setItem('App_cache_zhangInfo', '{"zhangList":[]}')
      localStorage.setItem('audio_cache_map', '{"apple.mp3":"cached"}')
    })

    await page.reload()
    await expect(page).toHaveURL(/\/pages\/login\/index$/)
    await expect(page.locator('#launch')).toHaveCount(0)
    // Polled, so the check does not depend on the wipe having finished by the time the launch
    // picture is gone. The comparison is exact: any other key left behind, or a lost audio map,
    // fails it.
    await expect.poll(() => storageKeys(page)).toEqual(['audio_cache_map'])
    expect(await page.evaluate(() => localStorage.getItem('audio_cache_map'))).toBe('{"apple.mp3":"cached"}')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('a stored sign-in record opens the study home, whatever address the app was opened at', async ({
    page,
  }) => {
    // What the study home does next is its own business: record each address the app moves to and
    // what the store held then.
    await page.addInitScript((auth) => {
      // An init script runs before the page's own scripts, so the record is already there when the
      // launch looks for it.
      localStorage.setItem('App_cache_auth', JSON.stringify(auth))
      const record = window as unknown as {
        visits: { path: string; keys: string[] }[]
        navigation: EventTarget
      }
      record.visits = []
      // Fires for moves within the document, so an address the app passes through briefly is still
      // caught, together with the keys held at that moment. A full page load would start the list
      // again.
      record.navigation.addEventListener('currententrychange', () => {
        record.visits.push({ path: location.pathname, keys: Object.keys(localStorage) })
      })
    }, AUTH)
    await page.goto(`${server.baseURL}/pages/my/index`)
    await expect(page.locator('#launch')).toHaveCount(0)
    const visits = await page.evaluate(() => (window as unknown as { visits: { path: string }[] }).visits)
    // An entry that keeps the opening address is not a move and is skipped: with `/pages/my/index`
    // then `/pages/study/index` recorded, the second is taken. Its key list must hold the sign-in
    // record alone.
    const firstMove = visits.find((visit) => visit.path !== '/pages/my/index')
    expect(firstMove).toEqual({ path: '/pages/study/index', keys: ['App_cache_auth'] })
  })

  test('the back key does nothing on the login screen for 500 ms, then leaves the app', async ({ page }) => {
    // Installed before the page loads, so that the app's timers run on this clock and `runFor` can
    // move them on.
    await page.clock.install()
    await page.goto(server.baseURL)
    await expect(page.locator('#launch')).toHaveCount(0)
    await interact(page)
    await page.goBack()
    await page.clock.runFor(100)
    await expect(page).toHaveURL(/\/pages\/login\/index$/)
    await page.goBack()
    await page.clock.runFor(100)
    await expect(page).toHaveURL(/\/pages\/login\/index$/)
    // The second press came at least 100 ms after the first, and 100 ms more followed it. With
    // these 500 ms at least 700 ms have passed since the first press and 600 ms since the second,
    // so the wait is over whichever one it is counted from.
    await page.clock.runFor(500)
    await page.goBack()
    // `about:blank` is the entry a new page holds before `goto`, so reaching it means the app has
    // been left.
    await expect(page).toHaveURL('about:blank')
  })

  test('an unbound WeChat sign-in keeps the store and the login screen', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('App_cache_wxLogin', '{"bind":false}')
      localStorage.setItem('App_cache_dao-tip', '{"shuxue":"has"}')
    })
    await page.goto(`${server.baseURL}/pages/my/index`)
    await expect(page).toHaveURL(/\/pages\/login\/index$/)
    await expect(page.locator('#launch')).toHaveCount(0)
    // Sorted because the order of localStorage keys is not guaranteed. Here both `App_cache_` keys
    // survive, unlike in the first test, where no WeChat record was stored.
    expect((await storageKeys(page)).sort()).toEqual(['App_cache_dao-tip', 'App_cache_wxLogin'])
  })
})

test.describe('forced update without a package', () => {
  let server: RunningServer

  test.beforeAll(async () => {
    // No `UPDATE_URL` is given, so the dialog appears but confirming it has nothing to download.
    server = await startServer({ APP_VERSION: '2.2' })
  })

  test.afterAll(async () => {
    await server?.stop()
  })

  test('the login screen shows the update dialog, which no tap closes', async ({ page }) => {
    await page.goto(server.baseURL)
    await expect(page).toHaveURL(/\/pages\/login\/index$/)
    const dialog = page.getByRole('dialog', { name: '升级提醒' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('您的APP不是最新版本，部分功能不能使用，请升级至最新版本！')
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('update-dialog.png') })

    // The translucent layer around the dialog ignores taps.
    await page.touchscreen.tap(20, 20)
    await page.touchscreen.tap(370, 820)
    await expect(dialog).toBeVisible()

    // The how-to picture opens over it and closes again; the dialog stays.
    await dialog.getByRole('button', { name: '说明' }).tap()
    const help = page.getByRole('button', { name: '关闭' })
    await expect(help).toBeVisible()
    await help.tap()
    await expect(help).toBeHidden()
    await expect(dialog).toBeVisible()

    // Confirming starts the update (the local server names no package, so it fails) and stays.
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('更新失败')).toBeVisible()
    // `tap` waits until the button is enabled and uncovered, so this second tap also proves that a
    // failed update leaves it usable.
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(dialog).toBeVisible()
  })
})

test.describe('forced update with a package', () => {
  let server: RunningServer
  let packages: Server

  test.beforeAll(async () => {
    // Stands in for the download host of the installation package.
    packages = createServer((_request, response) => {
      // Every path gets the same bytes. The app's page comes from another port, hence another
      // origin, and could not read the answer without the allow-origin header.
      response.writeHead(200, {
        'content-type': 'application/octet-stream',
        'access-control-allow-origin': '*',
      })
      response.end('package bytes')
    })
    // Port 0 lets the system pick a free port. It is known only once listening has begun, and the
    // app server needs it in `UPDATE_URL`, so this host must be up first.
    await new Promise<void>((resolve) => packages.listen(0, '127.0.0.1', resolve))
    const { port } = packages.address() as AddressInfo
    server = await startServer({ APP_VERSION: '2.2', UPDATE_URL: `http://127.0.0.1:${port}/luya-2.2.apk` })
  })

  test.afterAll(async () => {
    await server?.stop()
    await new Promise((resolve) => packages?.close(resolve))
  })

  test('a package that brings no newer app wipes the store but says so and does not restart into the dialog', async ({
    page,
  }) => {
    // Seeded once: an unbound WeChat sign-in keeps the launch from wiping the store itself.
    await page.addInitScript(() => {
      // Init scripts run again on every load, while sessionStorage outlives a reload in the same
      // tab. Without this mark a reload would put the wiped key back and hide the wipe.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('App_cache_wxLogin', '{"bind":false}')
      localStorage.setItem('audio_cache_map', '{}')
    })
    await page.goto(server.baseURL)
    await expect(page).toHaveURL(/\/pages\/login\/index$/)
    const dialog = page.getByRole('dialog', { name: '升级提醒' })
    await expect(dialog).toBeVisible()
    // Shows that the key survived the launch, so its absence further down is the update's doing.
    expect(await storageKeys(page)).toContain('App_cache_wxLogin')
    // A mark on `window` is lost when the document is reloaded; reading it back at the end shows
    // that no restart took place.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true))

    // The server still serves the build that is running, so installing it changes nothing.
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('暂时没有可安装的新版本，请稍后再试')).toBeVisible()
    await expect(page.getByText('安装成功')).toHaveCount(0)
    expect(await storageKeys(page)).toEqual(['audio_cache_map'])
    // Leaves time for a delayed restart to happen before the mark is read.
    await page.waitForTimeout(2000)
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true)
    await expect(dialog).toBeVisible()
  })
})
