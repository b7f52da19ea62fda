/*
 * Runs the live buyer show under fake timers, so that its two feeds, messages every 100 ms and
 * buyers every 1500 ms, can be stepped to exact moments. Each test mounts a new page in beforeEach
 * and moves time with advance, then compares what is rendered with the bundled sample data and
 * with the number of intervals the page still owns. The last block navigates from there to the
 * static show.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload } from '../../../platform/memory/pageTest'
import { buyer, news } from '../hobbyDetails/sample'

const SHOW_PAGES = ['pages/other/grab/grab', 'pages/other/hobbyDetails/hobbyDetails']
const table = onlyPages(SHOW_PAGES)

let mem: MemoryPlatform
let app: TestApp

const { all, texts } = pageQueries(() => app)
/**
 * Moving the clock fires the interval callbacks; the flush afterwards lets the resulting changes
 * reach the DOM before it is queried.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}
const lines = () => all('.buyer-line').map((e) => [e.querySelector('.buyer-name')?.textContent, e.style.opacity])
/**
 * Counts the intervals owned by the page on top, which shows when a feed has stopped itself.
 */
const pageTimers = () => (app.top ? app.top.intervals.size : 0)

beforeAll(() => preload(table, SHOW_PAGES))
beforeEach(async () => {
  // The fake clock has to be in place before the page mounts, because intervals created on the
  // real one would not follow advance.
  vi.useFakeTimers()
  mem = installMemoryPlatform()
  // Gives the list a fixed height for the scroll check: the page is expected to end at scrollTop
  // 1800.
  mem.layout.set('.message-list', { height: 1800 })
  app = await mem.mountApp('pages/other/grab/grab', { routes: table, tabBar })
})
afterEach(() => {
  // Unmounting comes first, so the page clears its intervals while the fake clock that created
  // them is still installed.
  app?.unmount()
  vi.useRealTimers()
})

describe('the live buyer show', () => {
  it('feeds one message every 100 ms, pictures at full width, scrolling to the list\'s height, and stops after the ninth', async () => {
    expect(all('.message')).toHaveLength(0)
    await advance(100)
    expect(all('.message')).toHaveLength(1)
    // 100 + 800 = 900 ms makes nine ticks, one for each message.
    await advance(800)
    expect(all('.message')).toHaveLength(9)
    // Full width comes from the style sheet: the content policy refuses style attributes.
    expect(all('.message-bubble img').some((img) => img.hasAttribute('style'))).toBe(false)
    // Six messages are a lone picture and the second one has a picture after its text, which makes
    // seven.
    expect(all('.message-bubble img')).toHaveLength(7)
    expect(app.scrollTop()).toBe(1800)
    expect(news).toHaveLength(9)
    // All nine messages are out, but the message interval ends only on its tenth tick, at 1000 ms;
    // until then it runs beside the buyer interval.
    expect(pageTimers()).toBe(2)
    await advance(100)
    expect(pageTimers()).toBe(1)
    expect(all('.message')).toHaveLength(9)
  })

  it('shows at most three buyer lines, fading the older two, and stops after the 28th entry', async () => {
    // 3000 / 1500 = 2 ticks, so two buyers are shown, and with fewer than three lines neither is
    // faded.
    await advance(3000)
    expect(lines()).toEqual([
      [buyer[0].name, '1'],
      [buyer[1].name, '1'],
    ])
    await advance(1500)
    expect(lines()).toEqual([
      [buyer[0].name, '0.3'],
      [buyer[1].name, '0.7'],
      [buyer[2].name, '1'],
    ])
    expect(texts('.buyer-status')).toEqual(['已购买', '分享了这个商品', '喜欢了这个商品'])
    await advance(1500)
    expect(lines()).toEqual([
      [buyer[1].name, '0.3'],
      [buyer[2].name, '0.7'],
      [buyer[3].name, '1'],
    ])
    expect(texts('.buyer-status')[2]).toBe('正在去买')

    expect(buyer).toHaveLength(28)
    // Four buyers have appeared after 6000 ms, and 24 more ticks bring the count to 28, the last
    // entry. The buyer interval ends on the tick after that.
    await advance(1500 * 24)
    expect(lines().map((l) => l[1])).toEqual(['0.3', '0.7', '1'])
    expect(texts('.buyer-name')).toEqual([buyer[25].name, buyer[26].name, buyer[27].name])
    expect(pageTimers()).toBe(1)
    await advance(1500)
    expect(pageTimers()).toBe(0)
    expect(texts('.buyer-name')).toEqual([buyer[25].name, buyer[26].name, buyer[27].name])
  })

  it('ends both timers when the page goes away', async () => {
    await advance(200)
    // The page is kept in a variable because app.top no longer refers to it after going back.
    const page = app.top!
    app.host.navigateBack()
    await flush()
    expect(page.alive).toBe(false)
    expect(page.intervals.size).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hides the video\'s title bar for good after the first play, and the close icon removes the video', async () => {
    expect(all('.video-bar')).toHaveLength(1)
    const video = all('.grab-video')[0] as HTMLVideoElement
    expect(video.muted).toBe(true)
    video.dispatchEvent(new Event('play'))
    await flush()
    expect(all('.video-bar')).toHaveLength(0)
    // A pause must not bring the bar back: the first play removes it for good.
    video.dispatchEvent(new Event('pause'))
    await flush()
    expect(all('.video-bar')).toHaveLength(0)
    all('.video-close')[0].click()
    await flush()
    expect(all('.video-block')).toHaveLength(0)
  })
})

describe('the static buyer show', () => {
  it('shows its seven pictures in a swiper with the product and the post', async () => {
    await app.host.navigateTo('pages/other/hobbyDetails/hobbyDetails')
    await advance(10)
    expect(all('.swiper-dot')).toHaveLength(7)
    expect(all('.show-media').every((m) => m.tagName === 'IMG' && !/^https?:/.test(m.getAttribute('src') ?? ''))).toBe(true)
    expect(texts('.goods-price')[0]).toMatch(/^￥\d/)
    expect(texts('.show-share')).toEqual(['分享'])
  })
})
