// What a page and its widgets use of the host: lifecycle hooks, run-time title,
// pull-down control and timers that end with the page.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { platform } from '../index'
import type { ModalOptions, ModalResult } from '../types'
import type { HookName, PageEntry, PageHost } from './host'
import type { PageQuery } from './query'

export interface PageContext {
  host: PageHost
  entry: PageEntry
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/** The page the calling component belongs to (the page itself or a widget inside it). */
export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('usePage() must be called inside a page or one of its widgets')
  return ctx
}

function register(name: HookName, hook: (arg?: any) => unknown): void {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) return
  const list = ctx.entry.hooks[name]
  list.push(hook)
  // A widget that goes away takes its hooks with it.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const at = list.indexOf(hook)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

export const onLoad = (hook: (query: PageQuery) => unknown) => register('load', hook)
export const onShow = (hook: () => unknown) => register('show', hook)
export const onReady = (hook: () => unknown) => register('ready', hook)
export const onHide = (hook: () => unknown) => register('hide', hook)
export const onUnload = (hook: () => unknown) => register('unload', hook)
export const onPullDownRefresh = (hook: () => unknown) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook)
/** Return true to keep the back key from doing its default. */
export const onBackPress = (hook: (e: { from: string }) => boolean | void) => register('backPress', hook)

/** Every scroll of the page, with its offset in px. */
export const onPageScroll = (hook: (e: { scrollTop: number }) => unknown) => register('pageScroll', hook)

/** Scrolls the calling page's content to an offset in px, at once (no animation). */
export function usePageScroll() {
  const { host, entry } = usePage()
  const holder = Symbol('holder')
  return {
    scrollTo: (scrollTop: number) => host.pageScrollTo(entry, scrollTop),
    /** Holds the page's content still (an overlay is open over it) or lets go; it scrolls once no one holds it. */
    hold: (held: boolean) => {
      if (held) entry.scrollHolders.add(holder)
      else entry.scrollHolders.delete(holder)
      entry.scrollHeld = entry.scrollHolders.size > 0
    },
  }
}

/** Sets the native title bar text of the calling page. */
export function useNavigationBar() {
  const { entry } = usePage()
  return {
    setTitle(title: string) {
      entry.title = title
    },
  }
}

export function usePullDownRefresh() {
  const { host, entry } = usePage()
  return {
    start: () => host.pullDown(entry),
    stop: () => host.stopPullDown(entry),
  }
}

/** Timers owned by the page: all of them end when it unloads. */
export function usePageTimers() {
  const { entry } = usePage()
  return {
    setTimeout(fn: () => void, ms: number) {
      if (!entry.alive) return undefined
      const id = setTimeout(() => {
        entry.timers.delete(id)
        fn()
      }, ms)
      entry.timers.add(id)
      return id
    },
    clearTimeout(id: ReturnType<typeof setTimeout> | undefined) {
      if (id === undefined) return
      clearTimeout(id)
      entry.timers.delete(id)
    },
    setInterval(fn: () => void, ms: number) {
      if (!entry.alive) return undefined
      const id = setInterval(fn, ms)
      entry.intervals.add(id)
      return id
    },
    clearInterval(id: ReturnType<typeof setInterval> | undefined) {
      if (id === undefined) return
      clearInterval(id)
      entry.intervals.delete(id)
    },
  }
}

/** Modals that belong to the calling page (or widget): when it closes, its open modal closes unanswered. */
export function usePageModal(): (options: ModalOptions) => Promise<ModalResult> {
  const gone = new AbortController()
  register('unload', () => gone.abort())
  if (getCurrentInstance()) onBeforeUnmount(() => gone.abort())
  return (options) => platform.ui.showModal({ ...options, signal: gone.signal })
}
