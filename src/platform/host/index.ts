// The page host's public face: router calls, lifecycle hooks and the host itself.
import type { RouteDef, TabBarDef } from '../types'
import { PageHost } from './host'

export { PageHost, RouteError, DEFAULT_REACH_BOTTOM } from './host'
export type { PageEntry, StackChange, HookName } from './host'
export { parseQuery, parseUrl } from './query'
export type { PageQuery, ParsedUrl } from './query'
export {
  PAGE_KEY,
  usePage,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  useNavigationBar,
  usePullDownRefresh,
  usePageTimers,
  usePageModal,
  onPageScroll,
  usePageScroll,
} from './context'

let current: PageHost | null = null

/** Registers the route table and tab bar; the new host replaces any earlier one. */
export function createHost(routes: RouteDef[], tabBar: TabBarDef): PageHost {
  current = new PageHost(routes, tabBar)
  return current
}

export function getHost(): PageHost {
  if (!current) throw new Error('No page host: register the pages first')
  return current
}

// Router calls. Each rejects for a route outside the table, and for a tab page opened
// by navigateTo or redirectTo; callers hang their failure toasts on that rejection.
export const navigateTo = (url: string) => getHost().navigateTo(url)
export const redirectTo = (url: string) => getHost().redirectTo(url)
export const switchTab = (url: string) => getHost().switchTab(url)
export const reLaunch = (url: string) => getHost().reLaunch(url)
export const navigateBack = (delta = 1) => getHost().navigateBack(delta)
/** Settles once the navigations asked for so far have ended (at once without a host). */
export const routerIdle = () => (current ? current.idle() : Promise.resolve())
