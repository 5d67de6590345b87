/*
 * Covers the update from the version check to the restart, on a fake platform and fake timers. The
 * first group mounts the dialogs component, lets it ask the server and presses its buttons. The
 * second calls initDownload directly and follows the permission, download, wipe and install steps.
 * Timing matters throughout: the restart waits 1500 ms after success and "更新失败" waits 2000 ms
 * after a more specific failure message, so tests either step the clock or run it out.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../app/config.ts'
import { LocalStore, untypedStore } from '../app/localStore.ts'
import VersionUpdateDialogs from '../components/versionUpdateDialogs.vue'
import { envelope, installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform.ts'
import { initDownload } from './versionUpdate.ts'

let fake: FakePlatform

// The dialogs are attached to the document body, so without unmounting they would stay there for
// the next test.
enableAutoUnmount(afterEach)

const PACKAGE = 'https://server.example/media/luya-2.2.apk'
const downloaded = (status = 200) => ({ status, file: { path: 'blob:package' } })

function setUp(system: 'ios' | 'android', version: string) {
  fake = installFakePlatform({
    system: { platform: system, system: system === 'ios' ? 'iOS 16.4' : 'Android 13' },
  })
  fake.answer = () => envelope(0, { version, updateUrl: PACKAGE })
}

/**
 * Mounts the dialogs, runs the check and returns those on screen; filtering by visibility keeps a
 * dialog that is rendered but hidden from counting as shown.
 */
async function checked() {
  const dialogs = mount(VersionUpdateDialogs, { attachTo: document.body })
  await dialogs.vm.check()
  await flushPromises()
  const open = dialogs.findAll('[role="dialog"]').filter((node) => node.isVisible())
  return { dialogs, open }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('version check', () => {
  // Versions are compared as text against the running one, so "2.1.0" counts as different from
  // "2.1" and brings up the dialog.
  it.each([
    { version: '2.1', system: 'android', shown: 0 },
    { version: '2.1.0', system: 'android', shown: 1 },
    { version: '2.2', system: 'android', shown: 1 },
    { version: '2.1', system: 'ios', shown: 0 },
    { version: '2.2', system: 'ios', shown: 1 },
  ] as const)(
    'server version $version on $system shows $shown dialog',
    async ({ version, system, shown }) => {
      setUp(system, version)
      const { open } = await checked()
      expect(open).toHaveLength(shown)
      for (const dialog of open) {
        expect(dialog.text()).toContain('升级提醒')
        expect(dialog.text()).toContain('您的APP不是最新版本，部分功能不能使用，请升级至最新版本！')
        expect(dialog.find('button[aria-label="取消"]').exists()).toBe(false)
        // Only the dialog for other systems than iOS carries the how-to picture.
        expect(dialog.find('button[aria-label="说明"]').exists()).toBe(system === 'android')
      }
    },
  )

  it('shows no dialog when the call fails, only the failure', async () => {
    setUp('android', '2.2')
    // Replaces the answer from setUp. A failed call yields null just as an equal version does, so
    // the toast is what tells the two apart.
    fake.answer = () => envelope(500)
    const { open } = await checked()
    expect(open).toHaveLength(0)
    expect(fake.toastTitles()).toEqual(['数据异常-500'])
  })

  it('on iOS opens the store page and stays open', async () => {
    setUp('ios', '2.2')
    const { open } = await checked()
    await open[0].get('button[aria-label="确定"]').trigger('click')
    await flushPromises()
    expect(fake.opened).toEqual([config.appStoreUrl])
    expect(open[0].isVisible()).toBe(true)
  })

  it('elsewhere downloads the kept package address and stays open', async () => {
    setUp('android', '2.2')
    fake.answerDownload = () => downloaded(200)
    const { open } = await checked()
    await open[0].get('button[aria-label="确定"]').trigger('click')
    await flushPromises()
    expect(fake.downloads).toEqual([PACKAGE])
    expect(open[0].isVisible()).toBe(true)
  })
})

describe('download and install', () => {
  beforeEach(() => {
    fake = installFakePlatform()
    untypedStore.set('auth', { token: 't', secret: 's' })
    // Written straight to the platform store as a key that the wipe has to spare; the sign-in
    // record beside it has to go.
    fake.store.set('audio_cache_map', '{}')
  })

  it('wipes the store after the download, installs, and restarts 1500 ms after "安装成功"', async () => {
    // The wipe has no log entry of its own, so its place is pinned from both sides: the record
    // still exists when the download is answered and is gone when the installation starts.
    fake.answerDownload = () => {
      expect(LocalStore.get('auth')).not.toBe('')
      return downloaded(200)
    }
    const install = vi.spyOn(fake.platform.packages, 'install').mockImplementation(async () => {
      expect(LocalStore.get('auth')).toBe('')
      return 'installed'
    })
    await initDownload(PACKAGE)
    expect(install).toHaveBeenCalledWith({ path: 'blob:package' })
    expect(fake.log).toEqual(['loading 下载中...', `download ${PACKAGE}`, 'hideLoading', 'toast 安装成功'])
    expect(fake.loadings).toEqual([{ title: '下载中...', mask: true }])
    expect(fake.toasts).toEqual([{ title: '安装成功', icon: 'success', duration: 1500 }])
    expect(fake.store.get('audio_cache_map')).toBe('{}')
    // One millisecond short of the delay nothing may have restarted; the next one completes the
    // 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.restarts).toBe(1)
  })

  // Whether the store is wiped depends on the download completing, not on its status: a 404 still
  // wipes it, while a thrown error leaves before the wipe. An unchanged version adds no "更新失败",
  // because only the two failed outcomes schedule it.
  it.each([
    {
      name: 'a failed installation',
      status: 200,
      fails: false,
      install: 'failed',
      toasts: ['安装失败', '更新失败'],
      wiped: true,
    },
    {
      name: 'a download answered 404',
      status: 404,
      fails: false,
      install: 'installed',
      toasts: ['下载失败', '更新失败'],
      wiped: true,
    },
    {
      name: 'a failed download',
      status: 200,
      fails: true,
      install: 'installed',
      toasts: ['下载失败', '更新失败'],
      wiped: false,
    },
    {
      name: 'an installation of the version already running',
      status: 200,
      fails: false,
      install: 'unchanged',
      toasts: ['暂时没有可安装的新版本，请稍后再试'],
      wiped: true,
    },
  ] as const)(
    '$name shows $toasts (store wiped: $wiped)',
    async ({ status, fails, install, toasts, wiped }) => {
      fake.answerDownload = () => {
        if (fails) throw new Error('Network Error')
        return downloaded(status)
      }
      fake.installOutcome = install
      await initDownload(PACKAGE)
      // Runs out the 2000 ms wait for "更新失败", and would also trigger a restart if one had been
      // scheduled, which gives the zero below its meaning.
      await vi.runAllTimersAsync()
      expect(fake.toastTitles()).toEqual(toasts)
      expect(fake.loadingShown).toBe(false)
      expect(LocalStore.get('auth') === '').toBe(wiped)
      expect(fake.restarts).toBe(0)
    },
  )

  describe('without the permission to install', () => {
    // Runs after the outer setup, so it adjusts the fresh platform installed there.
    beforeEach(() => {
      fake.mayInstall = false
      fake.answerDownload = () => downloaded(200)
    })

    const permissionDialog = () => {
      const [modal] = fake.openModals()
      expect(modal.options).toMatchObject({
        title: '权限申请',
        content: '需要您允许应用安装权限，以便完成版本更新。',
        confirmText: '去设置',
      })
      return modal
    }

    it('installs once the user has allowed it in the system screen', async () => {
      fake.installPermissionAnswer = true
      const running = initDownload(PACKAGE)
      // The dialog opens only once canInstall has resolved, so pending promises must run before it
      // can be answered.
      await flushPromises()
      permissionDialog().answer('confirm')
      await running
      expect(fake.log).toContain('requestInstallPermission')
      expect(fake.toastTitles()).toEqual(['安装成功'])
    })

    // After the system screen, initDownload ignores the outcome of downloadAndInstall, so the only
    // message is the one shown there.
    it('reports a failure of its own without "更新失败" after the system screen', async () => {
      fake.installPermissionAnswer = true
      fake.installOutcome = 'failed'
      const running = initDownload(PACKAGE)
      await flushPromises()
      permissionDialog().answer('confirm')
      await running
      expect(fake.toastTitles()).toEqual(['安装失败'])
    })

    it('shows "权限获取失败" when the system screen refuses', async () => {
      const running = initDownload(PACKAGE)
      await flushPromises()
      permissionDialog().answer('confirm')
      await running
      expect(fake.toastTitles()).toEqual(['权限获取失败'])
      expect(fake.downloads).toEqual([])
    })

    it('does nothing more when the user cancels', async () => {
      const running = initDownload(PACKAGE)
      await flushPromises()
      permissionDialog().answer('cancel')
      await running
      expect(fake.toasts).toEqual([])
      expect(fake.log).not.toContain('requestInstallPermission')
      expect(fake.downloads).toEqual([])
    })
  })

  // A blank address returns before the loading indicator, the request and the wipe, which is why
  // the sign-in record survives.
  it('downloads nothing from an empty package address and keeps the store', async () => {
    await initDownload('')
    expect(fake.downloads).toEqual([])
    // The reason stays readable for its full time before "更新失败" takes its place.
    expect(fake.toastTitles()).toEqual(['下载失败'])
    // The follow-up is due at 2000 ms: at 1999 the reason still stands alone, and one more
    // millisecond adds the second message.
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.toastTitles()).toEqual(['下载失败'])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.toastTitles()).toEqual(['下载失败', '更新失败'])
    expect(LocalStore.get('auth')).not.toBe('')
  })

  // No earlier message needs time on screen here, so "更新失败" appears at once and the clock is not
  // moved.
  it('shows "更新失败" when the system cannot say whether the app may install', async () => {
    vi.spyOn(fake.platform.packages, 'canInstall').mockRejectedValue(new Error('no package manager'))
    await initDownload(PACKAGE)
    expect(fake.toastTitles()).toEqual(['更新失败'])
  })
})
