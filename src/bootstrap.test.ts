/*
 * Boots the whole app on the in-memory platform and checks what start-up leaves behind: storage,
 * page stack, global helpers and the order of requests. Each case installs its own memory
 * platform, sometimes with seeded storage or a fixed platform name, and mounts through mountApp
 * with an optional start address and an altered route table. Stub pages record what they see
 * during setup or in their show and hide hooks. The last case drives the app to the background and
 * back and compares the recorded events.
 */
import { defineComponent, h, getCurrentInstance } from 'vue'
import { describe, expect, it } from 'vitest'
import { SOCKET_URL, URL } from './config'
import { routes, tabBar } from './pages'
import { platform } from './platform'
import { installMemoryPlatform } from './platform/memory'
import { onHide, onShow } from './platform/host'

describe('start-up', () => {
  it('resets a lock left at "1", opens the entry page and gives every page the global helpers', async () => {
    let seen: Record<string, unknown> = {}
    const Helpers = defineComponent({
      setup() {
        // getCurrentInstance returns an instance only while setup runs, so the global properties
        // are captured here and read after mounting.
        seen = getCurrentInstance()!.appContext.config.globalProperties
        return () => h('p', 'home')
      },
    })
    // Seeding "1" proves that launch itself writes the "0" expected below.
    const mem = installMemoryPlatform({ storage: { lock: '1' } })
    // Copying the route with a new loader swaps the entry page for this case alone and leaves the
    // shared routes table as it is.
    const table = routes.map((r) => (r.path === 'pages/index/index' ? { ...r, load: async () => ({ default: Helpers }) } : r))
    const app = await mem.mountApp(undefined, { routes: table, tabBar })
    expect(mem.storage.get('lock')).toBe('0')
    expect(app.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
    expect(seen.$url).toBe(URL)
    expect(seen.$sockeyUrl).toBe(SOCKET_URL)
    for (const name of ['$ChineseDateHours', '$EnglishDateHours', '$EnglishDate', '$EnglishDateTime', '$ChineseDateTime', '$ChineseDateTimeMonth', '$ChineseDateString', '$ChineseDateStringMonth']) {
      expect(typeof seen[name]).toBe('function')
    }
    app.unmount()
  })

  it('a page opened by its address sits above the entry page, so going back lands on the home tab', async () => {
    const mem = installMemoryPlatform()
    // The query is cut off before the route lookup, and as the search page is no tab, the entry
    // page is opened first and this address on top of it.
    const app = await mem.mountApp('pages/other/search/search?type_code=JD')
    expect(app.stack.map((p) => [p.route.path, p.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/other/search/search', { type_code: 'JD' }],
    ])
    app.pressBack()
    // Going back finishes asynchronously; one timer turn lets its pending promises settle before
    // the stack is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(app.top?.route.path).toBe('pages/index/index')
    app.unmount()
  })

  it('an address outside the route table opens the entry page', async () => {
    const mem = installMemoryPlatform()
    const app = await mem.mountApp('pages/nowhere/nowhere')
    expect(app.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
    app.unmount()
  })

  it('the first page\'s own requests go out before the launch\'s push binding and version check', async () => {
    const Asking = defineComponent({
      setup() {
        onShow(() => void platform.http.request({ url: URL + 'api/first/page', method: 'POST', data: {} }).catch(() => undefined))
        return () => h('p', 'home')
      },
    })
    // The platform name matters: on "ios" launch skips the version check and the third request
    // below would be missing.
    const mem = installMemoryPlatform({ platform: 'android' })
    const table = routes.map((r) => (r.path === 'pages/index/index' ? { ...r, load: async () => ({ default: Asking }) } : r))
    const app = await mem.mountApp(undefined, { routes: table, tabBar })
    // Launch waits for the opening of the first page, then sends the binding and after it the
    // version check, so the page's request from onShow comes first.
    expect(mem.http.requests.map((r) => r.url.slice(URL.length))).toEqual([
      'api/first/page',
      'api/message/device/bind',
      'api/system/client/findByClientCode',
    ])
    app.unmount()
  })

  it('the launch\'s requests go out also when the first page cannot be opened', async () => {
    const mem = installMemoryPlatform({ platform: 'android', storage: { lock: '1' } })
    const table = routes.map((r) => (r.path === 'pages/index/index' ? { ...r, load: () => Promise.reject(new Error('chunk lost')) } : r))
    // start awaits the opening, so the loader's error reaches the caller. The lock is still reset,
    // since launch does that before it waits, and both requests go out because launch passes one
    // function as both the success and the failure handler.
    await expect(mem.mountApp(undefined, { routes: table, tabBar })).rejects.toThrow('chunk lost')
    expect(mem.storage.get('lock')).toBe('0')
    expect(mem.http.to('api/message/device/bind')).toHaveLength(1)
    expect(mem.http.to('api/system/client/findByClientCode')).toHaveLength(1)
  })
})

describe('leaving and returning to the app', () => {
  it('hides the top page when the app leaves and shows it again when it returns; pages beneath stay quiet', async () => {
    const seen: string[] = []
    const Watching = (name: string) =>
      defineComponent({
        setup() {
          onShow(() => void seen.push(name + ':show'))
          onHide(() => void seen.push(name + ':hide'))
          return () => h('p', name)
        },
      })
    const mem = installMemoryPlatform()
    const table = routes.map((r) =>
      r.path === 'pages/index/index' ? { ...r, load: async () => ({ default: Watching('home') }) }
      : r.path === 'pages/other/search/search' ? { ...r, load: async () => ({ default: Watching('search') }) }
      : r,
    )
    const app = await mem.mountApp('pages/other/search/search', { routes: table, tabBar })
    // Opening the two pages has already recorded events; emptying the list leaves just those of
    // the round trip below.
    seen.length = 0
    mem.runtime.toBackground()
    mem.runtime.toForeground()
    expect(seen).toEqual(['search:hide', 'search:show'])
    app.pressBack()
    await new Promise((r) => setTimeout(r, 0))
    seen.length = 0
    mem.runtime.toBackground()
    mem.runtime.toForeground()
    expect(seen).toEqual(['home:hide', 'home:show'])
    app.unmount()
  })
})
