/*
 * Drives ensurePermission through a fake platform whose permission answers, dialogs and toasts are
 * set and read by each test. The flow has up to four steps: a check, the app's own explanation,
 * the system request, and a second check that decides the result. Because the call stays pending
 * while a dialog is open, the tests start it, answer the dialog and only then await the outcome.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform.ts'
import { ensurePermission } from './huawei.ts'

let fake: FakePlatform

const PHOTOS = 'android.permission.READ_EXTERNAL_STORAGE'
/**
 * Builds a request answer with the photo permission in exactly one of the two refusal lists; which
 * list is filled decides between a toast and the settings dialog.
 */
const refused = (how: 'deniedPresent' | 'deniedAlways') => () => ({
  granted: [],
  deniedPresent: how === 'deniedPresent' ? [PHOTOS] : [],
  deniedAlways: how === 'deniedAlways' ? [PHOTOS] : [],
})

/** Runs ensurePermission, answering the explanation dialog as the user would. */
async function ensureAnswering(answer: 'confirm' | 'cancel' | 'unavailable'): Promise<boolean> {
  // Awaiting here would hang, since the promise cannot settle until the dialog is answered.
  const result = ensurePermission(PHOTOS)
  // The dialog opens only after the asynchronous permission check, so it is not there yet when the
  // call returns.
  await vi.waitFor(() => expect(fake.openModals()).toHaveLength(1))
  const modal = fake.answerModal(answer)
  expect(modal.options).toMatchObject({
    title: '读照片及文件权限',
    content: '用于更换、上传您的头像、图片功能，不授权该权限会影响app的正常使用',
    confirmText: '去开启',
    cancelText: '暂不',
  })
  return result
}

beforeEach(() => {
  fake = installFakePlatform()
})

describe('ensurePermission', () => {
  // `toString` exists on every plain object's prototype, so it passes only because the table is
  // asked for its own keys.
  it.each(['android.permission.READ_CONTACTS', 'toString', ''])(
    'yields false for %j without any dialog',
    async (name) => {
      expect(await ensurePermission(name)).toBe(false)
      expect(fake.modals).toEqual([])
      expect(fake.permissionRequests).toEqual([])
    },
  )

  it('yields true at once for a permission already granted', async () => {
    fake.grantedPermissions.add(PHOTOS)
    expect(await ensurePermission(PHOTOS)).toBe(true)
    expect(fake.modals).toEqual([])
  })

  it.each(['cancel', 'unavailable'] as const)(
    'yields false and asks the system nothing on %s',
    async (answer) => {
      expect(await ensureAnswering(answer)).toBe(false)
      expect(fake.permissionRequests).toEqual([])
    },
  )

  it('yields true when the system grants after the user agreed', async () => {
    fake.permissionAnswer = (names) => ({ granted: names, deniedPresent: [], deniedAlways: [] })
    expect(await ensureAnswering('confirm')).toBe(true)
    expect(fake.permissionRequests).toEqual([[PHOTOS]])
    expect(fake.toasts).toEqual([])
  })

  it('says so for 3000 ms when the system refuses this time', async () => {
    fake.permissionAnswer = refused('deniedPresent')
    expect(await ensureAnswering('confirm')).toBe(false)
    expect(fake.toasts).toEqual([
      { title: '读照片及文件权限未被授权，部分功能可能无法使用', icon: 'none', duration: 3000 },
    ])
    expect(fake.openModals()).toHaveLength(0)
  })

  // The settings dialog is started without being awaited, so the result arrives while that dialog
  // is still unanswered.
  it('yields false after a permanent refusal while the settings dialog is still on screen', async () => {
    fake.permissionAnswer = refused('deniedAlways')
    expect(await ensureAnswering('confirm')).toBe(false)
    const [settings] = fake.openModals()
    expect(settings.options).toMatchObject({
      title: '权限未开启',
      content: '您已拒绝读照片及文件权限，请到系统设置中手动开启',
      confirmText: '前往设置',
    })
    expect(fake.toasts).toEqual([])
  })

  it.each([
    { settings: 'opened', toasts: [] },
    { settings: 'unavailable', toasts: ['无法打开设置页面'] },
  ] as const)('opens the settings page on confirm ($settings)', async ({ settings, toasts }) => {
    fake.permissionAnswer = refused('deniedAlways')
    fake.appSettingsOutcome = settings
    await ensureAnswering('confirm')
    // The explanation was answered inside ensureAnswering, so this confirms the settings dialog.
    fake.answerModal('confirm')
    await vi.waitFor(() => expect(fake.log).toContain('openAppSettings'))
    // The log entry appears before the outcome of opening the page has been handled; flushing lets
    // a failure toast show up.
    await flushPromises()
    expect(fake.toastTitles()).toEqual(toasts)
  })

  it('yields false when the system request fails', async () => {
    fake.permissionAnswer = () => {
      throw new Error('request failed')
    }
    expect(await ensureAnswering('confirm')).toBe(false)
  })
})
