import mitt, { type Emitter, type Handler } from 'mitt'
import { getCurrentScope, onScopeDispose } from 'vue'
import type { Id, LoadedQuestion } from '@luya/contract'

/** A request to the question audio player: the question, the icon's index in it, the sound. */
export interface QuestionAudioRequest {
  stId: Id
  index: number
  url: string
}

/** The app-wide events and their payloads. */
export type AppEvents = {
  /** The unit test was submitted: listening icons stop their audio. */
  'unitTest-submit': undefined
  /** The pager of the unit test or score sheet moved to this question index. */
  'swiper-change': number
  /** The unit test, wrong-question book or study records page is being left. */
  'back-outpage': undefined
  /** A listening explanation closed, or the score sheet opened one. */
  'question-jiexi-close': undefined
  /** A blank of a fill-in question was chosen. */
  'tiankong-fillItem': { index: number; question: LoadedQuestion }
  /** The answer typed for a blank. */
  'tiankong-setResult': { index: number; stId: Id; result: string }
  'yy-audio-playing': QuestionAudioRequest
  'yy-audio-error': QuestionAudioRequest
  'yy-audio-end': QuestionAudioRequest
  /** Carries the previous play request, whose icon goes back to rest. */
  'reset-playing-status': QuestionAudioRequest
  /** The word clip player's play code. */
  'danci-audio-play': string | number
  'danci-audio-ended': string | number
  'result-audio-play': { code1: string | number; codeT: string | number }
  'result-audio-ended': { code1: string | number; codeT: string | number }
  /** Learn-mode auto-play running (true) or over (false). */
  xunhuanYinbiaoBofang: boolean
  'play-audio': undefined
  'play-audio-ended': undefined
  'play-error': undefined
  'food-select-open': undefined
}

export type AppEventName = keyof AppEvents

/** The one event bus of the app. */
export const bus: Emitter<AppEvents> = mitt<AppEvents>()

/**
 * Listens to an event for as long as the calling component (or effect scope) lives; the listener
 * is removed when it goes away. Returns the function that removes it earlier.
 */
export function useBusListener<K extends AppEventName>(name: K, handler: Handler<AppEvents[K]>): () => void {
  bus.on(name, handler)
  const off = () => bus.off(name, handler)
  if (getCurrentScope()) onScopeDispose(off)
  return off
}
