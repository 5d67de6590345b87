import { ref } from 'vue'
import { getAuthRecord, LocalStore } from '../../../app/localStore.ts'
import { onShow } from '../../../app/lifecycle.ts'
import { getUserTier } from '../../../app/userTier.ts'
import { gooseStage } from './mapRules.ts'

const goosePictures = {
  egg: '/static/images/study/goose/goose-stage0.png',
  small: '/static/images/study/goose/goose-stage1.png',
  middle: '/static/images/study/goose/goose-stage2.png',
  grown: '/static/images/study/goose/goose-stage3.png',
} as const

/**
 * What every map view reads about the user: the tier once, when the view is made; the goose and
 * the course picture each time the screen shows, as the goose may have grown meanwhile.
 */
export function useMapViewer(
  visitorImage: () => string | undefined,
  visitorBook: () => string | undefined = () => '',
) {
  const tier = getUserTier()
  const signedIn = tier !== 'Visitor'
  const goose = ref<string>()
  const courseIcon = ref('')
  const bookIcon = ref('')
  function read(): void {
    const auth = getAuthRecord()
    const stage = gooseStage(auth ? auth.growthType : visitorImage())
    goose.value = stage ? goosePictures[stage] : undefined
    const record = LocalStore.get('zhangInfo')
    const text = (value: unknown) => (typeof value === 'string' ? value : '')
    courseIcon.value = auth ? text(record ? record.icon : '') : text(visitorImage())
    bookIcon.value = auth ? text(record ? record.zhangIcon : '') : text(visitorBook())
  }
  read()
  onShow(read)
  return { tier, signedIn, goose, courseIcon, bookIcon }
}
