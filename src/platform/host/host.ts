// The page host: the route table, the stack of mounted pages and the router.
// It keeps no DOM of its own; HostView draws what is here.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { platform } from '../index'
import type { RouteDef, TabBarDef } from '../types'
import { keptFields, parseUrl, type PageQuery } from './query'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'backPress'
  | 'pageScroll'

type Hook = (arg?: any) => unknown

export const DEFAULT_REACH_BOTTOM = 50

export interface PageEntry {
  id: number
  route: RouteDef
  query: PageQuery
  rawQuery: string
  component: Component
  /** The title shown in the native bar; pages may set it at run time. */
  title: string
  refreshing: boolean
  alive: boolean
  hooks: Record<HookName, Hook[]>
  timers: Set<ReturnType<typeof setTimeout>>
  intervals: Set<ReturnType<typeof setInterval>>
  /** Set while the content is within the reach-bottom distance, so the event fires once per arrival. */
  atBottom: boolean
  /** Set by the page frame: puts its content at an offset at once. */
  scrollContent?: (scrollTop: number) => void
  /** Set while an overlay of the page holds its content still (no scrolling). */
  scrollHeld: boolean
  /** Who holds it: each overlay lets go for itself. */
  scrollHolders: Set<symbol>
  /** Resolved by the page frame once the page is mounted. */
  mounted: Promise<void>
  markMounted: () => void
}

export type StackChange =
  | { kind: 'push'; entry: PageEntry }
  | { kind: 'replace'; entry: PageEntry }
  | { kind: 'back'; delta: number; entry: PageEntry }

export class RouteError extends Error {
  constructor(
    readonly call: string,
    message: string,
  ) {
    super(`${call}:fail ${message}`)
  }
}

function emptyHooks(): Record<HookName, Hook[]> {
  return {
    load: [], show: [], ready: [], hide: [], unload: [],
    pullDownRefresh: [], reachBottom: [], backPress: [], pageScroll: [],
  }
}

export class PageHost {
  readonly routes = new Map<string, RouteDef>()
  readonly tabBar: TabBarDef
  /** Every mounted page: the stack and the tab pages kept alive beneath other tabs. */
  readonly pages: PageEntry[] = reactive([]) as PageEntry[]
  /** The navigation stack, bottom first. */
  readonly stack: PageEntry[] = reactive([]) as PageEntry[]
  private nextId = 1
  private listeners = new Set<(change: StackChange) => void>()
  /** Router calls run one after the other, as on the phone. */
  private queue: Promise<unknown> = Promise.resolve()
  /** False while the app is in the background. */
  foreground = true
  private markOpened!: () => void
  /** Settles once the first page has opened (or failed to); what arrives at launch waits for it. */
  readonly opened: Promise<void> = new Promise((resolve) => (this.markOpened = resolve))

  constructor(routes: RouteDef[], tabBar: TabBarDef) {
    for (const route of routes) this.routes.set(route.path, route)
    this.tabBar = tabBar
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  isTab(path: string): boolean {
    return !!this.routes.get(path)?.tab
  }

  onChange(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private emit(change: StackChange): void {
    for (const listener of this.listeners) listener(change)
  }

  /** Settles once every router call asked for so far (and any queued meanwhile) has ended. */
  async idle(): Promise<void> {
    let tail: Promise<unknown>
    do {
      tail = this.queue
      await tail
    } while (tail !== this.queue)
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work)
    this.queue = run.catch(() => undefined)
    return run
  }

  private resolve(call: string, url: string, allowTab: boolean, requireTab = false) {
    const parsed = parseUrl(url)
    const route = this.routes.get(parsed.path)
    if (!route) return Promise.reject(new RouteError(call, `page "${parsed.path}" is not found`))
    if (route.tab && !allowTab) {
      return Promise.reject(new RouteError(call, `can not ${call} a tabbar page`))
    }
    if (requireTab && !route.tab) {
      return Promise.reject(new RouteError(call, `page "${parsed.path}" is not a tabbar page`))
    }
    return Promise.resolve({ route, ...parsed })
  }

  // ---- lifecycle --------------------------------------------------------------

  fire(entry: PageEntry, name: HookName, arg?: unknown): unknown[] {
    if (!entry.alive && name !== 'unload') return []
    return [...entry.hooks[name]].map((hook) => hook(arg))
  }

  private async open(route: RouteDef, query: PageQuery, rawQuery: string): Promise<PageEntry> {
    const mod = await route.load()
    let markMounted!: () => void
    const mounted = new Promise<void>((r) => (markMounted = r))
    const entry: PageEntry = shallowReactive({
      id: this.nextId++,
      route: markRaw(route),
      query,
      rawQuery,
      component: markRaw(mod.default as Component),
      title: route.title,
      refreshing: false,
      alive: true,
      hooks: markRaw(emptyHooks()),
      timers: markRaw(new Set()),
      intervals: markRaw(new Set()),
      atBottom: false,
      scrollHeld: false,
      scrollHolders: markRaw(new Set()),
      mounted,
      markMounted,
    })
    this.pages.push(entry)
    return entry
  }

  /** Called once the page is on screen: load, show, ready. */
  private async start(entry: PageEntry): Promise<void> {
    await entry.mounted
    this.fire(entry, 'load', { ...entry.query })
    this.fire(entry, 'show')
    this.fire(entry, 'ready')
  }

  private unload(entry: PageEntry): void {
    if (!entry.alive) return
    this.fire(entry, 'unload')
    entry.alive = false
    for (const t of entry.timers) clearTimeout(t)
    for (const t of entry.intervals) clearInterval(t)
    entry.timers.clear()
    entry.intervals.clear()
    const at = this.pages.indexOf(entry)
    if (at >= 0) this.pages.splice(at, 1)
  }

  /** The app left the foreground: the top page is hidden. */
  left(): void {
    if (!this.foreground) return
    this.foreground = false
    this.hideTop()
  }

  /** The app came back: the top page is shown again. */
  returned(): void {
    if (this.foreground) return
    this.foreground = true
    const top = this.top
    if (top) this.fire(top, 'show')
  }

  /** The start-up has opened its first page. */
  firstPageOpened(): void {
    this.markOpened()
  }

  private hideTop(): void {
    const top = this.top
    if (top) this.fire(top, 'hide')
  }

  // ---- router -----------------------------------------------------------------

  navigateTo(url: string): Promise<void> {
    return this.serial(async () => {
      const { route, query, rawQuery } = await this.resolve('navigateTo', url, false)
      const entry = await this.open(route, query, rawQuery)
      this.hideTop()
      this.stack.push(entry)
      this.emit({ kind: 'push', entry })
      await this.start(entry)
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.serial(async () => {
      const { route, query, rawQuery } = await this.resolve('redirectTo', url, false)
      const entry = await this.open(route, query, rawQuery)
      const old = this.stack.pop()
      if (old) this.unload(old)
      this.stack.push(entry)
      this.emit({ kind: 'replace', entry })
      await this.start(entry)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.serial(async () => {
      const { route } = await this.resolve('switchTab', url, true, true)
      const current = this.top
      if (current?.route.path === route.path && this.stack.length === 1) return
      // Tab pages stay alive beneath other tabs; every other page closes.
      this.hideTop()
      for (const entry of [...this.stack].reverse()) if (!entry.route.tab) this.unload(entry)
      this.stack.splice(0, this.stack.length)
      let entry = this.pages.find((p) => p.route.path === route.path && p.alive)
      const fresh = !entry
      if (!entry) entry = await this.open(route, {}, '')
      this.stack.push(entry)
      this.emit({ kind: 'replace', entry })
      if (fresh) await this.start(entry)
      else this.fire(entry, 'show')
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.serial(async () => {
      const { route, query, rawQuery } = await this.resolve('reLaunch', url, true)
      const entry = await this.open(route, route.tab ? {} : query, route.tab ? '' : rawQuery)
      this.hideTop()
      for (const old of [...this.pages]) if (old !== entry) this.unload(old)
      this.stack.splice(0, this.stack.length, entry)
      this.emit({ kind: 'replace', entry })
      await this.start(entry)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.serial(async () => {
      const steps = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      if (steps <= 0) return
      for (let i = 0; i < steps; i++) {
        const entry = this.stack.pop()!
        this.unload(entry)
      }
      const top = this.top!
      this.emit({ kind: 'back', delta: steps, entry: top })
      this.fire(top, 'show')
    })
  }

  /** The system back key: a page may take it; quit pages leave the app; elsewhere back one page. */
  pressBack(): void {
    const top = this.top
    if (!top) return
    const handled = this.fire(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
    if (handled) return
    if (top.route.quit || this.stack.length <= 1) {
      platform.runtime.exit()
      return
    }
    void this.navigateBack(1)
  }

  // ---- page events --------------------------------------------------------------

  /** Pull-down refresh, on routes flagged pull only. */
  pullDown(entry: PageEntry | undefined = this.top): boolean {
    if (!entry || !entry.route.pull || entry.refreshing) return false
    entry.refreshing = true
    this.fire(entry, 'pullDownRefresh')
    return true
  }

  stopPullDown(entry: PageEntry | undefined = this.top): void {
    if (entry) entry.refreshing = false
  }

  reachBottomDistance(entry: PageEntry): number {
    return entry.route.bottom ?? DEFAULT_REACH_BOTTOM
  }

  /** Called on every scroll of a page: reports the offset, and fires reach-bottom once each time the end comes within the distance. */
  scrolled(entry: PageEntry, scrollTop: number, scrollHeight: number, clientHeight: number): void {
    this.fire(entry, 'pageScroll', { scrollTop })
    const remaining = scrollHeight - scrollTop - clientHeight
    const within = remaining <= this.reachBottomDistance(entry) + 0.5
    if (within && !entry.atBottom) {
      entry.atBottom = true
      this.fire(entry, 'reachBottom')
    } else if (!within) {
      entry.atBottom = false
    }
  }

  /** Scrolls a page's content to an offset (px from the top) at once, without animation. */
  pageScrollTo(entry: PageEntry, scrollTop: number): void {
    entry.scrollContent?.(Math.max(0, Number.isFinite(scrollTop) ? scrollTop : 0))
  }

  /** Visible: the top page, and the page beneath a transparent top page. */
  isVisible(entry: PageEntry): boolean {
    const n = this.stack.length
    if (this.stack[n - 1] === entry) return true
    return this.stack[n - 2] === entry && !!this.stack[n - 1]?.route.window?.transparent
  }

  /** The address of a page as the browser shows and keeps it: only the fields its route lets through. */
  hashOf(entry: PageEntry): string {
    const query = entry.route.addressQuery ? keptFields(entry.rawQuery, entry.route.addressQuery) : entry.rawQuery
    return '#/' + entry.route.path + (query ? '?' + query : '')
  }
}
