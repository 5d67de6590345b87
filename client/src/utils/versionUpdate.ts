import { api, awaitPair } from '../app/api.ts'
import { appInfo, config } from '../app/config.ts'
import { showMessage } from '../app/feedback.ts'
import { LocalStore } from '../app/localStore.ts'
import { getPlatform } from '../platform/index.ts'

/** An app version other than the server's: which dialog to show and where the package is. */
export interface UpdateNeeded {
  platform: 'ios' | 'android'
  updateUrl: string
}

/**
 * Asks the server for the current version. Null when it is ours (compared as text, so "2.1.0" is
 * not "2.1") or when the call failed, whose message the API client has already shown.
 */
export async function checkVersion(): Promise<UpdateNeeded | null> {
  const [failure, info] = await awaitPair(api.appVersion())
  if (failure || !info || info.version === undefined || info.version === null) return null
  if (String(info.version) === appInfo.version) return null
  return { platform: getPlatform().system.getInfo().platform, updateUrl: String(info.updateUrl ?? '') }
}

/** Opens the app's page in the App Store; the update dialog stays. */
export async function openAppStore(): Promise<void> {
  const opened = await getPlatform().external.openUrl(config.appStoreUrl)
  if (opened === 'failed') showMessage('无法打开应用商店')
}

/** Opens the system screen of the install permission and yields whether the app may install now. */
export function requestInstallPermission(): Promise<boolean> {
  return getPlatform().packages.requestInstallPermission()
}

export type InstallOutcome = 'installed' | 'unchanged' | 'install-failed' | 'download-failed'

/** How long a short message stays; a second one waits for it, so both can be read. */
const MESSAGE_MS = 2000

/**
 * Downloads the package and installs it. Any completed download wipes the store, so that the
 * updated app starts signed out.
 */
export async function downloadAndInstall(url: string): Promise<InstallOutcome> {
  const { http, ui, packages } = getPlatform()
  // Without an address a download would fetch the current page and install that.
  if (url.trim() === '') {
    showMessage('下载失败', MESSAGE_MS)
    return 'download-failed'
  }
  ui.showLoading({ title: '下载中...', mask: true })
  let download
  try {
    download = await http.download(url, { timeout: config.networkTimeout })
  } catch {
    ui.hideLoading()
    showMessage('下载失败', MESSAGE_MS)
    return 'download-failed'
  }
  ui.hideLoading()
  LocalStore.clearAll()
  if (download.status !== 200) {
    // A completed download that is not the package (missing, refused): say so rather than nothing.
    showMessage('下载失败', MESSAGE_MS)
    return 'download-failed'
  }
  const installed = await packages.install(download.file)
  if (installed === 'unchanged') {
    // Restarting would open the same version and the same update prompt again.
    showMessage('暂时没有可安装的新版本，请稍后再试', MESSAGE_MS)
    return 'unchanged'
  }
  if (installed !== 'installed') {
    showMessage('安装失败', MESSAGE_MS)
    return 'install-failed'
  }
  ui.showToast({ title: '安装成功', icon: 'success', duration: 1500 })
  setTimeout(() => packages.restart(), 1500)
  return 'installed'
}

/** The update on systems other than iOS: permission to install first, then download and install. */
export async function initDownload(url: string): Promise<void> {
  const { packages, ui } = getPlatform()
  let permitted: boolean
  try {
    permitted = await packages.canInstall()
  } catch {
    showMessage('更新失败')
    return
  }
  if (permitted) {
    const outcome = await downloadAndInstall(url)
    // After the reason ("下载失败", "安装失败") has had its time on screen, not over it.
    if (outcome === 'download-failed' || outcome === 'install-failed') {
      setTimeout(() => showMessage('更新失败'), MESSAGE_MS)
    }
    return
  }
  const answer = await ui.showModal({
    title: '权限申请',
    content: '需要您允许应用安装权限，以便完成版本更新。',
    showCancel: true,
    confirmText: '去设置',
    cancelText: '取消',
  })
  if (answer !== 'confirm') return
  if (await requestInstallPermission()) await downloadAndInstall(url)
  else showMessage('权限获取失败')
}
