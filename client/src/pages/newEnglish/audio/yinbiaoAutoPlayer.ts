import { getCurrentScope, onScopeDispose } from 'vue'
import { bus } from '../../../app/bus.ts'
import { showMessage } from '../../../app/feedback.ts'
import { cacheAudio } from './audioFileCache.ts'
import { newPlayCode, useWordAudioPlayer, type PlayCode } from './clipPlayers.ts'

export interface YinbiaoAutoPlayer {
  /** Plays the clips of the list one after another. */
  playYinbiaoAuto(list: readonly { yinpin: string }[]): void
  /** Whether a sequence is running. */
  readonly isAutoPlaying: boolean
  /** Stops following the word player; the owner calls it when it goes away. */
  removeListen(): void
}

/** Plays phonics pieces or syllables in a row, and lets the card know while it does. */
export function useYinbiaoAutoPlayer(): YinbiaoAutoPlayer {
  const player = useWordAudioPlayer()
  let list: readonly { yinpin: string }[] = []
  let index = 0
  let stepCode: PlayCode | undefined
  let running = false

  function end(): void {
    running = false
    stepCode = undefined
    bus.emit('xunhuanYinbiaoBofang', false)
  }

  async function playStep(): Promise<void> {
    running = true
    bus.emit('xunhuanYinbiaoBofang', true)
    const code = newPlayCode()
    stepCode = code
    const path = await cacheAudio(list[index].yinpin)
    if (stepCode !== code) return
    if (!path) {
      showMessage('音频加载失败')
      end()
      return
    }
    player.play(path, code)
  }

  const onEnded = (code: PlayCode) => {
    if (!running) return
    if (code !== stepCode) {
      end()
      return
    }
    if (index < list.length - 1) {
      index++
      void playStep()
    } else end()
  }
  bus.on('danci-audio-ended', onEnded)
  const removeListen = () => bus.off('danci-audio-ended', onEnded)
  if (getCurrentScope()) onScopeDispose(removeListen)

  return {
    playYinbiaoAuto(next) {
      list = next
      index = 0
      if (list.length === 0) {
        end()
        return
      }
      void playStep()
    },
    get isAutoPlaying() {
      return running
    },
    removeListen,
  }
}
