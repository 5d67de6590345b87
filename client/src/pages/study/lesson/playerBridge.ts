import type { VideoMarker } from '@luya/contract'
import { config } from '../../../app/config.ts'
import { getPlatform, type VideoPlayer, type VideoPlayerLibrary } from '../../../platform/index.ts'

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

export type PlayerOptions = {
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

/** Creates a player with the library just loaded. */
export type CreatePlayer = (options: PlayerOptions) => VideoPlayer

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
  player: VideoPlayer | null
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

export interface BridgeOptions {
  profile: BridgeProfile
  /** The player area's element id, shared with the page. */
  elementId?: string
  /** The page's call-back, after the video has ended and full screen has been left. */
  playEnd?: (message: { data: 'end' }) => void
  /** The platform's player library unless given. */
  library?: VideoPlayerLibrary
  /** Told when the library does not load (there is then no player). */
  onLibraryError?: (message: string) => void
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
  playAli(create: CreatePlayer): void
  /** Drops the player; later values and loads are ignored. */
  dispose(): void
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export function createPlayerBridge(options: BridgeOptions): PlayerBridge {
  const { profile } = options
  const elementId = options.elementId ?? config.player.elementId
  const library = options.library ?? getPlatform().videoPlayer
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

  function startPlayback(player: VideoPlayer): void {
    try {
      const started = player.tag ? player.tag.play() : player.play()
      // A browser may refuse to start without a tap; the player's play button is there for that.
      if (started && typeof started.catch === 'function') started.catch(() => {})
    } catch {
      // as above
    }
  }

  function playAli(create: CreatePlayer): void {
    if (disposed || !state.playAuth) return
    dropPlayer()
    const player = create(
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
        void library.exitFullScreen(player).then(() => {
          if (!disposed && state.player === player) options.playEnd?.({ data: 'end' })
        })
      })
    }
  }

  function libraryLoaded(create: CreatePlayer): void {
    if (disposed) return
    if (!profile.counter) return playAli(create)
    if (state.creationCounter === 0) {
      state.creationCounter = -1
      return
    }
    playAli(create)
    state.creationCounter += 1
  }

  async function loadWebPlayerSDK(): Promise<void> {
    const loaded = await library.load()
    if (loaded.outcome === 'unavailable') return options.onLibraryError?.(loaded.message)
    libraryLoaded(loaded.create)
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
