/*
 * Exercises the page host end to end on an in-memory platform: router calls, lifecycle events,
 * page timers, the back key, pull-down, scrolling, query parsing and the address hash. A fresh app
 * is mounted before each test from the real route table, with a single probe component standing in
 * for every page and writing what the host tells it to the shared `events` list. Tests that need
 * another first page, fake timers or a special component unmount that app and put their own in the
 * same `mem` and `app` variables, so the shared teardown unmounts whichever app is current.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes, tabBar } from '../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../memory'
import type { RouteDef } from '../types'
import { onBackPress, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload, usePageScroll, usePageTimers } from './context'
import { parseQuery, parseUrl } from './query'

// A page that records what the host tells it, and counts with a page timer.
const events: string[] = []
const Probe = defineComponent({
  setup() {
    const ticks = ref(0)
    // Taken during setup because the helper finds its page through `inject`; the load hook runs
    // later, once the page is mounted, and can only use the handle it already has.
    const timers = usePageTimers()
    onLoad((q) => {
      // Stored as JSON text, so assertions on it also depend on the order in which the query's
      // keys were added.
      events.push('load ' + JSON.stringify(q))
      timers.setInterval(() => ticks.value++, 1000)
    })
    onShow(() => events.push('show'))
    onHide(() => events.push('hide'))
    onUnload(() => events.push('unload'))
    onPullDownRefresh(() => events.push('pull'))
    onReachBottom(() => events.push('bottom'))
    return () => h('p', { class: 'ticks' }, String(ticks.value))
  },
})
/**
 * Resolves to an object with a `default` key, as a dynamic import does, because the host reads the
 * component from there.
 */
const probe = async () => ({ default: Probe })

// The real table's paths and flags, every page replaced by the probe.
const table: RouteDef[] = routes.map((r) => ({ ...r, load: probe }))

let mem: MemoryPlatform
let app: TestApp
/**
 * Reads the stack, not `host.pages`, so a tab page kept alive beneath another tab does not show up
 * here.
 */
const paths = () => app.stack.map((p) => p.route.path)

beforeEach(async () => {
  // Cleared before mounting, so the entry page's own load and show are already in the list when a
  // test begins. Tests that count exact events either allow for them or clear the list again.
  events.length = 0
  mem = installMemoryPlatform({ platform: 'android' })
  app = await mem.mountApp(undefined, { routes: table, tabBar })
})
afterEach(() => app.unmount())

describe('the route table', () => {
  it('opens at the entry page, the home tab, with its five tabs', () => {
    expect(routes).toHaveLength(82)
    expect(routes[0].path).toBe('pages/index/index')
    expect(paths()).toEqual(['pages/index/index'])
    // `textContent` joins the tab labels without separators, so this one string checks both their
    // wording and their order.
    expect(app.element().closest('.app-frame')?.querySelector('.native-tab-bar')?.textContent).toBe(
      '首页柏汇社区分类超级返我的',
    )
    // Both sides are sorted: the tab flags and the bar's list must name the same pages, but may do
    // so in a different order.
    expect(routes.filter((r) => r.tab).map((r) => r.path).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
  })

  it('has pull-down refresh only on the search results, brand activity and ride order pages', () => {
    expect(routes.filter((r) => r.pull).map((r) => r.path)).toEqual([
      'pages/other/searchResult/searchResult',
      'pages/other/brand/brand',
      'pages/other/taxi/mine/order',
    ])
  })
})

describe('router rules', () => {
  // Covers both reasons for a refusal: a path missing from the table, and a page of the wrong kind
  // for the call. `reLaunch` accepts tab pages and ordinary ones alike, so only an unknown path
  // makes it fail.
  it.each([
    ['navigateTo', 'pages/hobby/hobby'],
    ['redirectTo', 'pages/mine/mine'],
    ['navigateTo', 'pages/other/nowhere/nowhere'],
    ['redirectTo', 'pages/other/nowhere/nowhere'],
    ['switchTab', 'pages/other/search/search'],
    ['switchTab', 'pages/other/nowhere/nowhere'],
    ['reLaunch', 'pages/other/nowhere/nowhere'],
  ] as const)('%s to %s rejects and leaves the stack as it was', async (call, url) => {
    // The pattern matches the ":fail" that `RouteError` puts after the call's name. The route is
    // resolved before any page is opened or closed, which is why the stack can't have changed.
    await expect(app.host[call](url)).rejects.toThrow(/fail/)
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('reaches tab pages by switching tabs and by relaunching', async () => {
    await app.host.navigateTo('pages/other/search/search')
    await app.host.switchTab('/pages/mine/mine')
    expect(paths()).toEqual(['pages/mine/mine'])
    await app.host.navigateTo('pages/other/search/search')
    await app.host.reLaunch('pages/hobby/hobby')
    expect(paths()).toEqual(['pages/hobby/hobby'])
  })

  it('passes the query to onLoad with each value decoded once, and a lone "%" does not throw', async () => {
    // "%25E4" decodes once to "%E4", the lone "%" stays as written, the empty part between "&&" is
    // skipped, "=x" is dropped for having no name, and "flag" without "=" becomes an empty string.
    await app.host.navigateTo('pages/other/search/search?type_code=JD&key=%25E4&bad=%&&=x&flag')
    expect(events).toContain('load {"type_code":"JD","key":"%E4","bad":"%","flag":""}')
  })

  it('redirectTo replaces the top page; navigateBack(delta) closes that many pages and shows the one beneath', async () => {
    await app.host.navigateTo('pages/other/search/search')
    await app.host.navigateTo('pages/other/details/details?item_id=1')
    await app.host.redirectTo('pages/other/share/share')
    expect(paths()).toEqual(['pages/index/index', 'pages/other/search/search', 'pages/other/share/share'])
    events.length = 0
    // The delta is capped at the stack length minus one: with three pages open, 5 becomes 2 and
    // the bottom page stays. Closed pages get unload without a hide before it.
    await app.host.navigateBack(5)
    expect(paths()).toEqual(['pages/index/index'])
    expect(events).toEqual(['unload', 'unload', 'show'])
  })

  it('switching tabs keeps an opened tab alive and shows it again without loading it again', async () => {
    await app.host.switchTab('pages/mine/mine')
    await app.host.switchTab('pages/index/index')
    // The two loads are the home tab at mount and the second tab on its first visit; returning
    // home finds the live page and fires only show.
    expect(events.filter((e) => e.startsWith('load'))).toHaveLength(2)
    expect(events.filter((e) => e === 'unload')).toHaveLength(0)
  })
})

describe('covered pages and their timers', () => {
  // Runs after the outer `beforeEach`, so that app was mounted while timers were still real.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a covered page keeps its state and its timers run on; they end when it unloads', async () => {
    // remount under fake timers so the probe's interval is a fake one
    app.unmount()
    mem = installMemoryPlatform()
    app = await mem.mountApp('pages/other/search/search', { routes: table, tabBar })
    const search = app.top!
    await app.host.navigateTo('pages/other/details/details')
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.element(search).querySelector('.ticks')?.textContent).toBe('3')
    expect(app.host.isVisible(search)).toBe(false)
    await app.host.navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(app.text()).toBe('商品搜索 4') // title bar, then the page
    await app.host.navigateBack()
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1) // only the entry page's own interval is left
  })
})

describe('the system back key', () => {
  it.each(tabBar.list.map((t) => t.pagePath))('leaves the app on the tab page %s', async (tab) => {
    await app.host.switchTab(tab)
    // After a tab switch the stack holds a single page, so the host exits at once instead of
    // queuing a back navigation, and nothing has to be awaited.
    app.pressBack()
    expect(mem.runtime.exited).toBe(1)
    expect(paths()).toEqual([tab])
  })

  it('goes back one page elsewhere', async () => {
    await app.host.navigateTo('pages/other/search/search')
    await app.host.navigateTo('pages/other/details/details')
    app.pressBack()
    // `pressBack` does not hand back the navigation's promise, so the queued work has to finish
    // before the stack is read.
    await flush()
    expect(paths()).toEqual(['pages/index/index', 'pages/other/search/search'])
    expect(mem.runtime.exited).toBe(0)
  })

  it('is left to a page that takes it', async () => {
    const Guard = defineComponent({
      setup() {
        // Only a strict `true` from a hook counts as handled; the host then returns before it
        // considers exiting or going back.
        onBackPress(() => true)
        return () => h('p', 'guard')
      },
    })
    app.unmount()
    mem = installMemoryPlatform()
    const guarded = table.map((r) => (r.path === 'pages/other/update/update' ? { ...r, load: async () => ({ default: Guard }) } : r))
    app = await mem.mountApp('pages/other/update/update', { routes: guarded, tabBar })
    app.pressBack()
    await flush()
    expect(app.top?.route.path).toBe('pages/other/update/update')
  })
})

describe('pull-down and reach-bottom', () => {
  it('pull-down refresh fires only on routes flagged pull', async () => {
    await app.host.navigateTo('pages/other/search/search')
    expect(app.pullDown()).toBe(false)
    await app.host.navigateTo('pages/other/searchResult/searchResult')
    expect(app.pullDown()).toBe(true)
    expect(app.pullDown()).toBe(false) // still refreshing
    app.host.stopPullDown()
    expect(app.pullDown()).toBe(true)
    // Two, not three: the pull made while `refreshing` was still set returned false without firing
    // the hook.
    expect(events.filter((e) => e === 'pull')).toHaveLength(2)
  })

  it.each([
    // route, px left below the viewport → fires?
    ['pages/index/index', 1500, true],
    ['pages/index/index', 1501, false],
    ['pages/other/mallList/mallList', 1400, true],
    ['pages/other/order/order_list', 1, false],
    ['pages/other/order/order_list', 0, true],
    ['pages/other/search/search', 50, true],
    ['pages/other/search/search', 80, false],
  ] as const)('on %s with %ipx left, reach-bottom fires: %s', async (path, left, fires) => {
    // The entry page is already open, and as a tab page it would be refused by `navigateTo`.
    if (path !== 'pages/index/index') await app.host.navigateTo(path)
    events.length = 0
    // The offset is worked back from the wanted remainder: for 1500px left it is 5000 - 600 - 1500
    // = 2900. The host allows half a pixel beyond the route's distance, so 1500 fires on the home
    // page and 1501 does not.
    app.scroll(5000 - 600 - left, 5000, 600)
    expect(events.includes('bottom')).toBe(fires)
  })

  it('fires once per arrival at the end, again after the content grows', async () => {
    await app.host.navigateTo('pages/other/search/search')
    events.length = 0
    app.scroll(1400, 2000, 600)
    app.scroll(1400, 2000, 600)
    // Remaining is 3000 - 2400 - 600 = 0, as it was before the growth, so `atBottom` is still set
    // and nothing fires.
    app.scroll(2400, 3000, 600) // more rows appended, scrolled to the new end
    expect(events.filter((e) => e === 'bottom')).toHaveLength(1)
    // Leaves 1400px below the viewport, more than this page's distance, which clears `atBottom`
    // and lets the next arrival fire.
    app.scroll(1000, 3000, 600)
    app.scroll(2400, 3000, 600)
    expect(events.filter((e) => e === 'bottom')).toHaveLength(2)
  })
})

describe('page scrolling', () => {
  it('reports every scroll with its offset, and scrolls a page to an offset at once', async () => {
    const offsets: number[] = []
    let scrollTo: (top: number) => void = () => undefined
    const Scroller = defineComponent({
      setup() {
        onPageScroll((e) => offsets.push(e.scrollTop))
        scrollTo = usePageScroll().scrollTo
        return () => h('p', 'scroller')
      },
    })
    const scrolling = table.map((r) => (r.path === 'pages/other/search/search' ? { ...r, load: async () => ({ default: Scroller }) } : r))
    app.unmount()
    mem = installMemoryPlatform()
    app = await mem.mountApp('pages/other/search/search', { routes: scrolling, tabBar })
    app.scroll(120, 2000, 600)
    app.scroll(80, 2000, 600)
    expect(offsets).toEqual([120, 80])
    scrollTo(640)
    expect(app.scrollTop()).toBe(640)
    // Negative offsets are clamped to 0 by the host before they reach the page frame.
    scrollTo(-20)
    expect(app.scrollTop()).toBe(0)
  })

  it('holds a page still while an overlay is open, and lets it scroll once every overlay has let go', async () => {
    let hold: (held: boolean) => void = () => undefined
    let other: (held: boolean) => void = () => undefined
    const Overlaid = defineComponent({
      setup() {
        // Each `usePageScroll()` call creates its own holder symbol, so these two act as separate
        // overlays on one page. When the first lets go, the second's symbol is still in the set
        // and the page stays held.
        hold = usePageScroll().hold
        other = usePageScroll().hold
        return () => h('p', 'overlaid')
      },
    })
    const held = table.map((r) => (r.path === 'pages/other/search/search' ? { ...r, load: async () => ({ default: Overlaid }) } : r))
    app.unmount()
    mem = installMemoryPlatform()
    app = await mem.mountApp('pages/other/search/search', { routes: held, tabBar })
    expect(app.scrollHeld()).toBe(false)
    hold(true)
    other(true)
    await flush()
    expect(app.scrollHeld()).toBe(true)
    hold(false)
    await flush()
    expect(app.scrollHeld()).toBe(true)
    other(false)
    await flush()
    expect(app.scrollHeld()).toBe(false)
  })
})

describe('query parsing', () => {
  // Parts are split at their first "=", so "a==1" gives the value "=1".
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['&&a=1&', { a: '1' }],
    ['a==1', { a: '=1' }],
    ['name=%E6%90%9C%E7%B4%A2', { name: '搜索' }],
    ['v=100%', { v: '100%' }],
    ['=x&k', { k: '' }],
    ['', {}],
  ])('%j parses to %j', (text, query) => {
    expect(parseQuery(text)).toEqual(query)
  })

  it('splits a route address into path and query, leading "/" or not', () => {
    expect(parseUrl('/pages/other/search/search?type_code=JD')).toMatchObject({
      path: 'pages/other/search/search',
      rawQuery: 'type_code=JD',
      query: { type_code: 'JD' },
    })
  })
})

describe('the address the browser keeps', () => {
  const token = 'tok-3f9a'
  // The hash is cut from the raw query, so kept fields stay percent-encoded exactly as written,
  // and the "?" is left out when no field remains. A route without an `addressQuery` list keeps
  // everything.
  it.each([
    ['the web view keeps no field at all', `pages/other/webview/webview?url=https%3A%2F%2Fm.example.com%2Fa&formApp=1&token=${token}`, '#/pages/other/webview/webview'],
    ['the web view keeps no user record', 'pages/other/webview/webview?url=x&formApp=1&user=%7B%22token%22%3A%22' + token + '%22%7D', '#/pages/other/webview/webview'],
    ['the redirect page keeps only its title', `pages/other/href/href?title=%E6%B4%BB%E5%8A%A8&token=${token}`, '#/pages/other/href/href?title=%E6%B4%BB%E5%8A%A8'],
    ['other pages keep their whole query as written', 'pages/other/search/search?type_code=JD&name=%E6%90%9C', '#/pages/other/search/search?type_code=JD&name=%E6%90%9C'],
  ])('%s, while the page still gets every field', async (_label, url, hash) => {
    await app.host.navigateTo(url)
    expect(app.host.hashOf(app.top!)).toBe(hash)
    // The host fires load, show, ready, and the probe has no ready hook, so load is the second
    // entry from the end. It must carry the full query, including fields the address leaves out.
    expect(events.at(-2)).toBe('load ' + JSON.stringify(parseUrl(url).query))
  })
})
