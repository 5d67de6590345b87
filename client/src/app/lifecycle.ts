import { getCurrentInstance, inject, onBeforeUnmount, onMounted, type ComponentInternalInstance } from 'vue'
import { routeLocationKey, type LocationQuery } from 'vue-router'
import { getPlatform } from '../platform/index.ts'

/** A page's query parameters as text: the first value of each, "" for a parameter without value. */
export type PageQuery = Record<string, string>

interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
}

const pages = new WeakMap<ComponentInternalInstance, PageHooks>()

function toPageQuery(query: LocationQuery | undefined): PageQuery {
  const result: PageQuery = {}
  for (const [name, value] of Object.entries(query ?? {})) {
    const first = Array.isArray(value) ? value[0] : value
    result[name] = first ?? ''
  }
  return result
}

/**
 * The hooks of the page whose setup is running, wired once per page: load, then show, when it
 * mounts; hide and show as the app leaves and returns to the foreground; hide (if showing) and
 * unload when it goes away. Each page change creates a new page, so load runs once per page.
 */
function hooksOfCurrentPage(name: string): PageHooks {
  const instance = getCurrentInstance()
  if (!instance) throw new Error(`${name} must be called in a page's setup`)
  let hooks = pages.get(instance)
  if (hooks) return hooks
  const created: PageHooks = { load: [], show: [], hide: [], unload: [] }
  hooks = created
  pages.set(instance, created)
  const route = inject(routeLocationKey, null)
  let shown = false
  const show = () => {
    if (shown) return
    shown = true
    for (const hook of created.show) hook()
  }
  const hide = () => {
    if (!shown) return
    shown = false
    for (const hook of created.hide) hook()
  }
  const unsubscribe: (() => void)[] = []
  onMounted(() => {
    const query = toPageQuery(route?.query)
    for (const hook of created.load) hook(query)
    show()
    const { appState } = getPlatform()
    unsubscribe.push(appState.onForeground(show), appState.onBackground(hide))
  })
  onBeforeUnmount(() => {
    for (const off of unsubscribe) off()
    hide()
    for (const hook of created.unload) hook()
  })
  return created
}

/** Runs once when the page opens, with its query parameters. */
export function onLoad(hook: (query: PageQuery) => void): void {
  hooksOfCurrentPage('onLoad').load.push(hook)
}

/** Runs when the page opens (after onLoad) and each time the app returns to the foreground. */
export function onShow(hook: () => void): void {
  hooksOfCurrentPage('onShow').show.push(hook)
}

/** Runs when the app goes to the background and when the page goes away. */
export function onHide(hook: () => void): void {
  hooksOfCurrentPage('onHide').hide.push(hook)
}

/** Runs once when the page goes away. */
export function onUnload(hook: () => void): void {
  hooksOfCurrentPage('onUnload').unload.push(hook)
}
