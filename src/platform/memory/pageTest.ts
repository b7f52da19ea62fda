// Test helpers for page tests: the real route table with only the pages under test real
// (every other page a blank one to land on), and queries on the top page.
import { defineComponent, h } from 'vue'
import { routes } from '../../pages'
import type { RouteDef } from '../types'
import { flush, type TestApp } from './index'

const Blank = defineComponent({ render: () => h('p', { class: 'blank-page' }) })

/** The route table with only these pages real. */
export function onlyPages(paths: string[]): RouteDef[] {
  return routes.map((r) => (paths.includes(r.path) ? r : { ...r, load: async () => ({ default: Blank }) }))
}

/** Loads the real pages' modules up front, so that opening one takes only a few turns. */
export async function preload(table: RouteDef[], paths: string[]): Promise<void> {
  // the app's start-up too: the first mountApp imports it
  await Promise.all([import('../../bootstrap'), ...table.filter((r) => paths.includes(r.path)).map((r) => r.load())])
}

/** Lets router calls, the page they open and its first answers settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flush()
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** Queries on the top page of an app the test holds (read at each call). */
export function pageQueries(app: () => TestApp) {
  const all = (selector: string) => [...app().element().querySelectorAll<HTMLElement>(selector)]
  return {
    all,
    texts: (selector: string) => all(selector).map((e) => e.textContent?.trim()),
    /** Taps the n-th match and lets the effects settle. */
    async tap(selector: string, n = 0) {
      const target = all(selector)[n]
      if (!target) throw new Error('nothing to tap: ' + selector)
      target.click()
      await settle()
    },
    /** Reports a scroll that reaches the bottom of the page. */
    async bottom() {
      app().scroll(0, 100, 100)
      app().scroll(0, 1000, 100)
      await flush()
    },
  }
}

// ---- answers of the service, as tests give them ------------------------------------

export const success = (result: unknown, message = '') => ({ code: 'SUCCESS', message, result })
export const refusal = (message = '服务繁忙', code = 'FAIL') => ({ code, message, result: null })
export const noToken = { code: 'NOTOKEN', message: '请先登录', result: null }
