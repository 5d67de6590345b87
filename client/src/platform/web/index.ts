import { md5 } from './md5.ts'
import type { Router } from 'vue-router'
import type { AppState, Platform } from '../types.ts'
import { createDevApple } from '../dev/apple/index.ts'
import { createDevCaptchaHost } from '../dev/captcha/index.ts'
import { createDevPayment } from '../dev/payment/index.ts'
import { createDevVideoPlayer } from '../dev/player/index.ts'
import { createDevWechat } from '../dev/wechat/index.ts'
import { createWebAudio } from './audio.ts'
import { createWebAudioFiles } from './audioFiles.ts'
import { createServiceCaptchaHost } from './captcha.ts'
import type { WebBackKey } from './backKey.ts'
import { createVantFeedback } from './feedback.ts'
import { createFetchHttpClient } from './http.ts'
import { createWebPermissions } from './permissions.ts'
import { createWebRecorder } from './recorder.ts'
import { createRouterNavigation } from './navigation.ts'
import { activateNewVersion } from './serviceWorker.ts'
import { createWebStorage } from './storage.ts'
import { systemInfoFromUserAgent } from './system.ts'
import { createVendorVideoPlayer, type VendorPlayerSettings } from './videoPlayer.ts'
import { noApple, noCaptcha, noPayment, noVideoPlayer, noWechat } from './unavailable.ts'
import { createWebDocumentViewer, createWebPhotoPicker } from './photos.ts'

export { createWebBackKey } from './backKey.ts'
export { createRouterNavigation } from './navigation.ts'
export { registerServiceWorker } from './serviceWorker.ts'

function createVisibilityState(doc: Document): AppState {
  function on(visible: boolean, callback: () => void): () => void {
    const listener = () => {
      if ((doc.visibilityState === 'visible') === visible) callback()
    }
    doc.addEventListener('visibilitychange', listener)
    return () => doc.removeEventListener('visibilitychange', listener)
  }
  return {
    onForeground: (callback) => on(true, callback),
    onBackground: (callback) => on(false, callback),
    onReconnect(callback) {
      window.addEventListener('online', callback)
      return () => window.removeEventListener('online', callback)
    },
  }
}

function openWindow(url: string): 'opened' | 'failed' {
  try {
    const opened = window.open(url, '_blank')
    if (!opened) return 'failed'
    // The link back is cut afterwards because the 'noopener' feature would make window.open return
    // null even on success, which the check above would take for a failure.
    opened.opener = null
    return 'opened'
  } catch {
    return 'failed'
  }
}

/** What the browser platform needs to know of the app's settings; the app hands them in. */
export interface WebPlatformSettings {
  /** The API's base address; the local server's "/dev/" routes sit beside it. */
  apiBaseUrl: string
  /** Whether the local server's stand-ins for outside services are used. */
  devServices: boolean
  /** The captcha service's web client; empty for none. */
  captchaScriptUrl: string
  /** The vendor's player; an empty script address for none. */
  player: VendorPlayerSettings
  /** The in-app purchase products the app sells: what the dev store offers. */
  storeProducts: string[]
}

/**
 * The browser platform. Create it once, after the router and before the app mounts; `backKey` must
 * have been created before the router's history (see createWebBackKey).
 */
export function createWebPlatform(
  router: Router,
  backKey: WebBackKey,
  settings: WebPlatformSettings,
): Platform {
  backKey.attach(router)
  const system = systemInfoFromUserAgent(navigator.userAgent, navigator.maxTouchPoints)
  let launchClosed = false
  const http = createFetchHttpClient()
  // The sign-in stand-ins talk to the local server's "/dev/" routes beside its API.
  const { devServices, apiBaseUrl } = settings
  const devOrigin = () => new URL(apiBaseUrl, location.href).origin
  const storage = createWebStorage()
  return {
    storage,
    http,
    md5: (text) => md5(text),
    ui: createVantFeedback(),
    navigation: createRouterNavigation(router),
    appState: createVisibilityState(document),
    backKey,
    launchImage: {
      close() {
        if (launchClosed) return
        launchClosed = true
        document.getElementById('launch')?.remove()
      },
    },
    orientation: {
      async lock(orientation) {
        try {
          const lockable = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
          if (!lockable?.lock) return 'unsupported'
          await lockable.lock(orientation)
          return 'locked'
        } catch {
          return 'unsupported'
        }
      },
      unlock() {
        try {
          screen.orientation?.unlock?.()
        } catch {
          // nothing locked
        }
      },
    },
    system: { getInfo: () => ({ ...system }) },
    external: { openUrl: async (url) => openWindow(url) },
    permissions: createWebPermissions(),
    packages: {
      canInstall: async () => true,
      requestInstallPermission: async () => true,
      install: () => activateNewVersion(),
      restart() {
        try {
          window.location.reload()
        } catch {
          // a reload cannot fail in a way we could act on
        }
      },
    },
    audio: createWebAudio(),
    audioFiles: createWebAudioFiles(),
    recorder: createWebRecorder(),
    videoPlayer: settings.player.scriptUrl
      ? createVendorVideoPlayer(settings.player)
      : devServices
        ? createDevVideoPlayer({ apiBaseUrl })
        : noVideoPlayer,
    wechat: devServices ? createDevWechat(http, devOrigin) : noWechat,
    apple: devServices ? createDevApple(http, devOrigin) : noApple,
    payment: devServices
      ? createDevPayment(http, devOrigin, storage, () => settings.storeProducts)
      : noPayment,
    captcha: settings.captchaScriptUrl
      ? createServiceCaptchaHost({ pageUrl: '/captcha/index.html', scriptUrl: settings.captchaScriptUrl })
      : devServices
        ? createDevCaptchaHost(http, devOrigin)
        : noCaptcha,
    photos: createWebPhotoPicker(),
    documents: createWebDocumentViewer(),
    console: {
      log: (...args) => console.log(...args),
      info: (...args) => console.info(...args),
      error: (...args) => console.error(...args),
    },
  }
}
