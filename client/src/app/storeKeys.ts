import type { AuthRecord, CatalogueRecord, Id } from '@luya/contract'

/**
 * Every key of the app's store and what is stored under it, as the bus has its event map. A new
 * key is added here first; `LocalStore` then takes and yields only these keys and their values.
 */
export type StoreKeys = {
  /** The sign-in record: present exactly while the user is signed in. */
  auth: AuthRecord
  /**
   * A WeChat or Apple sign-in waiting for its phone number. `bind` false (or absent) keeps the
   * store at the next launch, so the binding can be finished.
   */
  wxLogin: { bind?: boolean | null }
  /** The signed-in user's catalogue of the current course, as fetched and since edited here. */
  zhangInfo: CatalogueRecord
  /** The map views whose guide tip has been seen ("has"), by view name. */
  'dao-tip': Partial<Record<string, 'has'>>
  /** "has" once the unit test's swipe hint has been seen on this device. */
  'exam-swipe-tip': 'has'
  /**
   * Lesson completions the server has not yet accepted, oldest first. They are sent again until it
   * does; its credit-once rule makes a repeat harmless.
   */
  'unsent-completions': Array<{ jieId: Id; credit: number }>
}

export type StoreKey = keyof StoreKeys
