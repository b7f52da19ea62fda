// The home tab draws what its caches hold at once, and an answer equal to what it draws
// changes nothing on screen: the same rows and picture elements, the banner turning on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { routes, tabBar } from '../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../platform/memory'
import type { RouteDef } from '../../platform/types'

/**
 * Requests are looked up by these paths through `mem.http.to`, with index 0 being the first one
 * the page sent.
 */
const RECOMMEND = 'api/navigation/getRecommend'
const BANNER = 'api/advertising/findByAdvertisingId'

/**
 * The ids are strings because they lie above 2^53: read as a number, 9007199254740993 would round
 * to 9007199254740992 and name another row.
 */
const navigations = {
  RECOMMENDED_WITH_PICTURES: [{ id: '9007199254740993', name: '鲜果园', logo_url: '/images/fruit.png' }],
  NO_PICTURE_RECOMMEND: [{ id: '9007199254740997', name: '家政保洁' }],
}
const materials = [
  { url: '/images/banner-1.png', jumpUrl: '', name: '', jumpUrlType: '4' },
  { url: '/images/banner-2.png', jumpUrl: '', name: '', jumpUrlType: '4' },
]
/**
 * Gives an answer that is equal in content but shares no object with the cached value, so a page
 * comparing by reference would see a change here.
 */
const copy = <T,>(value: T): T => JSON.parse(JSON.stringify(value))

const Blank = defineComponent({ render: () => h('p') })
/**
 * Routes other than the home tab load an empty paragraph, so nothing but the page under test draws
 * or sends requests.
 */
const table: RouteDef[] = routes.map((r) => (r.path === 'pages/index/index' ? r : { ...r, load: async () => ({ default: Blank }) }))

let mem: MemoryPlatform
let app: TestApp
// Fake timers go in before the page mounts, so the banner's interval is created on the fake clock.
// The caches are filled before mounting too, since the page reads them for its first drawing.
beforeEach(() => {
  vi.useFakeTimers()
  mem = installMemoryPlatform({ platform: 'android' })
  mem.storage.set('reqGetRecommend', JSON.stringify(navigations))
  mem.storage.set('banner', JSON.stringify(materials))
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const all = (selector: string) => [...app.element().querySelectorAll<HTMLElement>(selector)]
const bannerAt = () => all('.swiper')[0]?.dataset.current

describe('the home tab with its caches filled', () => {
  it('draws the stored listings and banner with the page\'s first drawing, not in a second one', async () => {
    const addedLater: string[] = []
    // An insertion is reported by its topmost node. Listings that arrive inside the page's own
    // subtree are therefore not matched here, while a listing or picture put into a page already
    // drawn is an added node itself and gets recorded.
    const watcher = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.matches('.listings-pictures, .listings-names, .ad-item')) addedLater.push(node.className)
        }
      }
    })
    watcher.observe(document.body, { childList: true, subtree: true })
    app = await mem.mountApp('pages/index/index', { routes: table, tabBar })
    watcher.disconnect()
    expect(all('.picture-listing').map((e) => e.textContent)).toEqual(['鲜果园'])
    // Two materials give three pictures: the first is repeated after the last.
    expect(all('.ad-item img').map((img) => img.getAttribute('src'))).toEqual(['/images/banner-1.png', '/images/banner-2.png', '/images/banner-1.png'])
    expect(addedLater).toEqual([])
  })

  it('an answer equal to what is drawn keeps the same elements and does not restart the banner\'s turns', async () => {
    app = await mem.mountApp('pages/index/index', { routes: table, tabBar })
    const drawn = all('.picture-listing, .name-listing, .ad-item img')
    expect(bannerAt()).toBe('0')
    // Three seconds pass before the answers and two after them, 5000 ms in total. Had the answers
    // restarted the interval, its next turn would fall at 8000 ms and the banner would still stand
    // at 0.
    await vi.advanceTimersByTimeAsync(3000)
    mem.http.to(RECOMMEND)[0].respond({ code: 'SUCCESS', message: '', result: { navigations: copy(navigations) } })
    mem.http.to(BANNER)[0].respond({ code: 'SUCCESS', message: '', result: { materials: copy(materials), interval: 5 } })
    await flush()
    expect(all('.picture-listing, .name-listing, .ad-item img')).toHaveLength(drawn.length)
    // `toBe` compares identity, so a redraw with the same text and pictures in new elements would
    // fail.
    drawn.forEach((element, n) => expect(all('.picture-listing, .name-listing, .ad-item img')[n]).toBe(element))
    // still on the 5000 ms beat that started with the first drawing
    await vi.advanceTimersByTimeAsync(2000)
    expect(bannerAt()).toBe('1')
  })

  it('an answer that differs is drawn', async () => {
    app = await mem.mountApp('pages/index/index', { routes: table, tabBar })
    const changed = { ...copy(navigations), RECOMMENDED_WITH_PICTURES: [{ id: '9007199254740999', name: '花语花店', logo_url: '/images/flowers.png' }] }
    mem.http.to(RECOMMEND)[0].respond({ code: 'SUCCESS', message: '', result: { navigations: changed } })
    // With a single material the picture is drawn once, without the repeated copy at the end.
    mem.http.to(BANNER)[0].respond({ code: 'SUCCESS', message: '', result: { materials: [materials[1]], interval: 5 } })
    await flush()
    expect(all('.picture-listing').map((e) => e.textContent)).toEqual(['花语花店'])
    expect(all('.ad-item img').map((img) => img.getAttribute('src'))).toEqual(['/images/banner-2.png'])
  })
})
