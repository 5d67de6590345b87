import { getPlatform } from '../platform/index.ts'
import { ensureBackKeyHook } from './backGuard.ts'
import { watchUnsentCompletions } from './completions.ts'
import { LocalStore } from './localStore.ts'
import { reLaunch } from './navigation.ts'
import { ENTRY_PAGE, STUDY_HOME, type PageAddress } from './pages.ts'

export interface LaunchDecision {
  /** The first page. */
  url: PageAddress
  /** Whether the store is wiped before it opens. */
  wipe: boolean
}

/**
 * Which page comes first: the study home for a signed-in user; the login screen with the store
 * left as it is while a WeChat sign-in waits for its phone number; else the login screen after
 * wiping the store.
 */
export function decideLaunch(): LaunchDecision {
  if (LocalStore.get('auth')) return { url: STUDY_HOME, wipe: false }
  const wxLogin = LocalStore.get('wxLogin')
  if (wxLogin) {
    const { bind } = wxLogin
    if (bind === undefined || bind === null || bind === false) return { url: ENTRY_PAGE, wipe: false }
  }
  return { url: ENTRY_PAGE, wipe: true }
}

/**
 * Runs once at start: the back-key hook (renewed on every return to the foreground), then the
 * launch decision. The launch image closes once the first page has opened, and also when it could
 * not open, so that the user is never left behind the picture.
 *
 * The decision's page change starts synchronously: in the browser it has to overtake the router's
 * own first navigation to whatever address the browser was opened at.
 */
export async function startApp(): Promise<void> {
  const platform = getPlatform()
  ensureBackKeyHook()
  platform.appState.onForeground(ensureBackKeyHook)
  const decision = decideLaunch()
  if (decision.wipe) LocalStore.clearAll()
  // Lesson reports that did not get through last time go again now and whenever the network returns.
  watchUnsentCompletions()
  const outcome = await reLaunch(decision.url)
  if (outcome === 'failed') platform.console.error(`launch: ${decision.url} did not open`)
  platform.launchImage.close()
}
