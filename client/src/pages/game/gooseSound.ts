import { onScopeDispose, ref, watch } from 'vue'
import { bus, useBusListener } from '../../app/bus.ts'
import { getPlatform } from '../../platform/index.ts'
import type { AudioPlayer } from '../../platform/types.ts'
import { nextClip, type GrowthStage } from './game.ts'

/**
 * The goose's voice: the clips of its stage in turn, one at a time, each on a player of its own.
 * It tells the bus when a clip starts, ends or fails, so the picture can eat along.
 */
export function useGooseSound(stage: () => GrowthStage) {
  let player: AudioPlayer | undefined
  let unsubscribe: (() => void)[] = []
  /** Position of the next clip in the stage's list. */
  let position = 0
  /** From the tap to the clip's end, so that a second tap meanwhile does nothing. */
  const playing = ref(false)

  function release(): void {
    for (const off of unsubscribe) off()
    unsubscribe = []
    player?.destroy()
    player = undefined
  }

  function failed(own: AudioPlayer): void {
    // The player reports a failure both by its error call-back and by play(); one counts.
    if (own !== player || !playing.value) return
    playing.value = false
    position = 0
    bus.emit('play-error')
  }

  function tap(): void {
    if (playing.value) return
    release()
    const current = stage()
    const own = getPlatform().audio.create()
    player = own
    playing.value = true
    unsubscribe = [
      own.onPlay(() => {
        if (own === player) bus.emit('play-audio')
      }),
      own.onEnded(() => {
        if (own !== player || !playing.value) return
        playing.value = false
        position = nextClip(position, current)
        bus.emit('play-audio-ended')
      }),
      own.onError(() => failed(own)),
    ]
    own.src = current.clips[position % current.clips.length]
    void own.play().then((outcome) => {
      if (outcome === 'failed') failed(own)
    })
  }

  /** Silences the goose; `fromTheStart` also sends the next tap back to the first clip. */
  function stop(fromTheStart = false): void {
    player?.stop()
    playing.value = false
    if (fromTheStart) position = 0
  }

  watch(
    () => stage(),
    () => {
      position = 0
    },
  )
  useBusListener('food-select-open', () => stop(true))
  onScopeDispose(release)

  return { tap, stop, playing }
}
