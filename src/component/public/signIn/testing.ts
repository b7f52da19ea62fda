// Test helper: the sign-in pages for real on the memory platform, every other route a
// blank page to land on, opened over a page that needed a session.
import { defineComponent, h } from 'vue'
import { routes, tabBar } from '../../../pages'
import { flush, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import type { RouteDef } from '../../../platform/types'
import { success, refusal } from '../../../platform/memory/pageTest'
export { success, refusal }

export const SIGN_IN_PAGES = [
  'pages/other/login/login',
  'pages/other/register/register',
  'pages/other/register/phone',
  'pages/other/register/code',
  'pages/other/password/password',
]

/** The page the sign-in pages are opened from in these tests. */
export const FROM_PAGE = 'pages/other/details/details'

const Blank = defineComponent({ render: () => h('p', { class: 'blank-page' }) })
const table: RouteDef[] = routes.map((r) => (SIGN_IN_PAGES.includes(r.path) ? r : { ...r, load: async () => ({ default: Blank }) }))

export interface SignInPage {
  app: TestApp
  el(selector: string): HTMLElement | null
  all(selector: string): HTMLElement[]
  /** Types a whole text into a field, as a person does. */
  type(selector: string, text: string): Promise<void>
  tap(selector: string, n?: number): Promise<void>
  /** Taps the button whose text is exactly this. */
  press(text: string): Promise<void>
  paths(): string[]
}

/** Opens `page` (with its query) over the home tab and FROM_PAGE. */
export async function openSignIn(mem: MemoryPlatform, page: string): Promise<SignInPage> {
  // Loaded now, so that a page opened later under fake timers is there at once.
  await Promise.all(table.filter((r) => SIGN_IN_PAGES.includes(r.path)).map((r) => r.load()))
  const app = await mem.mountApp('pages/index/index', { routes: table, tabBar })
  await app.host.navigateTo(FROM_PAGE + '?item_id=1')
  await app.host.navigateTo(page)
  await flush()
  const all = (selector: string) => [...app.element().querySelectorAll<HTMLElement>(selector)]
  const el = (selector: string) => all(selector)[0] ?? null
  const tap = async (selector: string, n = 0) => {
    const target = all(selector)[n]
    if (!target) throw new Error('nothing to tap: ' + selector)
    target.click()
    await flush(12)
  }
  return {
    app,
    el,
    all,
    async type(selector, text) {
      const input = el(selector) as HTMLInputElement | null
      if (!input) throw new Error('no field: ' + selector)
      input.value = text
      input.dispatchEvent(new Event('input'))
      await flush(12)
    },
    tap,
    async press(text) {
      const button = all('button').find((b) => b.textContent?.trim() === text)
      if (!button) throw new Error('no button: ' + text)
      button.click()
      await flush(12)
    },
    paths: () => app.stack.map((p) => p.route.path),
  }
}
