import type { KeyValueStorage } from '../types.ts'

/** The platform storage over the browser's local storage. */
export function createWebStorage(storage: Storage = window.localStorage): KeyValueStorage {
  return {
    getItem: (key) => {
      try {
        return storage.getItem(key)
      } catch {
        return null
      }
    },
    setItem: (key, value) => {
      try {
        storage.setItem(key, value)
      } catch {
        // Quota exceeded or storage disabled: the write is lost, as the contract allows.
      }
    },
    removeItem: (key) => {
      try {
        storage.removeItem(key)
      } catch {
        // storage disabled: nothing to remove
      }
    },
    keys: () => {
      try {
        return Object.keys(storage)
      } catch {
        return []
      }
    },
  }
}
