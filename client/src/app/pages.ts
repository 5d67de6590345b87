import { pageRoutes } from './router.ts'

type Routes = typeof pageRoutes
export type PageName = keyof Routes

/** The address of a page without its query: a route path with a leading "/". */
export type PagePath = `/${Routes[PageName]['path']}`

/** A page address as navigation takes it: a page's path, with or without its query. */
export type PageAddress = PagePath | `${PagePath}?${string}`

/** Every page's address by its name in the route table: `redirectTo(PAGE.study)`. */
export const PAGE = Object.fromEntries(
  Object.entries(pageRoutes).map(([name, route]) => [name, `/${route.path}`]),
) as { readonly [N in PageName]: `/${Routes[N]['path']}` }

/** The page the app opens on without a sign-in, and after signing out. */
export const ENTRY_PAGE = PAGE.login
/** The study home: where a signed-in user starts and where lessons return to. */
export const STUDY_HOME = PAGE.study

export type QueryValue = string | number | boolean | null | undefined

/**
 * A value read from an address (or from data carried in one) as text: a repeated parameter gives
 * its first value, an absent one "".
 */
export function queryText(value: unknown): string {
  if (Array.isArray(value)) return queryText(value[0])
  return value === null || value === undefined ? '' : String(value)
}

/** A page address with its query parameters in the order given; absent values travel as "". */
export function pageUrl(path: PagePath, query: Record<string, QueryValue> = {}): PageAddress {
  const parts = Object.entries(query).map(
    ([name, value]) =>
      `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`,
  )
  return parts.length ? `${path}?${parts.join('&')}` : path
}
