import { sameId } from '@luya/contract'
import { bus } from '../../app/bus.ts'
import { getPlatform } from '../../platform/index.ts'
import type { AudioPlayer } from '../../platform/types.ts'
import type { PlayRequest } from './questionRules.ts'

/** Requests that follow each other this closely are one tap: the first goes through. */
export const PLAY_GATE_MS = 50

/**
 * The one player of question audio for the whole app. Icons learn what it does only from the bus:
 * "yy-audio-playing", "yy-audio-error", "yy-audio-end" and "reset-playing-status". It shows no
 * message of its own.
 */
export class QuestionAudioPlayer {
  private static current: QuestionAudioPlayer | null = null

  /** The player, made on first use. */
  static create(): QuestionAudioPlayer {
    QuestionAudioPlayer.current ??= new QuestionAudioPlayer()
    return QuestionAudioPlayer.current
  }

  /** Stops the player if there is one; a screen event never makes one. */
  static stopIfAny(): void {
    QuestionAudioPlayer.current?.stop()
  }

  /** Tests start from no player. */
  static reset(): void {
    QuestionAudioPlayer.current?.destory()
    QuestionAudioPlayer.current = null
  }

  /** The request it was last asked to play. */
  options: PlayRequest | null = null
  private player: AudioPlayer | null = null
  private unhook: (() => void)[] = []
  private gate: ReturnType<typeof setTimeout> | null = null

  private constructor() {
    this.init()
  }

  play(request: PlayRequest): void {
    const open = this.gate === null
    if (this.gate !== null) clearTimeout(this.gate)
    this.gate = setTimeout(() => {
      this.gate = null
    }, PLAY_GATE_MS)
    if (open) this.doPlay(request)
  }

  doPlay(request: PlayRequest): void {
    const previous = this.options
    if (previous && sameId(previous.stId, request.stId) && previous.index === request.index) {
      // A second tap on the icon that plays: silence, with a fresh player.
      bus.emit('reset-playing-status', previous)
      this.pause()
      this.destory()
      this.init()
      return
    }
    if (previous) bus.emit('reset-playing-status', previous)
    this.options = request
    if (!this.player) this.init()
    const player = this.player as AudioPlayer
    player.src = request.url
    void player.play()
  }

  pause(): void {
    this.player?.pause()
  }

  /** Stops, and forgets the request: a tap on that icon afterwards plays it again. */
  stop(): void {
    this.player?.stop()
    this.options = null
  }

  destory(): void {
    for (const off of this.unhook) off()
    this.unhook = []
    this.player?.destroy()
    this.player = null
    this.options = null
  }

  init(): void {
    const player = getPlatform().audio.create()
    // A clip that has ended or failed is forgotten, so that the next tap on its icon plays it
    // again rather than counting as the second tap that stops it.
    const withOptions = (name: 'yy-audio-playing' | 'yy-audio-error' | 'yy-audio-end') => () => {
      const options = this.options
      if (!options) return
      if (name !== 'yy-audio-playing') this.options = null
      bus.emit(name, options)
    }
    this.unhook = [
      player.onPlay(withOptions('yy-audio-playing')),
      player.onError(withOptions('yy-audio-error')),
      player.onEnded(withOptions('yy-audio-end')),
    ]
    this.player = player
  }
}
