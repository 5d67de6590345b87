import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import type { NavigationOutcome, PageNavigation } from '../types.ts'

/**
 * Page changes over the app's router. The app keeps no stack of pages: replacing and closing all
 * both replace the history entry; only `navigateTo` adds one. Navigations are forced so that a page
 * opened again (also the one showing) is created afresh, as each page change creates a new page.
 */
export function createRouterNavigation(router: Router): PageNavigation {
  async function go(url: string, push: boolean): Promise<NavigationOutcome> {
    try {
      const target = router.resolve(url)
      if (!target.matched.length || target.meta.notFound) return 'failed'
      const location = { path: target.path, query: target.query, hash: target.hash, force: true }
      const failure = push ? await router.push(location) : await router.replace(location)
      if (failure) return 'failed'
      // The router has switched the route; the page itself mounts in the render that follows.
      await nextTick()
      return 'opened'
    } catch {
      return 'failed'
    }
  }
  return {
    redirectTo: (url) => go(url, false),
    reLaunch: (url) => go(url, false),
    navigateTo: (url) => go(url, true),
  }
}
