import { md5 } from '../web/md5.ts'
import type { Router } from 'vue-router'
import { installPlatform } from '../index.ts'
import { createRouterNavigation } from '../web/navigation.ts'
import { FakeAudioFiles, FakeAudioPlayer, FakeRecorder } from './fakeAudio.ts'
import type {
  BackKeyVerdict,
  DownloadResult,
  HttpRequest,
  HttpResponse,
  LoadingOptions,
  ModalOptions,
  ModalOutcome,
  NavigationOutcome,
  Orientation,
  PageNavigation,
  PermissionAnswer,
  Platform,
  SystemInfo,
  ToastOptions,
  AppleCredential,
  CaptchaEvent,
  PayOutcome,
  StoreProducts,
  StorePurchase,
  StoreTransaction,
  WechatPayOrder,
  VideoPlayer,
  VideoPlayerLoad,
  VideoPlayerOptions,
  WechatAuthorisation,
} from '../types.ts'

/** A captcha challenge put on screen; the test plays the user (or the service) with `emit`. */
export interface FakeCaptcha {
  captchaId: string
  /** True once the app took it off screen. */
  closed: boolean
  /**
   * This is the app's own listener, called directly and synchronously; it still gets through after
   * `closed` has turned true.
   */
  emit(event: CaptchaEvent): void
}

export interface FakeModal {
  options: ModalOptions
  /** Undefined until the test answers. */
  outcome?: ModalOutcome
  /**
   * Settles the promise the app is waiting on; a second answer throws.
   */
  answer(outcome: ModalOutcome): void
}

/** A video player that records what is done with it; `fire` plays one of its events. */
export class FakeVideoPlayer implements VideoPlayer {
  /** "play", "pause", "seek N", "dispose" and "tag.play" (a start through the media element). */
  readonly calls: string[] = []
  private readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>()
  readonly tag = { play: async () => void this.calls.push('tag.play') }
  constructor(readonly options: VideoPlayerOptions) {}
  play() {
    this.calls.push('play')
  }
  pause() {
    this.calls.push('pause')
  }
  seek(seconds: number) {
    this.calls.push(`seek ${seconds}`)
  }
  dispose() {
    this.calls.push('dispose')
  }
  on(event: string, callback: (...args: unknown[]) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), callback])
  }
  fire(event: string) {
    for (const callback of this.handlers.get(event) ?? []) callback()
  }
}

export interface FakeNavigation {
  kind: keyof PageNavigation
  url: string
}

export interface FakePlatformOptions {
  system?: Partial<SystemInfo>
  /** Navigates with this router (over memory history) in place of recording page changes. */
  router?: Router
}

/**
 * Lets a test answer with a plain value or with a promise, for instance one it resolves later.
 */
type Handler<Req, Res> = (request: Req) => Res | Promise<Res>

/**
 * A platform for tests. It records what the app shows and does, lets the test answer dialogs and
 * decide what the server, the system and the user do, and sets no timers of its own, so it runs
 * under fake timers. Storage is a Map the test can read directly.
 */
export class FakePlatform {
  readonly store = new Map<string, string>()
  readonly requests: HttpRequest[] = []
  readonly downloads: string[] = []
  readonly toasts: ToastOptions[] = []
  readonly loadings: LoadingOptions[] = []
  /** Whether the loading indicator is on screen. */
  loadingShown = false
  readonly modals: FakeModal[] = []
  readonly navigations: FakeNavigation[] = []
  /** One ordered line per observable action, for tests about order. */
  readonly log: string[] = []
  readonly opened: string[] = []
  readonly orientationLocks: Orientation[] = []
  readonly permissionRequests: string[][] = []
  readonly consoleLines: { level: 'log' | 'info' | 'error'; args: unknown[] }[] = []
  launchImageClosed = false
  restarts = 0
  /** Every audio player the app created, oldest first. */
  readonly audioPlayers: FakeAudioPlayer[] = []
  readonly audioFiles = new FakeAudioFiles()
  readonly recorder = new FakeRecorder()

  /** How the server answers; the default fails like a missing network. */
  answer: Handler<HttpRequest, HttpResponse> = (request) => {
    // Thrown inside the async `request`, so the app sees a rejected promise, not a synchronous
    // error.
    throw new Error(`Network Error (no fake answer for ${request.url})`)
  }
  answerDownload: Handler<string, DownloadResult> = () => {
    throw new Error('Network Error')
  }
  /** Set to 'hold' to keep page changes pending until `finishNavigation`. */
  navigationMode: NavigationOutcome | 'hold' = 'opened'
  /**
   * Resolvers of the page changes on hold, oldest first.
   */
  private heldNavigations: ((outcome: NavigationOutcome) => void)[] = []

  grantedPermissions = new Set<string>()
  permissionAnswer: Handler<string[], PermissionAnswer> = (names) => ({
    granted: [],
    deniedPresent: [...names],
    deniedAlways: [],
  })
  appSettingsOutcome: 'opened' | 'unavailable' = 'opened'
  mayInstall = true
  installPermissionAnswer = false
  /** Every captcha challenge shown, oldest first. */
  readonly captchas: FakeCaptcha[] = []
  wechatInstalled = false
  /** What WeChat's authorisation yields; the default is a refusal. */
  wechatAnswer: () => WechatAuthorisation | Promise<WechatAuthorisation> = () => ({ outcome: 'cancelled' })
  appleAnswer: () => AppleCredential | Promise<AppleCredential> = () => ({ outcome: 'cancelled' })
  /** What the payer does in WeChat Pay and Alipay; the default is to back out. */
  wechatPayAnswer: (order: WechatPayOrder) => PayOutcome | Promise<PayOutcome> = () => ({
    outcome: 'cancelled',
  })
  alipayAnswer: (orderString: string) => PayOutcome | Promise<PayOutcome> = () => ({ outcome: 'cancelled' })
  /** The store sells every product asked for unless the test says otherwise. */
  storeProducts: (ids: string[]) => StoreProducts | Promise<StoreProducts> = (ids) => ({
    outcome: 'ok',
    productIds: ids,
  })
  /** What a store purchase yields; the default is a paid transaction. */
  storePurchaseAnswer: (productId: string, orderId: string) => StorePurchase | Promise<StorePurchase> = (
    productId,
    orderId,
  ) => ({
    outcome: 'ok',
    transaction: { transactionId: `T-${orderId}`, receipt: `receipt-${productId}`, productId, orderId },
  })
  /** The store's unfinished transactions; purchases that succeed join it until finished. */
  readonly storeTransactions: StoreTransaction[] = []
  readonly finishedTransactions: string[] = []
  installOutcome: 'installed' | 'unchanged' | 'failed' = 'installed'
  externalOutcome: 'opened' | 'failed' = 'opened'
  /** The player library; by default none loads. Full-screen exits are logged as "exitFullScreen". */
  videoLoad: () => VideoPlayerLoad | Promise<VideoPlayerLoad> = () => ({
    outcome: 'unavailable',
    message: 'fake',
  })
  /** Every player made since `loadVideoPlayers`, oldest first. */
  readonly videoPlayers: FakeVideoPlayer[] = []

  private backHandler: (() => BackKeyVerdict) | null = null
  private foreground = new Set<() => void>()
  private reconnect = new Set<() => void>()
  private background = new Set<() => void>()
  readonly platform: Platform

  constructor(options: FakePlatformOptions = {}) {
    const system: SystemInfo = { platform: 'android', system: 'Android 13', ...options.system }
    const recordNavigation =
      (kind: keyof PageNavigation) =>
      (url: string): Promise<NavigationOutcome> => {
        this.navigations.push({ kind, url })
        this.log.push(`${kind} ${url}`)
        if (this.navigationMode === 'hold')
          return new Promise((resolve) => this.heldNavigations.push(resolve))
        return Promise.resolve(this.navigationMode)
      }
    const navigation = options.router
      ? createRouterNavigation(options.router)
      : {
          redirectTo: recordNavigation('redirectTo'),
          reLaunch: recordNavigation('reLaunch'),
          navigateTo: recordNavigation('navigateTo'),
        }

    this.platform = {
      storage: {
        getItem: (key) => this.store.get(key) ?? null,
        setItem: (key, value) => void this.store.set(key, value),
        removeItem: (key) => void this.store.delete(key),
        keys: () => [...this.store.keys()],
      },
      http: {
        request: async (request) => {
          this.requests.push(request)
          return this.answer(request)
        },
        download: async (url) => {
          this.downloads.push(url)
          this.log.push(`download ${url}`)
          return this.answerDownload(url)
        },
        upload: async () => ({ status: 200, body: '' }),
      },
      md5: (text) => md5(text),
      ui: {
        showToast: (toast) => {
          this.toasts.push(toast)
          this.log.push(`toast ${toast.title}`)
        },
        showLoading: (loading) => {
          this.loadings.push(loading)
          this.loadingShown = true
          this.log.push(`loading ${loading.title}`)
        },
        hideLoading: () => {
          if (this.loadingShown) this.log.push('hideLoading')
          this.loadingShown = false
        },
        showModal: (modalOptions) =>
          new Promise<ModalOutcome>((resolve) => {
            const modal: FakeModal = {
              options: modalOptions,
              answer: (outcome) => {
                if (modal.outcome) throw new Error(`modal "${modalOptions.title}" answered twice`)
                modal.outcome = outcome
                resolve(outcome)
              },
            }
            this.modals.push(modal)
            this.log.push(`modal ${modalOptions.title || modalOptions.content}`)
          }),
      },
      navigation,
      appState: {
        onForeground: (callback) => {
          this.foreground.add(callback)
          return () => this.foreground.delete(callback)
        },
        onBackground: (callback) => {
          this.background.add(callback)
          return () => this.background.delete(callback)
        },
        onReconnect: (callback) => {
          this.reconnect.add(callback)
          return () => this.reconnect.delete(callback)
        },
      },
      backKey: {
        setHandler: (handler) => {
          this.backHandler = handler
        },
        hasHandler: () => this.backHandler !== null,
      },
      launchImage: {
        close: () => {
          if (this.launchImageClosed) return
          this.launchImageClosed = true
          this.log.push('launchImage close')
        },
      },
      orientation: {
        lock: async (orientation) => {
          this.orientationLocks.push(orientation)
          return 'locked'
        },
        unlock: () => {},
      },
      system: { getInfo: () => ({ ...system }) },
      external: {
        openUrl: async (url) => {
          this.opened.push(url)
          return this.externalOutcome
        },
      },
      permissions: {
        check: async (name) => this.grantedPermissions.has(name),
        request: async (names) => {
          this.permissionRequests.push(names)
          const answer = await this.permissionAnswer(names)
          for (const name of answer.granted) this.grantedPermissions.add(name)
          return answer
        },
        openAppSettings: async () => {
          this.log.push('openAppSettings')
          return this.appSettingsOutcome
        },
      },
      packages: {
        canInstall: async () => this.mayInstall,
        requestInstallPermission: async () => {
          this.log.push('requestInstallPermission')
          return this.installPermissionAnswer
        },
        install: async (file) => {
          this.log.push(`install ${file.path}`)
          return this.installOutcome
        },
        restart: () => {
          this.restarts++
          this.log.push('restart')
        },
      },
      audio: {
        create: () => {
          const player = new FakeAudioPlayer()
          this.audioPlayers.push(player)
          return player
        },
      },
      audioFiles: this.audioFiles,
      recorder: this.recorder,
      videoPlayer: {
        load: async () => this.videoLoad(),
        exitFullScreen: async () => void this.log.push('exitFullScreen'),
      },
      wechat: {
        isInstalled: async () => this.wechatInstalled,
        authorize: async () => {
          this.log.push('wechat authorize')
          return this.wechatAnswer()
        },
      },
      apple: {
        signIn: async () => {
          this.log.push('apple signIn')
          return this.appleAnswer()
        },
      },
      payment: {
        wechat: {
          pay: async (order) => {
            this.log.push(`wxpay ${order.prepayid}`)
            return this.wechatPayAnswer(order)
          },
        },
        alipay: {
          pay: async (orderString) => {
            this.log.push('alipay')
            return this.alipayAnswer(orderString)
          },
        },
        apple: {
          products: async (ids) => {
            this.log.push(`store products ${ids.join(',')}`)
            return this.storeProducts(ids)
          },
          purchase: async (productId, orderId) => {
            this.log.push(`store purchase ${productId} ${orderId}`)
            const result = await this.storePurchaseAnswer(productId, orderId)
            if (result.outcome === 'ok') this.storeTransactions.push(result.transaction)
            return result
          },
          unfinished: async () => [...this.storeTransactions],
          finish: async (transactionId) => {
            this.log.push(`store finish ${transactionId}`)
            this.finishedTransactions.push(transactionId)
            const i = this.storeTransactions.findIndex((t) => t.transactionId === transactionId)
            if (i >= 0) this.storeTransactions.splice(i, 1)
          },
        },
      },
      captcha: {
        show: (config, listener) => {
          const challenge: FakeCaptcha = { captchaId: config.captchaId, closed: false, emit: listener }
          this.captchas.push(challenge)
          this.log.push('captcha show')
          return { close: () => void (challenge.closed = true) }
        },
      },
      photos: { pickOne: async () => ({ outcome: 'unavailable' }) },
      documents: { open: async () => 'opened' },
      console: {
        log: (...args) => void this.consoleLines.push({ level: 'log', args }),
        info: (...args) => void this.consoleLines.push({ level: 'info', args }),
        error: (...args) => void this.consoleLines.push({ level: 'error', args }),
      },
    }
  }

  /** Makes the player library load, and every player it creates a recording one. */
  loadVideoPlayers(): void {
    this.videoLoad = () => ({
      outcome: 'loaded',
      create: (options) => {
        const player = new FakeVideoPlayer(options)
        this.videoPlayers.push(player)
        return player
      },
    })
  }

  /** Answers the oldest modal still open; fails the test when none is. */
  answerModal(outcome: ModalOutcome): FakeModal {
    // Modals are answered in the order they appeared: with two open, the first call settles the
    // older one. The modal is returned so the test can check its options.
    const modal = this.openModals()[0]
    if (!modal) throw new Error('no modal is open')
    modal.answer(outcome)
    return modal
  }

  openModals(): FakeModal[] {
    return this.modals.filter((modal) => !modal.outcome)
  }

  /** Completes the oldest held page change. */
  finishNavigation(outcome: NavigationOutcome = 'opened'): void {
    // Only page changes made in "hold" mode are queued. The app's code continues in a later
    // microtask, so a test has to await before it checks the effect.
    const next = this.heldNavigations.shift()
    if (!next) throw new Error('no page change is pending')
    next(outcome)
  }

  /** Presses the back key; the verdict the app's handler gave ('default' without one). */
  pressBack(): BackKeyVerdict {
    return this.backHandler ? this.backHandler() : 'default'
  }

  goBackground(): void {
    // Goes through a copy, so callbacks may subscribe or unsubscribe while they run without
    // changing this round.
    for (const callback of [...this.background]) callback()
  }

  goForeground(): void {
    for (const callback of [...this.foreground]) callback()
  }

  /** The network comes back. */
  reconnectNetwork(): void {
    for (const callback of [...this.reconnect]) callback()
  }

  toastTitles(): string[] {
    return this.toasts.map((toast) => toast.title)
  }
}

/** Installs a fresh fake platform and returns it; call it in `beforeEach`. */
export function installFakePlatform(options?: FakePlatformOptions): FakePlatform {
  // Each call installs a new object in place of the one before, so no records or answers carry
  // over; code that kept the earlier platform still talks to that one.
  const fake = new FakePlatform(options)
  installPlatform(fake.platform)
  return fake
}

/** A JSON answer as the server sends it. */
export function envelope(code: number, data: unknown = null, msg = '', status = 200): HttpResponse {
  // The server's own `code` travels in the body, apart from the HTTP status: `envelope(5)` is an
  // answer with status 200 whose body has code 5, an empty message and null data.
  return { status, data: { code, msg, data } }
}
