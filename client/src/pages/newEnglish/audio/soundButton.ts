import { ref } from 'vue'
import { useBusListener } from '../../../app/bus.ts'
import { newPlayCode, type PlayCode } from './clipPlayers.ts'

/** What every sound button raises: the clip and the play code of this tap. */
export interface PlayRequest {
  url: string
  code: PlayCode
}

/**
 * A sound button's state: it counts as playing from the start event that carries its own play
 * code to the next end event, whoever's clip ends.
 */
export function useSoundButton(emit: (request: PlayRequest) => void) {
  const playing = ref(false)
  let own: PlayCode | undefined
  useBusListener('danci-audio-play', (code) => {
    playing.value = own !== undefined && code === own
  })
  useBusListener('danci-audio-ended', () => {
    playing.value = false
  })
  function tap(url: string): void {
    own = newPlayCode()
    emit({ url, code: own })
  }
  return { playing, tap }
}
