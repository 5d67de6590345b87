import { getPlatform } from '../platform/index.ts'

let isCanBack = false

/**
 * Whether the hardware back key may do its default. Only the login start screen changes it: true
 * from 500 ms after it shows, false when it goes away; everywhere else the key does nothing.
 */
export const backGuardStore = {
  get isCanBack(): boolean {
    return isCanBack
  },
  setIsCanBack(value: boolean): void {
    isCanBack = value
  },
}

/** Puts the back-key hook in place unless it already is; safe to call on every foreground. */
export function ensureBackKeyHook(): void {
  const { backKey } = getPlatform()
  if (!backKey.hasHandler()) backKey.setHandler(() => (backGuardStore.isCanBack ? 'default' : 'cancel'))
}
