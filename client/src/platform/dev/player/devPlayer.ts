/*
 * Builds a video element with its own controls and keeps the two in step. The constructor draws
 * the layout's items, attaches the media, control and full-screen listeners to what was drawn, and
 * sets the source last. From then on user input only changes the media element; its events come
 * back through refresh, which recomputes the controls from the element's state, and through emit,
 * which tells subscribers. Listeners on lasting targets are registered with an undo step that
 * dispose runs.
 */
import { clock, placeStyle, type SkinPlace } from './skin.ts'
import './devPlayer.css'

// The local run's stand-in for the vendor's web player. It takes the vendor player's constructor
// options, draws its controls where the skin layout puts them, and plays the MP4 that the local
// server hands out for a valid play authorisation. It emits the events the player bridge listens
// to ("canplay", "ended") and reports full-screen changes through `fullscreenEvents`.

interface Marker {
  /**
   * Seconds from the start of the video. Offsets that are negative, not numeric or beyond the
   * length are skipped when drawing.
   */
  offset: number
  title?: string
  text?: string
}

export interface DevPlayerOptions {
  id: string
  vid?: string
  playauth?: string
  /**
   * Replaces the default layout entirely; an empty array draws no controls.
   */
  skinLayout?: SkinPlace[]
  progressMarkers?: Marker[]
  fullscreenEvents?: { fullscreenChange?(isFullScreen: boolean): void }
  controlBarVisibility?: 'hover' | 'click' | 'always'
  autoplay?: boolean
  preload?: boolean
  rePlay?: boolean
  width?: string
  height?: string
}

type Listener = (...args: unknown[]) => void

/** The address of the local server's player route for an authorisation. */
export function devPlayAddress(vid: string, auth: string, base: string): string {
  const origin = new URL(base, typeof location === 'undefined' ? 'http://localhost' : location.href).origin
  return `${origin}/dev/video/play?${new URLSearchParams({ vid, auth })}`
}

/**
 * Items inside the control bar are its children, so their offsets count from the bar and not from
 * the picture.
 */
const DEFAULT_SKIN: SkinPlace[] = [
  { name: 'bigPlayButton', align: 'blabs', x: 30, y: 80 },
  { name: 'H5Loading', align: 'cc' },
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

const ICONS = {
  play: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5.5v13l10.5-6.5z" fill="currentColor"/></svg>',
  pause:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><rect x="6.5" y="5" width="4" height="14" rx="1.2" fill="currentColor"/><rect x="13.5" y="5" width="4" height="14" rx="1.2" fill="currentColor"/></svg>',
  enter:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  leave:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
}

/**
 * Milliseconds without a touch before the control bar hides during playback.
 */
const HIDE_CONTROLS_MS = 3000

/**
 * Older WebKit offers full screen only under prefixed names, which the standard DOM types do not
 * declare. They are optional here so that each use has to check for them.
 */
type FullscreenDocument = Document & {
  webkitFullscreenElement?: Element | null
  webkitExitFullscreen?: () => void
}

type FullscreenElement = HTMLElement & { webkitRequestFullscreen?: () => void }
type IosVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void }

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value)
  return node
}

function place(node: HTMLElement, item: SkinPlace): void {
  Object.assign(node.style, placeStyle(item))
}

export class DevPlayer {
  /** The media element, as the vendor player exposes it. */
  readonly tag: HTMLVideoElement
  private readonly root: HTMLElement
  private readonly options: DevPlayerOptions
  /**
   * A set for each event name: subscribing the same callback twice still calls it once.
   */
  private readonly listeners = new Map<string, Set<Listener>>()
  /**
   * One undo step for each listener added through listen, run and emptied by dispose.
   */
  private readonly cleanups: (() => void)[] = []
  /**
   * The control fields stay undefined when the layout does not name their item, so each use must
   * allow for a missing one. The failure message is the exception, as it is drawn whatever the
   * layout says.
   */
  private bigPlay?: HTMLButtonElement
  private loading?: HTMLElement
  private bar?: HTMLElement
  private progress?: HTMLElement
  private played?: HTMLElement
  private buffered?: HTMLElement
  private markerLayer?: HTMLElement
  private playButton?: HTMLButtonElement
  private fullButton?: HTMLButtonElement
  private time?: HTMLElement
  private readonly failure: HTMLElement
  private hideTimer: ReturnType<typeof setTimeout> | undefined
  /**
   * True between press and release on the progress bar. Meanwhile refresh leaves the played width
   * to the pointer; otherwise each timeupdate would pull the bar back to the playback position.
   */
  private dragging = false
  /**
   * The last state reported to the handler, kept to tell a real change from a repeated event.
   */
  private fullScreen = false
  private disposed = false

  /** `apiBaseUrl`: the local server's API address; its "/dev/" routes sit beside it. */
  constructor(
    options: DevPlayerOptions,
    settings: { apiBaseUrl: string },
    ready?: (player: DevPlayer) => void,
  ) {
    const host = document.getElementById(options.id)
    // The host must already be in the document; nothing has been created or attached at this
    // point.
    if (!host) throw new Error(`no element with id ${options.id} to draw the player in`)
    this.options = options
    this.root = element('div', 'dev-player')
    if (options.width) this.root.style.width = options.width
    if (options.height) this.root.style.height = options.height

    const video = element('video', 'dev-player__video')
    video.playsInline = true
    video.setAttribute('webkit-playsinline', '')
    video.controls = false
    // Without preloading the player still reads the index at the front of the file, so that the
    // length and the markers show before playback starts.
    video.preload = options.preload ? 'auto' : 'metadata'
    video.autoplay = options.autoplay === true
    this.tag = video
    this.root.append(video)

    this.failure = element('div', 'dev-player__failure', { role: 'alert' })
    this.failure.hidden = true
    this.root.append(this.failure)

    // Drawing comes before wiring, because wireControls attaches handlers only to controls that
    // exist by then.
    for (const item of options.skinLayout ?? DEFAULT_SKIN) this.renderItem(item, this.root)
    host.append(this.root)

    this.wireMedia()
    this.wireControls()
    this.wireFullScreen()
    this.refresh()

    // Set after the listeners are in place, so no loading event can be missed. Without an id or
    // authorisation no request is made and the message appears instead.
    if (options.vid && options.playauth)
      video.src = devPlayAddress(options.vid, options.playauth, settings.apiBaseUrl)
    else this.showFailure('缺少播放凭证')
    // Deferred until the constructor has returned, so the callback can use the variable the player
    // is assigned to. A player disposed of in the meantime is not announced.
    if (ready) queueMicrotask(() => !this.disposed && ready(this))
  }

  // -------------------------------------------------------------------------------------------
  // The vendor player's methods

  play(): void {
    if (this.disposed) return
    const started = this.tag.play()
    // Browsers may refuse to start, for example when autoplay is blocked; the refresh then shows
    // the controls as paused. Some environments return no promise, hence the check.
    if (started && typeof started.catch === 'function') started.catch(() => this.refresh())
  }

  pause(): void {
    if (!this.disposed) this.tag.pause()
  }

  seek(seconds: number): void {
    if (this.disposed || !Number.isFinite(seconds)) return
    const duration = this.tag.duration
    // With a length of 36 seconds, 40 becomes 36 and -3 becomes 0. While the length is unknown
    // only the lower bound can be applied.
    const target = Number.isFinite(duration) ? Math.min(Math.max(seconds, 0), duration) : Math.max(seconds, 0)
    this.tag.currentTime = target
    this.refresh()
  }

  getCurrentTime(): number {
    return this.tag.currentTime
  }

  getDuration(): number {
    // The element reports NaN before its metadata and Infinity for an unbounded stream. Both
    // become 0, which the callers here treat as an unknown length.
    return Number.isFinite(this.tag.duration) ? this.tag.duration : 0
  }

  on(event: string, callback: Listener): void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(callback)
  }

  off(event: string, callback: Listener): void {
    this.listeners.get(event)?.delete(callback)
  }

  dispose(): void {
    if (this.disposed) return
    // Set first, so that play, pause and seek do nothing from here on and a second dispose returns
    // at once.
    this.disposed = true
    clearTimeout(this.hideTimer)
    // The listeners go before the media is stopped, so the events caused by the steps below reach
    // neither the controls nor the subscribers.
    for (const cleanup of this.cleanups.splice(0)) cleanup()
    this.listeners.clear()
    this.tag.pause()
    // Removing the source does not by itself stop a download; the load call after it makes the
    // element let go of the media.
    this.tag.removeAttribute('src')
    this.tag.load()
    const doc = document as FullscreenDocument
    if (doc.fullscreenElement === this.root) void doc.exitFullscreen?.().catch(() => {})
    this.root.remove()
  }

  // -------------------------------------------------------------------------------------------

  private emit(event: string, ...args: unknown[]): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing this round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(...args)
      } catch (error) {
        // One listener's fault must not stop the player or the others.
        queueMicrotask(() => {
          throw error
        })
      }
    }
  }

  /**
   * Use this for targets that outlive a redraw. For listeners on the document it is essential,
   * since those would keep a removed player alive.
   */
  private listen(target: EventTarget, type: string, handler: (event: Event) => void): void {
    target.addEventListener(type, handler)
    this.cleanups.push(() => target.removeEventListener(type, handler))
  }

  /**
   * Draws one layout item and stores its node in the matching field for wiring and refresh. A
   * layout should name each item once, because a field holds only the last node drawn for it.
   */
  private renderItem(item: SkinPlace, parent: HTMLElement): void {
    switch (item.name) {
      case 'bigPlayButton': {
        const button = element('button', 'dev-player__big-play', { type: 'button', 'aria-label': '播放' })
        button.innerHTML = ICONS.play
        place(button, item)
        this.bigPlay = button
        parent.append(button)
        break
      }
      case 'H5Loading': {
        const spinner = element('div', 'dev-player__loading', { role: 'status', 'aria-label': '加载中' })
        place(spinner, item)
        spinner.hidden = true
        this.loading = spinner
        parent.append(spinner)
        break
      }
      case 'controlBar': {
        const bar = element('div', 'dev-player__bar')
        place(bar, item)
        // The alignment used for the bar sets its left and bottom; pinning the right side as well
        // lets it span the picture.
        bar.style.right = '0'
        this.bar = bar
        parent.append(bar)
        for (const child of item.children ?? []) this.renderItem(child, bar)
        break
      }
      case 'progress': {
        const progress = element('div', 'dev-player__progress', {
          role: 'slider',
          tabindex: '0',
          'aria-label': '播放进度',
          'aria-valuemin': '0',
        })
        place(progress, item)
        progress.style.right = '0'
        const track = element('div', 'dev-player__track')
        this.buffered = element('div', 'dev-player__buffered')
        this.played = element('div', 'dev-player__played')
        track.append(this.buffered, this.played)
        // A layer of its own lets drawMarkers replace the dots without touching the played and
        // buffered bars.
        this.markerLayer = element('div', 'dev-player__markers')
        progress.append(track, this.markerLayer)
        this.progress = progress
        parent.append(progress)
        break
      }
      case 'playButton': {
        const button = element('button', 'dev-player__button', { type: 'button', 'aria-label': '播放' })
        place(button, item)
        this.playButton = button
        parent.append(button)
        break
      }
      case 'fullScreenButton': {
        const button = element('button', 'dev-player__button', { type: 'button', 'aria-label': '全屏' })
        place(button, item)
        this.fullButton = button
        parent.append(button)
        break
      }
      case 'timeDisplay': {
        const time = element('span', 'dev-player__time')
        place(time, item)
        this.time = time
        parent.append(time)
        break
      }
      default:
      // Items this stand-in does not draw (quality, volume, ...) are left out.
    }
  }

  private wireMedia(): void {
    const video = this.tag
    // Refreshes before emitting, so a subscriber finds the controls already matching the new
    // state. The second argument renames the event: loadedmetadata goes out as "ready".
    const forward = (type: string, emitted = type) =>
      this.listen(video, type, () => {
        this.refresh()
        this.emit(emitted)
      })
    forward('canplay')
    forward('play')
    forward('pause')
    forward('playing')
    forward('timeupdate')
    forward('loadedmetadata', 'ready')
    forward('progress')
    this.listen(video, 'loadedmetadata', () => this.drawMarkers())
    // The length can change after the metadata, and each dot's position is a share of it. Drawing
    // twice is harmless because the layer is emptied first.
    this.listen(video, 'durationchange', () => this.drawMarkers())
    this.listen(video, 'waiting', () => {
      // Shown here and hidden again by refresh once the element has enough data to go on.
      if (this.loading) this.loading.hidden = false
      this.emit('waiting')
    })
    this.listen(video, 'seeking', () => this.refresh())
    this.listen(video, 'ended', () => {
      this.refresh()
      this.emit('ended')
      // Subscribers hear of the end first. Playing an ended video starts it from the beginning,
      // and if a subscriber disposed of the player, play does nothing.
      if (this.options.rePlay) this.play()
    })
    this.listen(video, 'error', () => {
      this.showFailure('视频加载失败，请返回后重新打开')
      this.emit('error', { message: video.error?.message ?? '' })
    })
  }

  private wireControls(): void {
    if (this.bigPlay) this.listen(this.bigPlay, 'click', () => this.play())
    if (this.playButton)
      this.listen(this.playButton, 'click', () => (this.tag.paused ? this.play() : this.pause()))
    if (this.fullButton) this.listen(this.fullButton, 'click', () => this.toggleFullScreen())
    // A tap on the picture itself pauses or resumes, as on every phone player.
    this.listen(this.tag, 'click', () => (this.tag.paused ? this.play() : this.pause()))

    const progress = this.progress
    if (progress) {
      // The pointer's position along the bar from 0 to 1: a bar starting at 20 and 200 wide,
      // pressed at 70, gives 0.25. A bar without width gives 0 instead of dividing by zero.
      const fraction = (event: PointerEvent) => {
        const box = progress.getBoundingClientRect()
        return box.width > 0 ? Math.min(Math.max((event.clientX - box.left) / box.width, 0), 1) : 0
      }
      this.listen(progress, 'pointerdown', (event) => {
        const pointer = event as PointerEvent
        this.dragging = true
        // Keeps move and release events coming to the bar when the finger slides off it. The
        // optional call allows for environments without pointer capture.
        progress.setPointerCapture?.(pointer.pointerId)
        this.showPlayed(fraction(pointer))
      })
      this.listen(progress, 'pointermove', (event) => {
        if (this.dragging) this.showPlayed(fraction(event as PointerEvent))
      })
      const finish = (event: Event) => {
        if (!this.dragging) return
        // Cleared before seeking, because the refresh inside seek leaves the played bar alone
        // during a drag.
        this.dragging = false
        const duration = this.getDuration()
        // The video moves once, on release: 0.25 of 36 seconds seeks to 9. During the drag only
        // the bar follows the pointer.
        if (duration > 0) this.seek(fraction(event as PointerEvent) * duration)
      }
      this.listen(progress, 'pointerup', finish)
      // The browser took the gesture over, so nothing is sought and the bar returns to the real
      // position.
      this.listen(progress, 'pointercancel', () => {
        this.dragging = false
        this.refresh()
      })
      this.listen(progress, 'keydown', (event) => {
        const key = (event as KeyboardEvent).key
        const step = key === 'ArrowRight' ? 5 : key === 'ArrowLeft' ? -5 : 0
        // Other keys keep their normal effect, such as Tab moving the focus; only the two arrows
        // are swallowed.
        if (step === 0) return
        event.preventDefault()
        this.seek(this.tag.currentTime + step)
      })
    }

    // The control bar shows while paused and for a while after each touch.
    const wake = () => {
      this.root.classList.remove('dev-player--idle')
      // Each touch starts the three seconds afresh.
      clearTimeout(this.hideTimer)
      if (this.options.controlBarVisibility === 'always') return
      this.hideTimer = setTimeout(() => {
        // Checked when the time is up and not when it starts, since playback may have paused or a
        // drag begun in between. The bar then stays until a later touch or play sets a new timer.
        if (!this.tag.paused && !this.dragging) this.root.classList.add('dev-player--idle')
      }, HIDE_CONTROLS_MS)
    }
    this.listen(this.root, 'pointerdown', wake)
    this.listen(this.root, 'pointermove', wake)
    this.listen(this.tag, 'play', wake)
    this.listen(this.tag, 'pause', () => {
      clearTimeout(this.hideTimer)
      this.root.classList.remove('dev-player--idle')
    })
  }

  private wireFullScreen(): void {
    const onChange = () => {
      const doc = document as FullscreenDocument
      // Full screen of another element on the page also fires this event, so the state is true
      // only for this player's own root.
      const now = (doc.fullscreenElement ?? doc.webkitFullscreenElement) === this.root
      // A browser may fire both the standard and the prefixed event for one change; the second is
      // dropped here, so the handler is told once.
      if (now === this.fullScreen) return
      this.fullScreen = now
      this.root.classList.toggle('dev-player--full', now)
      this.refresh()
      this.options.fullscreenEvents?.fullscreenChange?.(now)
      this.emit(now ? 'requestFullScreen' : 'cancelFullScreen')
    }
    this.listen(document, 'fullscreenchange', onChange)
    this.listen(document, 'webkitfullscreenchange', onChange)
  }

  /**
   * Only asks the browser. The state, the icon and the reports follow from the change event, so a
   * refused request leaves them as they were.
   */
  private toggleFullScreen(): void {
    const doc = document as FullscreenDocument
    const root = this.root as FullscreenElement
    if (this.fullScreen) {
      if (doc.exitFullscreen) void doc.exitFullscreen().catch(() => {})
      else doc.webkitExitFullscreen?.()
    } else if (root.requestFullscreen) {
      void root.requestFullscreen().catch(() => {})
    } else if (root.webkitRequestFullscreen) {
      root.webkitRequestFullscreen()
    } else {
      // iOS on a phone: only the video element itself goes full screen.
      ;(this.tag as IosVideo).webkitEnterFullscreen?.()
    }
  }

  private drawMarkers(): void {
    const layer = this.markerLayer
    const duration = this.getDuration()
    if (!layer) return
    // Emptied before the length is checked, so dots from an earlier length do not linger when it
    // becomes unknown.
    layer.replaceChildren()
    if (duration <= 0) return
    for (const marker of this.options.progressMarkers ?? []) {
      // Also accepts a numeric string from an untyped caller. With a length of 36, an offset of 27
      // lands at 75% and one of 99 is skipped.
      const offset = Number(marker.offset)
      if (!Number.isFinite(offset) || offset < 0 || offset > duration) continue
      const title = marker.title ?? marker.text ?? ''
      const dot = element('button', 'dev-player__marker', {
        type: 'button',
        'aria-label': `跳到 ${clock(offset)}${title ? ` ${title}` : ''}`,
        title,
      })
      dot.style.left = `${(offset / duration) * 100}%`
      // The dot sits on the bar, whose own press would seek to where the finger is.
      dot.addEventListener('pointerdown', (event) => event.stopPropagation())
      // Attached directly and not through listen: the dots are replaced on each drawing, and their
      // handlers go with them.
      dot.addEventListener('click', (event) => {
        event.stopPropagation()
        this.seek(offset)
      })
      layer.append(dot)
    }
  }

  private showPlayed(fraction: number): void {
    if (this.played) this.played.style.width = `${fraction * 100}%`
  }

  /**
   * The message stays once shown, and refresh keeps the big play button hidden while it is
   * visible.
   */
  private showFailure(text: string): void {
    this.failure.textContent = text
    this.failure.hidden = false
    if (this.loading) this.loading.hidden = true
  }

  /**
   * Derives the controls from the media element and the two flags instead of tracking changes, so
   * it can be called at any time and as often as needed.
   */
  private refresh(): void {
    const video = this.tag
    const duration = this.getDuration()
    const current = video.currentTime
    const paused = video.paused || video.ended
    if (!this.dragging) this.showPlayed(duration > 0 ? current / duration : 0)
    if (this.buffered && duration > 0 && video.buffered.length > 0) {
      // After seeking there may be several buffered ranges; the end of the last one is used. If it
      // ends at 18 of 36 seconds, the bar fills to 50%.
      this.buffered.style.width = `${(video.buffered.end(video.buffered.length - 1) / duration) * 100}%`
    }
    if (this.progress) {
      this.progress.setAttribute('aria-valuemax', String(Math.round(duration)))
      this.progress.setAttribute('aria-valuenow', String(Math.round(current)))
      this.progress.setAttribute('aria-valuetext', `${clock(current)} / ${clock(duration)}`)
    }
    if (this.time) this.time.textContent = `${clock(current)} / ${clock(duration)}`
    if (this.bigPlay) this.bigPlay.hidden = !paused || !this.failure.hidden
    if (this.playButton) {
      this.playButton.innerHTML = paused ? ICONS.play : ICONS.pause
      this.playButton.setAttribute('aria-label', paused ? '播放' : '暂停')
    }
    if (this.fullButton) {
      this.fullButton.innerHTML = this.fullScreen ? ICONS.leave : ICONS.enter
      this.fullButton.setAttribute('aria-label', this.fullScreen ? '退出全屏' : '全屏')
    }
    // A ready state of 3 means there is data beyond the current position, so playback can move on.
    if (this.loading && video.readyState >= 3) this.loading.hidden = true
  }
}
