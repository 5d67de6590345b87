import type { UserInfo } from '@luya/contract'
import { computed, ref } from 'vue'
import { api, awaitPair } from '../../app/api.ts'
import { avatarOf, nicknameOf } from './profile.ts'

/**
 * The signed-in user's info as the profile and settings pages show it. A failed load keeps what
 * was shown (the API client has said why).
 */
export function useUserInfo() {
  const info = ref<UserInfo>()
  let latest = 0

  async function load(): Promise<void> {
    const call = ++latest
    const [failure, data] = await awaitPair(api.userInfo({}))
    // A slower earlier answer must not overwrite a newer one (the page shows again meanwhile).
    if (failure || !data || call !== latest) return
    info.value = data
  }

  const avatar = computed(() => (info.value ? avatarOf(info.value) : ''))
  const nickname = computed(() => (info.value ? nicknameOf(info.value) : ''))

  return { info, avatar, nickname, load }
}
