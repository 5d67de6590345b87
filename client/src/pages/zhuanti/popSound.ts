import { onScopeDispose } from 'vue'
import { showMessage } from '../../app/feedback.ts'
import { getPlatform } from '../../platform/index.ts'

export const POP_SOUND = '/static/mp3/zhuanti/qipao.mp3'

/** The pop of a bubble: one player for the page. A pop while the last one still sounds stops it. */
export function usePopSound() {
  const player = getPlatform().audio.create()
  player.src = POP_SOUND
  let playing = false
  /** Counts plays, so that a failure reported twice for one play shows one message. */
  let attempt = 0
  let failedAttempt = -1

  function failed(which: number): void {
    playing = false
    if (which === failedAttempt) return
    failedAttempt = which
    showMessage('播放失败')
  }

  const unsubscribe = [
    player.onPlay(() => (playing = true)),
    player.onEnded(() => (playing = false)),
    player.onError(() => failed(attempt)),
  ]

  function toggle(): void {
    if (playing) {
      player.stop()
      playing = false
      return
    }
    player.stop()
    const mine = ++attempt
    void player.play().then((outcome) => {
      if (outcome === 'failed') failed(mine)
    })
  }

  onScopeDispose(() => {
    for (const off of unsubscribe) off()
    player.destroy()
  })

  return { toggle, isPlaying: () => playing }
}
