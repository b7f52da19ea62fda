// A paged list: pages asked one at a time from a counter, rows appended in order.
// The counter moves on only with a good answer, so a failed page is asked again at the
// next attempt instead of being skipped; an answer asked before a reset is dropped.
import { ref, shallowRef, type Ref } from 'vue'
import { recordsOf } from './records'
import { platform } from '../platform'
import type { LoadingOptions } from '../platform/types'

export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/** What a page's loader gives back: the rows field of a good answer, or FAILED. */
export const FAILED: unique symbol = Symbol('failed page')

/**
 * A good answer that says more than its rows: the page to ask next (from the answer's own
 * page number) and what the page keeps of it (totals, a count), run only while it counts.
 */
export class PageAnswer {
  constructor(
    readonly rows: unknown,
    readonly extra: { next?: number; keep?: () => void } = {},
  ) {}
}

export interface PagedListOptions<T> {
  /** Asks for one page. Return the answer's rows field (anything not a list counts as empty), a PageAnswer, or FAILED; a throw counts as FAILED. */
  load(page: number): Promise<unknown>
  /** The first page's number (default 1). */
  first?: number
  /** The page's own end rule, given the rows of the page that just arrived; without one the list never ends. */
  isEnd?(rows: T[], page: number): boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The next page to ask for. */
  page: Ref<number>
  state: Ref<PagingState>
  /** True once any page has arrived since the last reset (for empty states). */
  arrived: Ref<boolean>
  /** Asks for the next page unless one is under way or the list has ended. Resolves when it settles. */
  next(): Promise<void>
  /** Back to the first page with no rows; answers still out are dropped. */
  reset(): void
  /** Back to the first page with no rows, but an answer still out lands in the emptied list. */
  empty(): void
  /** reset() then next(). */
  reload(): Promise<void>
}

export function createPagedList<T extends object>(options: PagedListOptions<T>): PagedList<T> {
  const first = options.first ?? 1
  const rows = shallowRef<T[]>([])
  const page = ref(first)
  const state = ref<PagingState>('idle')
  const arrived = ref(false)
  let round = 0

  async function next(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return
    const mine = round
    const asked = page.value
    state.value = 'loading'
    let answer: unknown
    try {
      answer = await options.load(asked)
    } catch {
      answer = FAILED
    }
    if (mine !== round) return
    if (answer === FAILED) {
      state.value = 'error'
      return
    }
    const full = answer instanceof PageAnswer ? answer : new PageAnswer(answer)
    const got = recordsOf<T>(full.rows)
    full.extra.keep?.()
    rows.value = [...rows.value, ...got]
    const next = full.extra.next
    page.value = next !== undefined && Number.isFinite(next) ? next : asked + 1
    arrived.value = true
    state.value = options.isEnd?.(got, asked) ? 'done' : 'idle'
  }

  function empty() {
    rows.value = []
    page.value = first
    arrived.value = false
  }

  function reset() {
    round++
    rows.value = []
    page.value = first
    state.value = 'idle'
    arrived.value = false
  }

  return {
    rows,
    page,
    state,
    arrived,
    next,
    reset,
    empty,
    reload: () => {
      reset()
      return next()
    },
  }
}

/**
 * The next page under the loading indicator (which the request function hides with the
 * answer); nothing, and no indicator, while a page is out or the list has ended.
 */
export function nextShowingLoading<T>(list: PagedList<T>, loading: LoadingOptions): Promise<void> {
  if (list.state.value === 'loading' || list.state.value === 'done') return Promise.resolve()
  platform.ui.showLoading(loading)
  return list.next()
}
