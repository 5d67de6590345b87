import { getPlatform } from '../platform/index.ts'
import type { NavigationOutcome } from '../platform/index.ts'

// Page addresses are the route paths with a leading "/" and their query, e.g.
// "/pages/unitTest/index?jieId=57". None of these rejects; each yields how the change ended.

/** Replaces the current page: almost every move in the app. */
export function redirectTo(url: string): Promise<NavigationOutcome> {
  return getPlatform().navigation.redirectTo(url)
}

/** Closes every page and opens this one: launch, sign-out, expired sign-in. */
export function reLaunch(url: string): Promise<NavigationOutcome> {
  return getPlatform().navigation.reLaunch(url)
}

/** Opens the page on top of the current one. */
export function navigateTo(url: string): Promise<NavigationOutcome> {
  return getPlatform().navigation.navigateTo(url)
}

/** A page address with its query parameters in the order given; absent values travel as "". */
export function pageUrl(
  path: string,
  query: Record<string, string | number | boolean | null | undefined> = {},
) {
  const parts = Object.entries(query).map(
    ([name, value]) =>
      `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`,
  )
  return parts.length ? `${path}?${parts.join('&')}` : path
}
