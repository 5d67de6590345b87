import type { VideoMarker } from '@luya/contract'
import { config } from '../../app/config.ts'

// The player bridge is the page script that runs beside the vendor player in the page's web view.
// It knows nothing of the page: values reach it only through its operations (`receiveMsg`,
// `videoIdFun`, `hideFlagFun`, `progressMarkersMsg`, `seekTimeFun`) and it answers only through
// the `playEnd` call-back, so a native web-view build can run it unchanged.

/** One item of the player's skin: where a control sits. */
export interface SkinItem {
  name: string
  /** "tl"/"tr": flow from the top left or right, offset by x and y; "blabs": absolute from the bottom left; "cc": centred. */
  align: string
  x?: number
  y?: number
  children?: SkinItem[]
}

/** The player's own media element, as far as the bridge uses it. */
export interface PlayerMedia {
  play(): Promise<void> | void
}

/** A created player, as far as the bridge uses it. */
export interface PlayerInstance {
  play(): void
  pause(): void
  seek(seconds: number): void
  on(event: string, callback: (...args: unknown[]) => void): void
  dispose(): void
  /** The media element the player draws with. */
  tag?: PlayerMedia | null
}

export interface PlayerOptions {
  id: string
  vid: string
  playauth: string
  extraInfo: { poster: string }
  fullscreenEvents?: { fullscreenChange(isFullScreen: boolean): void }
  skinLayout: SkinItem[]
  qualitySort: 'asc'
  format: 'mp4'
  mediaType: 'video'
  encryptType: 1
  progressMarkers: VideoMarker[]
  autoplay: false
  isLive: false
  rePlay: false
  playsinline: true
  preload: false
  controlBarVisibility: 'hover'
  useH5Prism: true
  width?: string
  height?: string
}

export type PlayerConstructor = new (options: PlayerOptions) => PlayerInstance

/** Loads the player library (script and stylesheet) and yields its constructor. */
export type PlayerLibraryLoader = () => Promise<PlayerConstructor>

/** How one use of the bridge differs from another: the lesson pages and the two explanations. */
export interface BridgeProfile {
  /** Player size options; none lets the player area decide. */
  size?: { width: string; height: string }
  /** Whether the skin has the loading indicator. */
  loadingItem: boolean
  /** Whether the player gets the full-screen handler. */
  fullscreenHandler: boolean
  /** Start playback on every "canplay", or on the first of each player only. */
  startOn: 'every-canplay' | 'first-canplay'
  /** On "ended": leave full screen and call `playEnd`. */
  reportEnd: boolean
  /**
   * Skip every second library load. The explanation pop-ups rebuild their player area on each
   * opening, and a rebuilt area hands the bridge the previous opening's authorisation before the
   * new one arrives; the counter lets that stale load pass without creating a player.
   */
  counter: boolean
}

export const lessonProfile: BridgeProfile = {
  loadingItem: true,
  fullscreenHandler: true,
  startOn: 'every-canplay',
  reportEnd: true,
  counter: false,
}

/** The explanation of single-choice, true-or-false and fill-in questions. */
export const jiexiProfile: BridgeProfile = {
  size: { width: '100%', height: '500px' },
  loadingItem: false,
  fullscreenHandler: true,
  startOn: 'first-canplay',
  reportEnd: true,
  counter: true,
}

/** The explanation of listening questions: it has no finish dialog, so the end is not reported. */
export const jiexiYingyuProfile: BridgeProfile = {
  size: { width: '100%', height: '500px' },
  loadingItem: false,
  fullscreenHandler: false,
  startOn: 'first-canplay',
  reportEnd: false,
  counter: true,
}

export function skinLayout(profile: BridgeProfile): SkinItem[] {
  return [
    { name: 'bigPlayButton', align: 'blabs', x: 30, y: 80 },
    ...(profile.loadingItem ? [{ name: 'H5Loading', align: 'cc' }] : []),
    {
      name: 'controlBar',
      align: 'blabs',
      x: 0,
      y: 0,
      children: [
        { name: 'progress', align: 'blabs', x: 0, y: 44 },
        { name: 'playButton', align: 'tl', x: 15, y: 12 },
        { name: 'fullScreenButton', align: 'tr', x: 10, y: 12 },
        { name: 'timeDisplay', align: 'tr', x: 10, y: 5 },
      ],
    },
  ]
}

export interface BridgeState {
  player: PlayerInstance | null
  playAuth: string
  videoId: string
  progressMarkers: VideoMarker[]
  isFullScreen: boolean
  seekTime: number | null
  /** Explanation profiles only: −1, or 0 after a load that created a player. */
  creationCounter: number
}

/** The options the player is created with: exactly these, nothing else. */
export function playerOptions(
  profile: BridgeProfile,
  elementId: string,
  state: Pick<BridgeState, 'videoId' | 'playAuth' | 'progressMarkers'>,
  onFullscreenChange: (isFullScreen: boolean) => void,
): PlayerOptions {
  return {
    ...profile.size,
    id: elementId,
    vid: state.videoId,
    playauth: state.playAuth,
    extraInfo: { poster: 'noposter' },
    ...(profile.fullscreenHandler
      ? {
          fullscreenEvents: { fullscreenChange: (isFullScreen: boolean) => onFullscreenChange(isFullScreen) },
        }
      : {}),
    skinLayout: skinLayout(profile),
    qualitySort: 'asc',
    format: 'mp4',
    mediaType: 'video',
    encryptType: 1,
    progressMarkers: state.progressMarkers,
    autoplay: false,
    isLive: false,
    rePlay: false,
    playsinline: true,
    preload: false,
    controlBarVisibility: 'hover',
    useH5Prism: true,
  }
}

type FullscreenDocument = Document & {
  webkitFullscreenElement?: Element | null
  webkitExitFullscreen?: () => void
}

type FullscreenVideo = HTMLVideoElement & {
  webkitDisplayingFullscreen?: boolean
  webkitExitFullscreen?: () => void
}

/** Leaves full screen through whichever call this web view offers; resolves once it has. */
export async function exitDocumentFullScreen(media?: unknown): Promise<void> {
  const doc = document as FullscreenDocument
  try {
    if (doc.fullscreenElement && doc.exitFullscreen) await doc.exitFullscreen()
    else if (doc.webkitFullscreenElement && doc.webkitExitFullscreen) doc.webkitExitFullscreen()
    else {
      // iOS plays full screen in the video element itself.
      const video = media as FullscreenVideo | undefined
      if (video?.webkitDisplayingFullscreen && video.webkitExitFullscreen) video.webkitExitFullscreen()
    }
  } catch {
    // Already left, or never entered: either way the page may go on.
  }
}

/**
 * Adds the vendor player's stylesheet and script to the document, each time it is asked, and yields
 * the constructor the script defines. The tags of the previous load are taken out first so that
 * reopenings do not pile them up.
 */
export function vendorLibraryLoader(
  settings: { scriptUrl: string; styleUrl: string; globalName: string } = config.player,
  parent: () => Element = () => document.head,
): PlayerLibraryLoader {
  let previous: HTMLElement[] = []
  return () =>
    new Promise<PlayerConstructor>((resolve, reject) => {
      for (const tag of previous) tag.remove()
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.href = settings.styleUrl
      const script = document.createElement('script')
      script.src = settings.scriptUrl
      script.async = true
      script.onload = () => {
        const constructor = (window as unknown as Record<string, unknown>)[settings.globalName]
        if (typeof constructor === 'function') resolve(constructor as PlayerConstructor)
        else reject(new Error(`the player script defines no ${settings.globalName}`))
      }
      script.onerror = () => reject(new Error('the player script did not load'))
      previous = [link, script]
      if (settings.styleUrl) parent().append(link)
      parent().append(script)
    })
}

/** The local run's stand-in player, loaded only when it is used. */
export const devLibraryLoader: PlayerLibraryLoader = async () =>
  (await import('../../platform/dev/player/index.ts')).DevPlayer

/** The vendor's library where its addresses are configured, the local server's stand-in elsewhere. */
export function defaultLibraryLoader(): PlayerLibraryLoader {
  return config.player.scriptUrl ? vendorLibraryLoader() : devLibraryLoader
}

export interface BridgeOptions {
  profile: BridgeProfile
  /** The player area's element id, shared with the page. */
  elementId?: string
  /** The page's call-back, after the video has ended and full screen has been left. */
  playEnd?: (message: { data: 'end' }) => void
  loadLibrary?: PlayerLibraryLoader
  exitFullScreen?: (media?: unknown) => Promise<void>
  /** Told when the library does not load (there is then no player). */
  onLibraryError?: (error: unknown) => void
}

export interface PlayerBridge {
  readonly state: Readonly<BridgeState>
  /** Bound `playAuth`: a non-empty value is kept and the library loaded, which creates a player. */
  receiveMsg(value: unknown): void
  /** Bound `videoId`: a non-empty value is kept for the next player. */
  videoIdFun(value: unknown): void
  /** Bound `hideFlag`: every change pauses the player. */
  hideFlagFun(value: unknown): void
  /** Bound `progressMarkers`: a non-empty list is kept for the next player. */
  progressMarkersMsg(value: unknown): void
  /** Bound `seekTime`: a value (not the empty reset) starts playback and seeks there. */
  seekTimeFun(value: unknown): void
  loadWebPlayerSDK(): Promise<void>
  playAli(Player: PlayerConstructor): void
  /** Drops the player; later values and loads are ignored. */
  dispose(): void
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export function createPlayerBridge(options: BridgeOptions): PlayerBridge {
  const { profile } = options
  const elementId = options.elementId ?? config.player.elementId
  const loadLibrary = options.loadLibrary ?? defaultLibraryLoader()
  const exitFullScreen = options.exitFullScreen ?? exitDocumentFullScreen
  const state: BridgeState = {
    player: null,
    playAuth: '',
    videoId: '',
    progressMarkers: [],
    isFullScreen: false,
    seekTime: null,
    creationCounter: -1,
  }
  let disposed = false

  function dropPlayer(): void {
    const player = state.player
    state.player = null
    state.isFullScreen = false
    try {
      player?.dispose()
    } catch {
      // A player whose area has gone may fail to tidy up; it is dropped either way.
    }
  }

  function startPlayback(player: PlayerInstance): void {
    try {
      const started = player.tag ? player.tag.play() : player.play()
      // A browser may refuse to start without a tap; the player's play button is there for that.
      if (started && typeof started.catch === 'function') started.catch(() => {})
    } catch {
      // as above
    }
  }

  function playAli(Player: PlayerConstructor): void {
    if (disposed || !state.playAuth) return
    dropPlayer()
    const player = new Player(
      playerOptions(profile, elementId, state, (isFullScreen) => {
        state.isFullScreen = isFullScreen
      }),
    )
    state.player = player
    let started = false
    player.on('canplay', () => {
      if (profile.startOn === 'first-canplay' && started) return
      started = true
      startPlayback(player)
    })
    if (profile.reportEnd) {
      player.on('ended', () => {
        void exitFullScreen(player.tag).then(() => {
          if (!disposed && state.player === player) options.playEnd?.({ data: 'end' })
        })
      })
    }
  }

  function libraryLoaded(Player: PlayerConstructor): void {
    if (disposed) return
    if (!profile.counter) return playAli(Player)
    if (state.creationCounter === 0) {
      state.creationCounter = -1
      return
    }
    playAli(Player)
    state.creationCounter += 1
  }

  async function loadWebPlayerSDK(): Promise<void> {
    let Player: PlayerConstructor
    try {
      Player = await loadLibrary()
    } catch (error) {
      options.onLibraryError?.(error)
      return
    }
    libraryLoaded(Player)
  }

  return {
    state,
    receiveMsg(value) {
      if (disposed || isEmpty(value)) return
      state.playAuth = String(value)
      void loadWebPlayerSDK()
    },
    videoIdFun(value) {
      if (!isEmpty(value)) state.videoId = String(value)
    },
    hideFlagFun() {
      state.player?.pause()
    },
    progressMarkersMsg(value) {
      if (Array.isArray(value) && value.length > 0) state.progressMarkers = value as VideoMarker[]
    },
    seekTimeFun(value) {
      if (isEmpty(value)) return
      const seconds = Number(value)
      if (!Number.isFinite(seconds) || seconds < 0) return
      state.seekTime = seconds
      const player = state.player
      if (!player) return
      player.play()
      player.seek(seconds)
    },
    loadWebPlayerSDK,
    playAli,
    dispose() {
      disposed = true
      dropPlayer()
    },
  }
}
