// Test helper: finding and tapping what a page shows, by CSS selector.
import { flush } from './index'

export interface Queries {
  el(selector: string): HTMLElement | null
  all(selector: string): HTMLElement[]
  /** The trimmed texts of every match. */
  texts(selector: string): (string | undefined)[]
  /** Taps the n-th match and lets the effects settle; throws when there is none. */
  tap(selector: string, n?: number): Promise<void>
}

/** Queries inside the element `root` gives at the time of each call (a page's root, say). */
export function queriesOf(root: () => HTMLElement): Queries {
  const all = (selector: string) => [...root().querySelectorAll<HTMLElement>(selector)]
  return {
    el: (selector) => root().querySelector<HTMLElement>(selector),
    all,
    texts: (selector) => all(selector).map((e) => e.textContent?.trim()),
    async tap(selector, n = 0) {
      const target = all(selector)[n]
      if (!target) throw new Error(`nothing to tap: ${selector} #${n}`)
      target.click()
      await flush()
    },
  }
}
