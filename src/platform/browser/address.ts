// Keeps the browser's address and history in step with the page stack: the top page's
// route is in the hash, so a link opens a page directly and the browser's back button
// goes back one page.
import type { PageHost } from '../host'

interface HistoryState {
  depth: number
}

/** The page the address asks for ("pages/a/a?x=1"), or '' for none. */
export function routeFromHash(hash: string = location.hash): string {
  return hash.replace(/^#\/?/, '')
}

export function bindAddress(host: PageHost): () => void {
  const base = () => location.pathname + location.search
  let backsFromBrowser = 0
  // The browser has already made a history entry for an address opened by hand.
  let adoptNext = false

  const unsubscribe = host.onChange((change) => {
    const state: HistoryState = { depth: host.stack.length }
    const address = base() + host.hashOf(change.entry)
    if (change.kind === 'push' && !adoptNext) history.pushState(state, '', address)
    else if (change.kind === 'push') history.replaceState(state, '', address)
    else if (change.kind === 'replace') history.replaceState(state, '', address)
    else if (backsFromBrowser > 0) backsFromBrowser--
    else history.go(-change.delta)
    adoptNext = false
  })

  const onPopState = (event: PopStateEvent) => {
    const state = event.state as HistoryState | null
    const depth = host.stack.length
    if (state && typeof state.depth === 'number') {
      if (state.depth < depth) {
        backsFromBrowser++
        void host.navigateBack(depth - state.depth)
      } else if (state.depth > depth && host.top) {
        // No forward navigation on a phone: keep showing the top page.
        history.replaceState({ depth }, '', base() + host.hashOf(host.top))
      }
      return
    }
    // An address typed or followed by hand: open that page.
    const wanted = routeFromHash()
    const path = wanted.split('?')[0]
    adoptNext = true
    const open = host.isTab(path) ? host.switchTab(wanted) : host.navigateTo(wanted)
    open.catch(() => {
      adoptNext = false
      if (host.top) history.replaceState({ depth }, '', base() + host.hashOf(host.top))
    })
  }
  window.addEventListener('popstate', onPopState)
  return () => {
    unsubscribe()
    window.removeEventListener('popstate', onPopState)
  }
}
