import type { AudioPlayer } from '../types.ts'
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
