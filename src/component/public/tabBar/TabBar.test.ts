/*
 * Mounts the in-page tab bar on different routes of the memory platform and checks which entry it
 * marks and where a tap leads. The real route table is kept, but each route loads the same small
 * page holding the bar, so differences between cases come from the current route. `open` must run
 * first, since the helpers read the shared `app`.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { routes, tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type TestApp } from '../../../platform/memory'
import TabBar from './TabBar.vue'

const WithTabBar = defineComponent({ setup: () => () => h('div', [h('p', 'page'), h(TabBar)]) })
const table = routes.map((r) => ({ ...r, load: async () => ({ default: WithTabBar }) }))

let app: TestApp
// Optional, because `app` is still unset if the first mount throws.
afterEach(() => app?.unmount())

async function open(first: string) {
  const mem = installMemoryPlatform()
  app = await mem.mountApp(first, { routes: table, tabBar })
  return app
}
const items = () => [...app.element().querySelectorAll<HTMLElement>('.page-tab-item')]
const active = () => items().filter((el) => el.classList.contains('active')).map((el) => el.textContent?.trim())

describe('TabBar', () => {
  // An empty list means that no entry is marked, as on mallClassTwo, which is a tab in the route
  // table but has no entry in this bar.
  it.each([
    ['pages/index/index', ['首页']],
    ['pages/hobby/hobby', ['柏汇圈']],
    ['pages/super/super', ['超级返']],
    ['pages/mall/mall', ['商城返利']],
    ['pages/mine/mine', ['我的']],
    ['pages/other/mallClass/mallClassTwo', []],
    ['pages/other/search/search', []],
  ])('on %s marks %j as the active entry, with its active icon', async (page, expected) => {
    await open(page)
    expect(items().map((el) => el.textContent?.trim())).toEqual(['首页', '柏汇圈', '超级返', '商城返利', '我的'])
    expect(active()).toEqual(expected)
    const icons = items().map((el) => el.querySelector('img')!.getAttribute('src') ?? '')
    // Counts the active icons: one on a page with an entry, none elsewhere.
    expect(icons.filter((src) => src.includes('blh_ev_nav_'))).toHaveLength(expected.length)
  })

  it.each([
    ['the mall page in place of the current page', 'pages/other/search/search', '商城返利', ['pages/mall/mall']],
    ['a tab page by switching tabs', 'pages/mall/mall', '我的', ['pages/mine/mine']],
    ['the active tab, staying on it', 'pages/index/index', '首页', ['pages/index/index']],
  ])('opens %s, adding nothing to the stack (from %s, tapping %s)', async (_kind, first, text, after) => {
    await open(first)
    const depth = app.stack.length
    items().find((el) => el.textContent?.trim() === text)!.click()
    await flush(10)
    expect(app.stack.map((p) => p.route.path).slice(-1)).toEqual(after)
    // A tab switch may shorten the stack, so the depth is an upper bound and not an exact value.
    expect(app.stack.length).toBeLessThanOrEqual(depth)
  })
})
