/**
 * Everything the app needs from the device, in one definition. The app reaches the device only
 * through an installed `Platform` (see `./index.ts`): the browser build installs `createWebPlatform`,
 * tests install `createFakePlatform`. No member throws unless its comment says so; outcomes that can
 * go more than one way are unions the caller has to look at.
 */
export interface Platform {
  /** Synchronous key-value storage with key listing. */
  readonly storage: KeyValueStorage
  /** JSON requests, file downloads and multipart uploads. */
  readonly http: HttpClient
  /** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal characters. */
  md5(text: string): string
  /** Short messages, the loading indicator and modal dialogs. */
  readonly ui: Feedback
  /** Page changes by address. */
  readonly navigation: PageNavigation
  /** The app coming to the foreground and going to the background. */
  readonly appState: AppState
  /** The hardware back key (in a browser: the back button and the back gesture). */
  readonly backKey: BackKey
  /** The picture that covers the screen while the app starts. */
  readonly launchImage: LaunchImage
  readonly orientation: OrientationLock
  readonly system: SystemInfoSource
  /** Opening an address outside the app (the store page, a web page). */
  readonly external: ExternalOpener
  /** Runtime permissions and the app's page in the system settings. */
  readonly permissions: RuntimePermissions
  /** Installing a new version of the app, and restarting it. */
  readonly packages: PackageInstaller
  readonly audio: AudioPlayerFactory
  /** Sound clips downloaded once and played from the device. */
  readonly audioFiles: AudioFileStore
  readonly recorder: AudioRecorder
  /** The video vendor's web player. */
  readonly videoPlayer: VideoPlayerLibrary
  readonly wechat: WechatSignIn
  readonly apple: AppleSignIn
  readonly payment: PaymentService
  /** The captcha challenge, hosted in a page of its own. */
  readonly captcha: CaptchaHost
  readonly photos: PhotoPicker
  readonly documents: DocumentViewer
  /**
   * Diagnostic output at three levels. Callers must never pass the sign-in record's token or secret.
   */
  readonly console: DiagnosticConsole
}

// ---------------------------------------------------------------------------------------------
// Storage

export interface KeyValueStorage {
  /** The stored text, or null when the key is absent. Never throws. */
  getItem(key: string): string | null
  /** Stores the text under the key, replacing any earlier value. Fails silently when storage is full. */
  setItem(key: string, value: string): void
  /** Deletes the key; an absent key is no error. */
  removeItem(key: string): void
  /** Every key currently stored, in no particular order. */
  keys(): string[]
}

// ---------------------------------------------------------------------------------------------
// HTTP

export interface HttpRequest {
  /** The complete address. */
  url: string
  /** Upper or lower case; bodies are sent only for methods other than GET and HEAD. */
  method: string
  headers: Record<string, string>
  /** The exact body text to send. */
  body?: string
  /** Milliseconds allowed for the whole request, answer body included. */
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The answer body parsed as JSON. */
  data: unknown
}

export interface DownloadedFile {
  /** Where the file can be opened from (in a browser an object address, valid until reload). */
  path: string
  /** The file's bytes when the platform holds them in memory. */
  blob?: Blob
  /** A name to keep the file under, when the app knows one. */
  name?: string
}

export interface DownloadResult {
  status: number
  file: DownloadedFile
}

export interface UploadRequest {
  url: string
  /** The file to send as the form's file field. */
  file: DownloadedFile
  /** Name of the file field. */
  fileField: string
  /** Further text fields, sent before the file in this order. */
  fields: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  status: number
  /** The answer body as text; object storage answers with an empty body or XML. */
  body: string
}

export interface HttpClient {
  /**
   * Sends one request. Resolves for every answer whose body is JSON, whatever its status. Rejects
   * with an `Error` whose message is exactly one of:
   * - "Network Error": no answer (no network, refused connection, aborted);
   * - "timeout of N ms exceeded": no complete answer within `timeout` (N is the time-out);
   * - "Request failed with status code N": an answer whose body is not JSON (N is its status).
   */
  request(request: HttpRequest): Promise<HttpResponse>
  /**
   * Downloads a file. Resolves as soon as an answer has been received in full, whatever its status;
   * rejects with "Network Error" or "timeout of N ms exceeded" as `request` does.
   */
  download(url: string, options: { timeout: number }): Promise<DownloadResult>
  /** Posts a multipart form. Resolves for every answer; rejects as `request` does. */
  upload(request: UploadRequest): Promise<UploadResponse>
}

// ---------------------------------------------------------------------------------------------
// Feedback

export interface ToastOptions {
  title: string
  /** 'none' shows the text alone. */
  icon: 'none' | 'success'
  /** Milliseconds before the message vanishes. */
  duration: number
}

export interface LoadingOptions {
  title: string
  /** Blocks touches on the screen while the indicator shows. */
  mask: boolean
}

export interface ModalOptions {
  title: string
  content: string
  /** False shows the confirm choice alone. */
  showCancel: boolean
  confirmText: string
  cancelText: string
}

/** How a modal dialog ended. 'unavailable': it could not be shown at all. */
export type ModalOutcome = 'confirm' | 'cancel' | 'unavailable'

export interface Feedback {
  /**
   * Shows a short message that vanishes by itself and returns at once. A message or the loading
   * indicator already showing is replaced: there is one message place on screen.
   */
  showToast(options: ToastOptions): void
  /** Shows the loading indicator (replacing a message) until `hideLoading`. */
  showLoading(options: LoadingOptions): void
  /** Hides the loading indicator; a short message shown after it stays. */
  hideLoading(): void
  /**
   * Shows a modal dialog. Dialogs asked for while one is open wait their turn, so every call gets
   * its own answer. Never rejects.
   */
  showModal(options: ModalOptions): Promise<ModalOutcome>
}

// ---------------------------------------------------------------------------------------------
// Pages

/** How a page change ended: 'opened' once the new page is on screen (mounted). */
export type NavigationOutcome = 'opened' | 'failed'

/**
 * Page changes. Addresses are route paths with a leading "/" and an optional query
 * ("/pages/unitTest/index?jieId=57"). Every change creates the target page afresh, also when it is
 * the page already showing. None of them rejects; an unknown path yields 'failed'.
 */
export interface PageNavigation {
  /** Replaces the current page. */
  redirectTo(url: string): Promise<NavigationOutcome>
  /** Closes every page and opens this one. */
  reLaunch(url: string): Promise<NavigationOutcome>
  /** Opens the page on top of the current one. */
  navigateTo(url: string): Promise<NavigationOutcome>
}

export interface AppState {
  /** Calls back each time the app returns to the foreground; returns the unsubscribe function. */
  onForeground(callback: () => void): () => void
  /** Calls back each time the app goes to the background; returns the unsubscribe function. */
  onBackground(callback: () => void): () => void
  /**
   * Calls back each time the device's network connection comes back after it was lost; returns the
   * unsubscribe function.
   */
  onReconnect(callback: () => void): () => void
}

/** What a back-key press does: the platform's default on the current page, or nothing. */
export type BackKeyVerdict = 'default' | 'cancel'

export interface BackKey {
  /**
   * Installs the one handler asked on every press (a second call replaces the first). Without a
   * handler the key does the default. On the app's quit page the default leaves the app.
   */
  setHandler(handler: () => BackKeyVerdict): void
  /** Whether a handler is installed. */
  hasHandler(): boolean
}

export interface LaunchImage {
  /** Takes the launch picture away; later calls do nothing. */
  close(): void
}

export type Orientation = 'portrait-primary' | 'landscape-primary'

export interface OrientationLock {
  /** 'unsupported' where the device cannot lock (most browsers outside full screen). Never rejects. */
  lock(orientation: Orientation): Promise<'locked' | 'unsupported'>
  /** Releases a lock; does nothing when none is held. */
  unlock(): void
}

export interface SystemInfo {
  /** Every system that is not iOS reports 'android': the app's flows know only these two. */
  platform: 'ios' | 'android'
  /** The system name, a blank and its version: "iOS 16.4", "Android 13", "Windows 10". */
  system: string
}

export interface SystemInfoSource {
  getInfo(): SystemInfo
}

export interface ExternalOpener {
  /** Opens the address in the system (browser, store). Never rejects. */
  openUrl(url: string): Promise<'opened' | 'failed'>
}

// ---------------------------------------------------------------------------------------------
// Permissions and installation

/** The system's answer to a permission request: permission names sorted by outcome. */
export interface PermissionAnswer {
  granted: string[]
  /** Refused this time; the system may ask again. */
  deniedPresent: string[]
  /** Refused for good: the system will not ask again. */
  deniedAlways: string[]
}

export interface RuntimePermissions {
  /** True on iOS; elsewhere true exactly when the system reports the permission as granted. */
  check(permission: string): Promise<boolean>
  /** Asks the system for the permissions and waits for its answer. */
  request(permissions: string[]): Promise<PermissionAnswer>
  /** Opens the app's page in the system settings ("app-settings:" on iOS). Never rejects. */
  openAppSettings(): Promise<'opened' | 'unavailable'>
}

export interface PackageInstaller {
  /** Whether the app may install packages (Android's "can request package installs"). */
  canInstall(): Promise<boolean>
  /**
   * Opens the system screen where the user allows this app to install packages (request code 1001)
   * and, when the user comes back, yields the system's new answer. Never rejects.
   */
  requestInstallPermission(): Promise<boolean>
  /**
   * Installs a downloaded package, forcing the installation; in a browser, activates the new app
   * version. 'unchanged' when what it would install is the version already running, so that a
   * restart would bring back the same app. Never rejects.
   */
  install(file: DownloadedFile): Promise<'installed' | 'unchanged' | 'failed'>
  /** Restarts the app (in a browser: reloads it). Never throws. */
  restart(): void
}

// ---------------------------------------------------------------------------------------------
// Sound and video

export interface AudioPlayer {
  /** The address to play; setting it stops what was playing. */
  src: string
  /** Starts or resumes. 'failed' when the sound cannot play (the error callback is called too). */
  play(): Promise<'playing' | 'failed'>
  pause(): void
  /** Stops and rewinds. */
  stop(): void
  /** Each callback registration returns its unsubscribe function. */
  onPlay(callback: () => void): () => void
  onEnded(callback: () => void): () => void
  onError(callback: (message: string) => void): () => void
  /** Stops and releases the player; it must not be used afterwards. */
  destroy(): void
}

export interface AudioPlayerFactory {
  create(): AudioPlayer
}

/** How a recording is made; a browser records in the format it has where "mp3" is not among them. */
export interface RecorderOptions {
  /** Longest recording in milliseconds; the recorder stops by itself then. */
  duration: number
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  format: 'mp3'
  frameSize: number
}

/** The end of a recording: the file it made, or none when nothing was recorded. */
export interface RecordingResult {
  tempFilePath?: string
}

/**
 * The phone's recorder. After `start` the recorder reports, in this order, 'start' once it records
 * and then either 'stop' (also when `duration` ends it) or 'error'; an 'error' may also come
 * instead of 'start'. A temporary file lives until the next recording ends.
 */
export interface AudioRecorder {
  /** False where the device has no usable recorder; `start` then throws. */
  readonly isSupported: boolean
  /** Throws when the recording cannot even be asked for (no recorder, one already running). */
  start(options: RecorderOptions): void
  /** Throws when there is nothing to stop. */
  stop(): void
  /** Each registration returns its unsubscribe function. */
  onStart(callback: () => void): () => void
  onStop(callback: (result: RecordingResult) => void): () => void
  onError(callback: (message: string) => void): () => void
}

/**
 * Sound files kept on the device, so that a clip plays without waiting for the network. The
 * returned path can be given to an audio player and ends in the clip's own name (".mp3").
 */
export interface AudioFileStore {
  /** Downloads the clip and keeps it; null when it cannot be had as an MP3 file. Never rejects. */
  save(url: string): Promise<string | null>
  /** Forgets a kept file; an unknown path is no error. Never rejects. */
  remove(path: string): Promise<void>
}

export interface VideoPlayerOptions {
  /** Element id of the area the player draws into; the element must be in the document. */
  id: string
  [option: string]: unknown
}

/** The media element a player draws with, as far as the app starts it. */
export interface VideoPlayerMedia {
  /** Resolves once playing; a browser may refuse to start without a tap (it then rejects). */
  play(): Promise<void> | void
}

export interface VideoPlayer {
  play(): void
  pause(): void
  seek(seconds: number): void
  /** Events of the vendor's player ("canplay", "ended", ...); there is no way to stop listening. */
  on(event: string, callback: (...args: unknown[]) => void): void
  /** Takes the player out of its area; may throw when the area has already gone. */
  dispose(): void
  /** The player's media element, where it exposes one. */
  readonly tag?: VideoPlayerMedia | null
}

export type VideoPlayerLoad =
  | { outcome: 'loaded'; create(options: VideoPlayerOptions): VideoPlayer }
  | { outcome: 'unavailable'; message: string }

export interface VideoPlayerLibrary {
  /**
   * Loads the player library (script and stylesheet) afresh on every call, replacing the previous
   * load, and yields the way to create players with it. Never rejects.
   */
  load(): Promise<VideoPlayerLoad>
  /**
   * Leaves full screen, whichever way the player entered it (the document, or on iOS the media
   * element itself); resolves once it has, at once when nothing is in full screen. Never rejects.
   */
  exitFullScreen(player?: VideoPlayer | null): Promise<void>
}

// ---------------------------------------------------------------------------------------------
// Outside services

export type WechatAuthorisation =
  | { outcome: 'ok'; code: string }
  | { outcome: 'cancelled' }
  | { outcome: 'unavailable' }
  | { outcome: 'failed'; message: string }

export interface WechatSignIn {
  /** Whether the WeChat app is on the device. */
  isInstalled(): Promise<boolean>
  /** Asks WeChat for an authorisation code only (no user profile). Never rejects. */
  authorize(): Promise<WechatAuthorisation>
}

export type AppleCredential =
  | { outcome: 'ok'; user: string; identityToken: string }
  | { outcome: 'cancelled' }
  | { outcome: 'unavailable' }
  | { outcome: 'failed'; message: string }

export interface AppleSignIn {
  /** Asks for the user's credentials. Never rejects. */
  signIn(): Promise<AppleCredential>
}

/** How a payment on the phone ended. 'failed' carries the service's own words, for the console. */
export type PayOutcome = { outcome: 'ok' } | { outcome: 'cancelled' } | { outcome: 'failed'; message: string }

/** The app-payment fields WeChat Pay takes, exactly as the server prepared and signed them. */
export interface WechatPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export interface WechatPay {
  /** Hands the signed order to WeChat Pay and waits for the payer. Never rejects. */
  pay(order: WechatPayOrder): Promise<PayOutcome>
}

export interface Alipay {
  /** Hands the complete signed order string to Alipay and waits for the payer. Never rejects. */
  pay(orderString: string): Promise<PayOutcome>
}

/** A purchase the store has charged for. It stays with the store until `finish` is called. */
export interface StoreTransaction {
  transactionId: string
  receipt: string
  productId: string
  /** The order the purchase was made for, kept with the transaction by the store. */
  orderId: string
}

/**
 * The store's product listing: 'unavailable' when the store channel itself could not be reached
 * (its message says why); `productIds` lists those of the asked ones that the store sells.
 */
export type StoreProducts =
  | { outcome: 'ok'; productIds: string[] }
  | { outcome: 'unavailable'; message: string }
  | { outcome: 'failed'; message: string }

export type StorePurchase =
  | { outcome: 'ok'; transaction: StoreTransaction }
  | { outcome: 'cancelled' }
  | { outcome: 'failed'; message: string }

/**
 * In-app purchase through the phone's store. Transactions are finished by the app itself, so that
 * a purchase the server has not yet accepted is never lost: until `finish`, the store keeps it and
 * `unfinished` lists it, also after the app restarts or the user signs out.
 */
export interface InAppPurchase {
  /** Asks the store which of the products it sells. Never rejects. */
  products(productIds: string[]): Promise<StoreProducts>
  /** Buys one of the product for the order and waits for the payer. Never rejects. */
  purchase(productId: string, orderId: string): Promise<StorePurchase>
  /** The store's transactions not yet finished, oldest first. Never rejects. */
  unfinished(): Promise<StoreTransaction[]>
  /** Tells the store the transaction is settled; an unknown id is no error. Never rejects. */
  finish(transactionId: string): Promise<void>
}

/** The phone's payment services: WeChat Pay and Alipay on Android, the store on iOS. */
export interface PaymentService {
  readonly wechat: WechatPay
  readonly alipay: Alipay
  readonly apple: InAppPurchase
}

export interface CaptchaSolution {
  captcha_output: string
  gen_time: string
  lot_number: string
  pass_token: string
}

/**
 * What happens to a challenge on screen. 'fail': one try failed and the challenge stays for the
 * next; 'error': the service could not start or answer (its error record).
 */
export type CaptchaEvent =
  | { type: 'ready' }
  | { type: 'fail' }
  | { type: 'success'; result: CaptchaSolution }
  | { type: 'error'; error: Record<string, unknown> }
  | { type: 'close' }

export interface CaptchaChallenge {
  /** Takes the challenge off screen without an event (its screen is going away). */
  close(): void
}

export interface CaptchaHost {
  /**
   * Puts the challenge for the captcha id on screen and reports to `listener` what becomes of it,
   * in this order: 'ready' once it can be solved (or 'error' instead when it cannot start), any
   * number of 'fail', then one of 'success', 'close' or 'error', after which it is off screen and
   * nothing more is reported. Events never arrive during the call itself. Never throws.
   */
  show(config: { captchaId: string }, listener: (event: CaptchaEvent) => void): CaptchaChallenge
}

export type PhotoPick =
  | { outcome: 'picked'; file: DownloadedFile; extension: string }
  | { outcome: 'cancelled' }
  | { outcome: 'unavailable' }

export interface PhotoPicker {
  /** Lets the user pick one picture from the album or the camera. Never rejects. */
  pickOne(): Promise<PhotoPick>
}

export interface DocumentViewer {
  /** Opens a downloaded document in the system's viewer. Never rejects. */
  open(file: DownloadedFile): Promise<'opened' | 'failed'>
}

export interface DiagnosticConsole {
  log(...args: unknown[]): void
  info(...args: unknown[]): void
  error(...args: unknown[]): void
}
