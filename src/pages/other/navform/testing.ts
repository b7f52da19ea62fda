// Test helpers of the listing pages: the real route table with a blank home tab, and taps,
// typing and picker choices as a person makes them.
import { defineComponent, h } from 'vue'
import { routes, tabBar } from '../../../pages'
import { flush, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import type { RouteDef } from '../../../platform/types'
import { success, refusal, noToken } from '../../../platform/memory/pageTest'
export { success, refusal, noToken }

export const LIST = 'api/navigation/principalPart/getListNavigation'
export const CATEGORIES = 'api/navigation/cantegory/getCantegory'
export const VERIFICATION = 'api/navigation/principalPart/verification'
export const SAVE_LISTING = 'api/navigation/principalPart/saveOrUpdateNavigation'
export const TYPES = 'api/navigation/principalPart/getType'
export const SAVE_PRINCIPAL = 'api/navigation/principalPart/saveOrUpdate'
export const JUMPS = 'api/navigation/manage/jump/getJump'
export const JUMP_TYPES = 'api/navigation/manage/jump/getJumpType'
export const SAVE_JUMP = 'api/navigation/manage/jump/saveOrUpdate'
export const UPLOAD = 'api/upload/img'

const Blank = defineComponent({ render: () => h('p', { class: 'blank-page' }) })
const table: RouteDef[] = routes.map((r) => (r.path === 'pages/index/index' ? { ...r, load: async () => ({ default: Blank }) } : r))

export interface PageDriver {
  app: TestApp
  el(selector: string): HTMLElement | null
  all(selector: string): HTMLElement[]
  tap(selector: string, n?: number): Promise<void>
  /** Types into the input with this placeholder (the n-th one when several share it). */
  type(placeholder: string, value: string, n?: number): Promise<void>
  /** Opens nothing: picks these texts, one per column, in the open picker and confirms. */
  pick(...texts: string[]): Promise<void>
  /** The route paths of the stack, bottom first. */
  paths(): string[]
}

/** Mounts the app on a blank home tab and navigates to the page. */
export async function openPage(mem: MemoryPlatform, url: string, family = 'pages/other/navform/'): Promise<PageDriver> {
  // Loaded ahead, so that a tap's navigation lands within the tap's flush.
  await Promise.all(table.filter((r) => r.path.startsWith(family)).map((r) => r.load()))
  mem.storage.set('user', JSON.stringify({ token: 'tk-1', userInfo: { userId: '1' } }))
  const app = await mem.mountApp('pages/index/index', { routes: table, tabBar })
  await app.host.navigateTo(url)
  await flush()
  const all = (selector: string) => [...app.element().querySelectorAll<HTMLElement>(selector)]
  const tapOn = async (target: HTMLElement | undefined, what: string) => {
    if (!target) throw new Error('nothing to tap: ' + what)
    target.click()
    await flush()
  }
  return {
    app,
    el: (selector) => app.element().querySelector<HTMLElement>(selector),
    all,
    tap: (selector, n = 0) => tapOn(all(selector)[n], selector),
    async type(placeholder, value, n = 0) {
      const input = all('input').filter((i) => (i as HTMLInputElement).placeholder === placeholder)[n] as HTMLInputElement | undefined
      if (!input) throw new Error('no input: ' + placeholder)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await flush()
    },
    async pick(...texts) {
      for (const [column, text] of texts.entries()) {
        const items = all('.van-picker-column')[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []
        await tapOn([...items].find((item) => item.textContent?.trim() === text), text)
      }
      await tapOn(all('.van-picker__confirm')[0], 'confirm')
    },
    paths: () => app.stack.map((entry) => entry.route.path),
  }
}
