import { sameId, splitLevelId } from '@luya/contract'
import { getAuthRecord } from './localStore.ts'

/** "VIP" opens the whole current course; "Not-Vip" and "Visitor" only its free sections. */
export type Tier = 'Visitor' | 'VIP' | 'Not-Vip'

/** Visitor without a sign-in record; VIP when the account owns the current course's level. */
export function getUserTier(): Tier {
  const auth = getAuthRecord()
  if (!auth) return 'Visitor'
  const { level } = splitLevelId(auth.levelId)
  const owned: unknown[] = Array.isArray(auth.levelIdList) ? auth.levelIdList : []
  return level !== undefined && owned.some((id) => sameId(id, level)) ? 'VIP' : 'Not-Vip'
}
