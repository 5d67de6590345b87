import type {
  AudioFileStore,
  AudioPlayer,
  AudioRecorder,
  RecorderOptions,
  RecordingResult,
} from '../types.ts'
import type { FakePlatform } from './fakePlatform.ts'

/**
 * An audio player that plays nothing: the test decides when a sound starts, ends or fails, and
 * reads what the app asked of it.
 */
export class FakeAudioPlayer implements AudioPlayer {
  src = ''
  /** Every call the app made, in order: "play <src>", "pause", "stop", "destroy". */
  readonly calls: string[] = []
  destroyed = false
  /** What `play()` resolves with; 'failed' also calls the error call-backs, as players do. */
  playOutcome: 'playing' | 'failed' = 'playing'
  private playCallbacks = new Set<() => void>()
  private endedCallbacks = new Set<() => void>()
  private errorCallbacks = new Set<(message: string) => void>()

  async play(): Promise<'playing' | 'failed'> {
    this.calls.push(`play ${this.src}`)
    if (this.playOutcome === 'failed') this.fail('cannot play')
    return this.playOutcome
  }

  pause(): void {
    this.calls.push('pause')
  }

  stop(): void {
    this.calls.push('stop')
  }

  onPlay(callback: () => void): () => void {
    this.playCallbacks.add(callback)
    return () => this.playCallbacks.delete(callback)
  }

  onEnded(callback: () => void): () => void {
    this.endedCallbacks.add(callback)
    return () => this.endedCallbacks.delete(callback)
  }

  onError(callback: (message: string) => void): () => void {
    this.errorCallbacks.add(callback)
    return () => this.errorCallbacks.delete(callback)
  }

  destroy(): void {
    this.calls.push('destroy')
    this.destroyed = true
    this.playCallbacks.clear()
    this.endedCallbacks.clear()
    this.errorCallbacks.clear()
  }

  /** The sound begins. */
  start(): void {
    for (const callback of [...this.playCallbacks]) callback()
  }

  end(): void {
    for (const callback of [...this.endedCallbacks]) callback()
  }

  fail(message = 'audio error'): void {
    for (const callback of [...this.errorCallbacks]) callback(message)
  }
}

/** Gives the fake platform an audio factory; the players it made, oldest first. */
export function installFakeAudio(fake: FakePlatform): FakeAudioPlayer[] {
  const players: FakeAudioPlayer[] = []
  ;(fake.platform.audio as { create: () => AudioPlayer }).create = () => {
    const player = new FakeAudioPlayer()
    players.push(player)
    return player
  }
  return players
}

type Callbacks<T> = Set<(value: T) => void>

function on<T>(set: Callbacks<T>, callback: (value: T) => void): () => void {
  set.add(callback)
  return () => set.delete(callback)
}

/** Kept sound files: `files` maps a clip address to the path `save` gives, or null for a failure. */
export class FakeAudioFiles implements AudioFileStore {
  readonly files = new Map<string, string | null>()
  readonly saved: string[] = []
  readonly removed: string[] = []
  /** Saves wait for `release` while set, so tests can finish them in any order. */
  hold = false
  private waiting: (() => void)[] = []

  async save(url: string): Promise<string | null> {
    this.saved.push(url)
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve))
    return this.files.has(url) ? (this.files.get(url) ?? null) : `local/${url.split('/').pop()}`
  }
  async remove(path: string): Promise<void> {
    this.removed.push(path)
  }
  /** Lets the held saves finish, the last one first when `reverse`. */
  release(reverse = false): void {
    const all = reverse ? [...this.waiting].reverse() : [...this.waiting]
    this.waiting = []
    all.forEach((resolve) => resolve())
  }
}

/** The recorder; the test plays the device with `emitStart`, `emitStop` and `emitError`. */
export class FakeRecorder implements AudioRecorder {
  isSupported = true
  readonly starts: RecorderOptions[] = []
  stops = 0
  /** Set to make `start` or `stop` throw. */
  startFails = false
  stopFails = false
  private started: Callbacks<void> = new Set()
  private stopped: Callbacks<RecordingResult> = new Set()
  private failed: Callbacks<string> = new Set()

  start(options: RecorderOptions): void {
    if (this.startFails) throw new Error('cannot start')
    this.starts.push(options)
  }
  stop(): void {
    if (this.stopFails) throw new Error('cannot stop')
    this.stops++
  }
  onStart = (callback: () => void) => on(this.started, () => callback())
  onStop = (callback: (result: RecordingResult) => void) => on(this.stopped, callback)
  onError = (callback: (message: string) => void) => on(this.failed, callback)

  /** How many listeners of each kind are attached. */
  listenerCounts(): { start: number; stop: number; error: number } {
    return { start: this.started.size, stop: this.stopped.size, error: this.failed.size }
  }
  emitStart(): void {
    for (const f of [...this.started]) f()
  }
  emitStop(result: RecordingResult): void {
    for (const f of [...this.stopped]) f(result)
  }
  emitError(message = 'recorder error'): void {
    for (const f of [...this.failed]) f(message)
  }
}
