/*
 * Mounts the section title bar as the whole search page and checks its text, its colours and its
 * "更多" link. `mountTitle` builds a page around the given props, starts the app there and leaves it
 * in the shared `app`, which the queries then read. Link tests click and compare the route stack,
 * so they cover the navigation itself and not just a call to it.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { routes, tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type TestApp } from '../../../platform/memory'
import Title from './Title.vue'

const Blank = defineComponent({ setup: () => () => h('p', 'page') })

let app: TestApp
afterEach(() => app?.unmount())

async function mountTitle(props: Record<string, unknown>) {
  // The props are fixed for the life of the page; another set needs another mount.
  const Page = defineComponent({ setup: () => () => h(Title, props) })
  // Every other page is a blank one: only the routes matter here.
  const table = routes.map((r) => ({ ...r, load: async () => ({ default: r.path === 'pages/other/search/search' ? Page : Blank }) }))
  const mem = installMemoryPlatform()
  app = await mem.mountApp('pages/other/search/search', { routes: table, tabBar })
}
const more = () => app.element().querySelector<HTMLElement>('.section-title-more')

describe('Title', () => {
  it('shows the heading and "更多" in the given colours, and no link when hrefType is "none"', async () => {
    await mountTitle({ title: '<i>今日推荐</i>', color: 'rgb(205, 25, 33)', background: 'rgb(255, 255, 255)', hrefType: 'none' })
    const bar = app.element().querySelector<HTMLElement>('.section-title')!
    // The tags must appear as typed: parsed as HTML, the text would be 今日推荐 alone. The exact match
    // also shows that "更多" adds nothing here.
    expect(bar.textContent).toBe('<i>今日推荐</i>')
    expect(bar.style.background).toBe('rgb(255, 255, 255)')
    expect(app.element().querySelector<HTMLElement>('.section-title-text')!.style.color).toBe('rgb(205, 25, 33)')
    expect(more()).toBeNull()
  })

  // The number 0 and the text '0' must act alike. Navigation adds the details page above the two
  // already open, while a tab switch leaves just the tab page.
  it.each([
    [0, '/pages/other/details/details?item_id=1', ['pages/index/index', 'pages/other/search/search', 'pages/other/details/details']],
    ['0', '/pages/other/details/details?item_id=1', ['pages/index/index', 'pages/other/search/search', 'pages/other/details/details']],
    [1, '/pages/mine/mine', ['pages/mine/mine']],
    ['tab', '/pages/mine/mine', ['pages/mine/mine']],
  ])('with hrefType %j, "更多" opens %s (navigation for 0, a tab switch otherwise)', async (hrefType, url, stack) => {
    await mountTitle({ title: '精选', url, hrefType })
    more()!.click()
    await flush(10)
    expect(app.stack.map((p) => p.route.path)).toEqual(stack)
  })

  it('a double tap on "更多" opens its page once', async () => {
    await mountTitle({ title: '精选', url: '/pages/other/details/details?item_id=1', hrefType: 0 })
    more()!.click()
    // No flush between the clicks, so the second falls before the first navigation has settled.
    more()!.click()
    await flush(10)
    expect(app.stack.map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/other/search/search', 'pages/other/details/details'])
  })
})
