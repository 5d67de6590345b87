import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { SectionEntry } from '@luya/contract'
import { LocalStore } from '../../../app/localStore.ts'
import { firstUnfinishedIndex, swipeDirection } from './mapRules.ts'

/** The arrow lets the plaque move before the study home acts on the tap. */
export const TAP_DELAY_MS = 300

export interface SectionEntryHolder {
  jieList: SectionEntry[]
}

type ListClick = (section: SectionEntry, index: number) => void

/**
 * The delayed tap of every map: one at a time, so a second quick tap cannot open two sections; the
 * timer goes with the view.
 */
function useDelayedTap(emitTap: ListClick) {
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))
  return (section: SectionEntry, index: number, before: () => void) => {
    if (timer !== undefined) return
    before()
    timer = setTimeout(() => {
      timer = undefined
      emitTap(section, index)
    }, TAP_DELAY_MS)
  }
}

/**
 * The arrow of the chapter maps: on the first unfinished section of a fresh map, then on the
 * plaque last tapped. The `daeFlag` marks live on the study home's page entries, so they last as
 * long as the screen.
 */
export function useChapterArrow(entry: () => SectionEntryHolder | undefined, emitTap: ListClick) {
  const arrowIndex = ref(0)
  watch(
    entry,
    (value) => {
      const sections = value?.jieList ?? []
      const first = firstUnfinishedIndex(sections)
      if (first >= 0) {
        sections[first].daeFlag = true
        arrowIndex.value = first
      }
    },
    { deep: true, immediate: true },
  )
  const delayed = useDelayedTap(emitTap)
  function tap(section: SectionEntry, index: number): void {
    delayed(section, index, () => {
      // Setting the flag re-runs the watcher above; the tapped plaque must win, so it goes last.
      section.daeFlag = true
      void nextTick(() => {
        arrowIndex.value = index
      })
    })
  }
  const arrowOn = (section: SectionEntry, index: number) =>
    index === arrowIndex.value && section.daeFlag === true
  return { arrowIndex, tap, arrowOn }
}

/**
 * The arrow of the textbook map: where the catalogue record says it last stood (`weizhiIndex`),
 * back on the first plaque when the unit changes, and on the plaque last tapped.
 */
export function useUnitArrow(
  entry: () => SectionEntryHolder | undefined,
  swiperIndex: () => number | undefined,
  signedIn: boolean,
  emitTap: ListClick,
) {
  const arrowIndex: Ref<number> = ref(0)
  const stored = () => {
    const record = LocalStore.get('zhangInfo')
    const value = record ? Number(record.weizhiIndex) : NaN
    return Number.isInteger(value) && value >= 0 ? value : 0
  }
  watch(entry, () => (arrowIndex.value = stored()), { deep: true, immediate: true })
  watch(swiperIndex, () => (arrowIndex.value = 0))
  const delayed = useDelayedTap(emitTap)
  function tap(section: SectionEntry, index: number): void {
    delayed(section, index, () => {
      void nextTick(() => {
        arrowIndex.value = index
      })
      // A visitor's record is never stored; writing one would leave a record without chapters.
      if (signedIn) LocalStore.updateObject('zhangInfo', { weizhiIndex: index })
    })
  }
  const arrowOn = (_section: SectionEntry, index: number) => index === arrowIndex.value
  return { arrowIndex, tap, arrowOn }
}

/**
 * Horizontal swipes of the English maps. Only a one-finger touch counts; the events go out only
 * while someone is signed in.
 */
export function useSwipe(signedIn: () => boolean, emit: (event: 'onLeft' | 'onRight') => void) {
  let startX: number | undefined
  function onTouchStart(event: TouchEvent): void {
    if (event.touches.length !== 1) {
      startX = undefined
      if (event.cancelable) event.preventDefault()
      return
    }
    startX = event.touches[0].clientX
  }
  function onTouchEnd(event: TouchEvent): void {
    if (startX === undefined) return
    const end = event.changedTouches[0]?.clientX
    const direction = swipeDirection(end === undefined ? 0 : end - startX, signedIn())
    startX = undefined
    if (direction) emit(direction)
  }
  return { onTouchStart, onTouchEnd }
}
