// Test helper: the app on the memory platform with a signed-in user, the named pages
// real and every other route a blank page, opened on top of the home tab.
import { tabBar } from '../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../platform/memory'
import { onlyPages, preload } from '../../platform/memory/pageTest'

export const SESSION = JSON.stringify({ token: 'tk-1', userInfo: { userId: '1289637752150003712', phone: '13800138000' } })

export interface OpenedPage {
  mem: MemoryPlatform
  app: TestApp
  /** The route paths of the stack, bottom first. */
  paths(): string[]
  /** Taps the n-th element of the top page that matches, and lets the effects settle. */
  tap(selector: string, n?: number): Promise<void>
  /** Scrolls the top page to its end (away first, so that each call is a new arrival). */
  reachBottom(): Promise<void>
}

/** `serve` sets the memory service's answers before the page opens. */
export async function openPage(
  real: string[],
  address: string,
  storage: Record<string, unknown> = { user: SESSION },
  serve?: (mem: MemoryPlatform) => void,
): Promise<OpenedPage> {
  const table = onlyPages(real)
  // Loaded ahead, so that a tap's navigation settles within a flush.
  await preload(table, real)
  const mem = installMemoryPlatform({ platform: 'android', storage })
  serve?.(mem)
  const app = await mem.mountApp('pages/index/index', { routes: table, tabBar })
  await app.host.navigateTo(address)
  await flush()
  return {
    mem,
    app,
    paths: () => app.stack.map((p) => p.route.path),
    async tap(selector, n = 0) {
      const el = app.element().querySelectorAll<HTMLElement>(selector)[n]
      if (!el) throw new Error(`nothing to tap: ${selector} #${n}`)
      el.click()
      await flush()
    },
    async reachBottom() {
      app.scroll(0, 10000, 600)
      app.scroll(9400, 10000, 600)
      await flush()
    },
  }
}
