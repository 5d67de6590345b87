import { nextTick } from 'vue'
import { bus, type AppEvents } from '../../../app/bus.ts'
import { getPlatform, type AudioPlayer } from '../../../platform/index.ts'

/** A play code: the time of the tap (or of an auto-play step) that asked for the clip. */
export type PlayCode = string | number

export type CueKind = 'right' | 'wrong'

let lastCode = 0

/**
 * A new play code: the time in milliseconds, moved on by one where two requests fall in the same
 * millisecond, so that two requests never share a code.
 */
export function newPlayCode(): number {
  lastCode = Math.max(Date.now(), lastCode + 1)
  return lastCode
}

export interface CueRecord {
  code1: PlayCode
  codeT: CueKind
}

export const CUE_SOUNDS: Readonly<Record<CueKind, string>> = {
  right: '/static/mp3/newYingyu/right-tip.mp3',
  wrong: '/static/mp3/newYingyu/error-tip.mp3',
}

interface ChannelOptions<R> {
  playEvent: 'danci-audio-play' | 'result-audio-play'
  endedEvent: 'danci-audio-ended' | 'result-audio-ended'
  errorText: string
  /** Whether the player stops itself at the end of a clip. */
  stopOnEnd: boolean
  emit(event: ChannelOptions<R>['playEvent'] | ChannelOptions<R>['endedEvent'], record: R): void
}

/**
 * One app-wide player that announces every start and end on the bus with the record of the
 * request that is current at that moment. At most one of its players exists at a time.
 */
class ClipChannel<R> {
  private player: AudioPlayer | null = null
  private file = ''
  private playing = false
  private record: R | undefined
  // Counts replacements, so a player made for an older request is never started.
  private generation = 0

  constructor(private readonly options: ChannelOptions<R>) {}

  /** The file the channel's player holds while it plays; "" otherwise. */
  playingFile(): string {
    return this.playing ? this.file : ''
  }

  play(file: string, record: R): void {
    this.record = record
    if (this.player && this.playing && this.file === file) return
    this.release()
    const generation = ++this.generation
    void nextTick(() => {
      if (generation !== this.generation) return
      this.start(file)
    })
  }

  pause(): void {
    this.player?.pause()
    this.playing = false
  }

  stop(): void {
    this.generation++
    this.release()
  }

  private start(file: string): void {
    const { ui } = getPlatform()
    const player = getPlatform().audio.create()
    this.player = player
    this.file = file
    const current = () => this.record as R
    player.onPlay(() => {
      this.playing = true
      this.options.emit(this.options.playEvent, current())
    })
    player.onEnded(() => {
      this.playing = false
      this.options.emit(this.options.endedEvent, current())
      if (this.options.stopOnEnd) this.release()
    })
    player.onError(() => {
      this.playing = false
      this.options.emit(this.options.endedEvent, current())
      this.release()
      ui.showToast({ title: this.options.errorText, icon: 'success', duration: 1500 })
    })
    player.src = file
    // A refused start reports through the error callback.
    void player.play()
  }

  // No end event for a player that is taken away: the next start event tells the listeners.
  private release(): void {
    const player = this.player
    this.player = null
    this.file = ''
    this.playing = false
    if (!player) return
    try {
      player.destroy()
    } catch {
      // a player that is already gone
    }
  }
}

function emitter<K extends keyof AppEvents>(event: K, record: AppEvents[K]): void {
  bus.emit(event, record)
}

const wordChannel = new ClipChannel<PlayCode>({
  playEvent: 'danci-audio-play',
  endedEvent: 'danci-audio-ended',
  errorText: '音频播放异常，已重置',
  stopOnEnd: true,
  emit: (event, code) => emitter(event as 'danci-audio-play', code),
})

const cueChannel = new ClipChannel<CueRecord>({
  playEvent: 'result-audio-play',
  endedEvent: 'result-audio-ended',
  errorText: '音频播放异常，已重置.',
  stopOnEnd: false,
  emit: (event, record) => emitter(event as 'result-audio-play', record),
})

export interface WordAudioPlayer {
  /** Plays a local file; a request for the file playing now lets it play on under the new code. */
  play(path: string, code: PlayCode): void
  pause(): void
  stop(): void
}

export interface ResultAudioPlayer {
  /** Plays the cue of the kind for the asking mode; the cue playing now is not restarted. */
  play(kind: CueKind, code: PlayCode): void
  pause(): void
  stop(): void
}

/** A handle on the one word clip player; every handle drives the same player. */
export function useWordAudioPlayer(): WordAudioPlayer {
  return {
    play: (path, code) => wordChannel.play(path, code),
    pause: () => wordChannel.pause(),
    stop: () => wordChannel.stop(),
  }
}

/** A handle on the one right-or-wrong cue player. */
export function useResultAudioPlayer(): ResultAudioPlayer {
  return {
    play: (kind, code) => cueChannel.play(CUE_SOUNDS[kind], { code1: code, codeT: kind }),
    pause: () => cueChannel.pause(),
    stop: () => cueChannel.stop(),
  }
}

/** The local file the word clip player is playing, "" when none: the cache must keep it. */
export function playingWordFile(): string {
  return wordChannel.playingFile()
}
