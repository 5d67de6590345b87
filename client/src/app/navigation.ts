import { getPlatform } from '../platform/index.ts'
import type { NavigationOutcome } from '../platform/index.ts'
import type { PageAddress } from './pages.ts'

// Addresses come from ./pages.ts (`PAGE.unitTest`, `pageUrl(PAGE.study, { ... })`), so that only
// pages of the route table can be opened. None of these rejects; each yields how the change ended.

/** Replaces the current page: almost every move in the app. */
export function redirectTo(url: PageAddress): Promise<NavigationOutcome> {
  return getPlatform().navigation.redirectTo(url)
}

/** Closes every page and opens this one: launch, sign-out, expired sign-in. */
export function reLaunch(url: PageAddress): Promise<NavigationOutcome> {
  return getPlatform().navigation.reLaunch(url)
}

/** Opens the page on top of the current one. */
export function navigateTo(url: PageAddress): Promise<NavigationOutcome> {
  return getPlatform().navigation.navigateTo(url)
}

/**
 * A page's one way out at a time: a second tap while the first change is under way does nothing,
 * and a change the router refused lets the next tap try again.
 */
export function usePageExit(): (url: PageAddress) => void {
  let leaving = false
  return (url) => {
    if (leaving) return
    leaving = true
    void redirectTo(url).then((outcome) => {
      if (outcome !== 'opened') leaving = false
    })
  }
}
