import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { routes, tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { queriesOf } from '../../../platform/memory/queries'
import type { RouteDef } from '../../../platform/types'
import { success } from '../../../platform/memory/pageTest'

const POSTER = 'api/fanli/detail/poster'
const POSTER_URL = 'https://img.example.com/poster.png'
const pictures = ['http://img.example.com/1.png', 'https://img.example.com/2.png', 'https://img.example.com/3.png', 'https://img.example.com/4.png', 'https://img.example.com/5.png']
/**
 * The page reads this JSON text from storage under "key". `fields` comes last in the object and so
 * overrides single values, such as the list of pictures or an empty share text.
 */
const record = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ share_desc: '<p>好物<b>推荐</b></p>', base64_qr_code: 'QR', images: pictures, mall_type_code: 'JD', item_id: '1', ...fields })

const Blank = defineComponent({ render: () => h('p', { class: 'blank-page' }) })
/**
 * Every route stays in the table, but the other pages load a blank component, so the real routing
 * works without running their code.
 */
const table: RouteDef[] = routes.map((r) => (r.path === 'pages/other/share/share' ? r : { ...r, load: async () => ({ default: Blank }) }))

let mem: MemoryPlatform
let app: TestApp

/**
 * `null` means no stored record at all. Leaving the argument out stores the usual one, as a
 * default value applies to `undefined` and not to `null`.
 */
async function open(key: string | null = record()) {
  mem = installMemoryPlatform({ storage: key === null ? {} : { key } })
  app = await mem.mountApp('pages/other/share/share', { routes: table, tabBar })
  await flush()
}

const { el, all, tap } = queriesOf(() => app.element())
/**
 * `?.` gives `undefined` when the element is absent, so a check fails with a readable difference
 * and does not throw.
 */
const head = () => el('.head-count')?.textContent
const counter = () => el('.viewer-counter')?.textContent
const slideShown = () => el('.swiper')?.getAttribute('data-current')
const tiles = () => all('.tile-picture').map((img) => img.getAttribute('src'))
const toasts = () => mem.ui.toasts.map((t) => t.title)

beforeEach(() => vi.useFakeTimers())
// The page is unmounted while the fake clock is still in place, so that its timers are cleared on
// the clock they were started on.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('the pictures and their selection', () => {
  it('uses a leading "http://" as "https://" and leaves every other address as it is', async () => {
    await open(record({ images: ['http://a.example.com/1.png', 'https://b.example.com/2.png?u=http://c', 'http://d.example.com/3.png?u=http://e', 7] }))
    expect(tiles()).toEqual(['https://a.example.com/1.png', 'https://b.example.com/2.png?u=http://c', 'https://d.example.com/3.png?u=http://e'])
  })

  // taps: a number taps that tile's check box, "all" taps "全选"
  it.each([
    [[], '1/5', [true, false, false, false, false]],
    [['all'], '5/5', [true, true, true, true, true]],
    [['all', 0, 1, 2, 3, 4], '0/5', [false, false, false, false, false]],
    [[2], '2/5', [true, false, true, false, false]],
    [[0], '0/5', [false, false, false, false, false]],
    [[1, 'all'], '5/5', [true, true, true, true, true]],
  ] as const)('after the taps %j the head reads %s', async (steps, shown, marks) => {
    // The page opens with the first picture selected, hence 1/5 without a tap. "全选" sets all and
    // does not flip them: after a tap on tile 1 it still ends at 5/5. Each check box flips only
    // its own tile.
    await open()
    for (const step of steps) await (step === 'all' ? tap('.head-all') : tap('.tile-check', step))
    expect(head()).toBe(shown)
    expect(all('.tile-check').map((c) => c.classList.contains('selected'))).toEqual(marks)
    // The check box lies on a tile that opens the viewer when tapped. Selecting a picture must not
    // count as such a tap.
    expect(el('.app-viewer')).toBeNull()
  })

  it('captions the first tile "二维码图" and shows the share text as rich text, copied with its markup', async () => {
    await open()
    expect(all('.tile-caption').map((c) => c.textContent)).toEqual(['二维码图'])
    expect(el('.text-body')?.textContent).toBe('好物推荐')
    await tap('.text-copy')
    // The page shows 好物推荐 without tags, while the clipboard gets the stored text as it is, tags
    // included.
    expect(mem.clipboard.text).toBe('<p>好物<b>推荐</b></p>')
    expect(mem.ui.toast?.title).toBe('复制成功！')
  })

  it.each([
    ['no record', null],
    ['an unreadable record', 'not json'],
  ])('shows an empty page for %s under "key"', async (_, key) => {
    await open(key)
    // Only the title is left. A missing record and one that does not parse are treated alike, and
    // neither may make the page throw.
    expect(app.text()).toBe('商品分享')
    expect(mem.http.to(POSTER)).toHaveLength(0)
  })
})

describe('the viewer', () => {
  // taps: a tile's position, or "close" for a tap on the viewer
  it.each([
    [[2], '2', '3/5', 0],
    [[4], '4', '5/5', 0],
    [[0], '0', '1/6', 1],
    [[0, 'close', 2], '3', '4/6', 1],
    [[0, 'close', 4], '5', '6/6', 1],
    [[0, 'close', 0], '0', '1/6', 1],
  ] as const)('after the taps %j shows slide %s, counting %s, with %i poster request', async (steps, slide, count, posters) => {
    await open()
    // Sets a standing answer, so the poster request is answered whenever it is sent. In the rows
    // that never tap the first tile it is not used.
    mem.http.reply(POSTER, success({ poster_url: POSTER_URL }))
    for (const step of steps) await (step === 'close' ? tap('.app-viewer') : tap('.share-tile', step))
    expect([slideShown(), counter(), mem.http.to(POSTER).length]).toEqual([slide, count, posters])
    // With a poster in front, every picture moves one slide on. In the row `[0, 'close', 2]` slide
    // 3 is shown, and 3 less 1 poster gives `pictures[2]`; slide 0 is then the poster itself.
    expect(all('.viewer-picture')[Number(slide)].getAttribute('src')).toBe(posters && slide === '0' ? POSTER_URL : pictures[Number(slide) - posters].replace('http:', 'https:'))
  })

  it('opens on a later tile at its own slide before any poster', async () => {
    await open()
    await tap('.share-tile', 2)
    expect([slideShown(), counter()]).toEqual(['2', '3/5'])
    // Only the first tile needs the poster, so opening the third sends nothing and its slide
    // number equals its tile position.
    expect(mem.http.to(POSTER)).toHaveLength(0)
  })

  it('fetches the poster for the first tile and shows it in front; after closing, later tiles open one slide on', async () => {
    await open()
    await tap('.share-tile', 0)
    expect(mem.ui.loading).toMatchObject({ title: '正在加载...', mask: true })
    expect(mem.http.to(POSTER)[0].data).toEqual({ item_id: '1', mall_type_code: 'JD', platform: '5', source: '46' })
    mem.http.to(POSTER)[0].respond(success({ poster_url: POSTER_URL }))
    await flush()
    expect([slideShown(), counter()]).toEqual(['0', '1/6'])
    expect(all('.viewer-picture')[0].getAttribute('src')).toBe(POSTER_URL)
    // The dark bottom belongs to the poster slide. The check further down, on slide 3, makes sure
    // that an ordinary picture does not get it.
    expect(el('.viewer-bottom')?.classList.contains('dark')).toBe(true)

    await tap('.app-viewer')
    expect(el('.app-viewer')).toBeNull()
    // The poster joins the slides of the viewer but not the tiles. The page still has five
    // pictures and its count stays at 1/5, while the viewer counts six.
    expect(tiles()).toHaveLength(5)
    expect(head()).toBe('1/5')

    await tap('.share-tile', 2)
    expect([slideShown(), counter()]).toEqual(['3', '4/6'])
    expect(el('.viewer-bottom')?.classList.contains('dark')).toBe(false)
    await tap('.app-viewer')
    await tap('.share-tile', 0)
    // The first tile is opened a second time, yet there is still one request: the poster is kept
    // after closing and used again.
    expect(mem.http.to(POSTER)).toHaveLength(1)
    expect(counter()).toBe('1/6')
  })

  it('stays closed when the poster is not given', async () => {
    await open()
    await tap('.share-tile', 0)
    mem.http.to(POSTER)[0].respond({ code: 'FAIL', message: '海报生成失败', result: null })
    await flush()
    // Without a poster the first tile has nothing to open with, so the viewer never appears, and
    // the loading indicator must not be left behind.
    expect(el('.app-viewer')).toBeNull()
    expect(mem.ui.loading).toBeNull()
  })

  it('follows a swipe with its counter and saves the slide shown, with its toasts', async () => {
    await open()
    await tap('.share-tile', 1)
    const frame = el('.swiper')!
    // The pointer moves from 300 to 100, a swipe 200 px to the left, which leads from the second
    // slide to the third. No poster has been fetched, so the count is out of 5.
    frame.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300 }))
    frame.dispatchEvent(new PointerEvent('pointermove', { clientX: 100 }))
    frame.dispatchEvent(new PointerEvent('pointerup', { clientX: 100 }))
    await flush()
    expect(counter()).toBe('3/5')

    await tap('.viewer-download')
    // A tap on the viewer closes it and the button lies inside the viewer, so the tap on the
    // button must not reach it.
    expect(el('.app-viewer')).not.toBeNull()
    expect(mem.ui.loading?.title).toBe('正在保存中...')
    // The download follows the slide that is shown after the swipe, picture 3, and not picture 2,
    // on which the viewer was opened.
    expect(mem.download.last().url).toBe('https://img.example.com/3.png')
    mem.download.last().finish()
    await flush()
    expect([mem.ui.loading, mem.album.saved.length, mem.ui.toast?.title, mem.ui.toast?.icon]).toEqual([null, 1, '保存成功', 'none'])

    await tap('.viewer-download')
    mem.download.last().fail()
    await flush()
    expect([mem.ui.loading, mem.ui.toast?.title]).toEqual([null, '图片下载失败，请稍后重试！'])

    // The download succeeds this time and the album refuses the file, which has a message of its
    // own, different from that of a failed download.
    mem.album.failSave = true
    await tap('.viewer-download')
    mem.download.last().finish()
    await flush()
    expect(mem.ui.toast?.title).toBe('保存失败，请稍后重试')
  })
})

describe('sharing to WeChat', () => {
  it('asks for the poster once, copies the share text, and hands the poster to WeChat 1000 ms later', async () => {
    await open()
    mem.http.reply(POSTER, success({ poster_url: POSTER_URL }))
    await tap('.bar-entry', 0)
    expect(mem.clipboard.text).toBe('<p>好物<b>推荐</b></p>')
    expect(mem.share.shares).toHaveLength(0)
    // One millisecond short of the delay nothing may have been shared; the next one completes the
    // 1000 ms and triggers it.
    vi.advanceTimersByTime(999)
    await flush()
    expect(mem.share.shares).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flush()
    expect(mem.share.shares.map((s) => s.request)).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: POSTER_URL }])
    expect(mem.ui.loading).toBeNull()

    mem.share.outcome = 'fail'
    await tap('.bar-entry', 1)
    expect(mem.ui.loading?.title).toBe('正在解析...')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(mem.share.shares[1].request.scene).toBe('WXSenceTimeline')
    // The second share uses the poster of the first one, so the count is still 1.
    expect(mem.http.to(POSTER)).toHaveLength(1)
    expect(mem.ui.loading).toBeNull()
    // A share that fails, or that the user gives up, is not reported. Only the toasts about the
    // copied text have been shown, and the indicator is cleared.
    expect(toasts().filter((t) => t !== '复制成功！')).toEqual([])
  })

  it('copies "优惠商品！" for an empty share text, and shares nothing when the poster is not given', async () => {
    await open(record({ share_desc: '' }))
    mem.http.reply(POSTER, { code: 'FAIL', message: '', result: null })
    await tap('.bar-entry', 0)
    vi.advanceTimersByTime(1000)
    await flush()
    expect([mem.share.shares.length, mem.clipboard.text, mem.ui.loading]).toEqual([0, '', null])

    // Replaces the refusal with a success on the same page. The second tap must ask again and go
    // through, so a refused poster may neither be remembered nor leave the page marked as busy.
    mem.http.reply(POSTER, success({ poster_url: POSTER_URL }))
    await tap('.bar-entry', 0)
    vi.advanceTimersByTime(1000)
    await flush()
    expect([mem.share.shares.length, mem.clipboard.text]).toEqual([1, '优惠商品！'])
  })

  it('sends nothing more for taps while a share is under way', async () => {
    await open()
    mem.http.reply(POSTER, success({ poster_url: POSTER_URL }))
    await tap('.bar-entry', 0)
    // This tap falls into the 1000 ms wait of the first share. It is ignored and not queued, so a
    // single share comes out.
    await tap('.bar-entry', 1)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(mem.share.shares).toHaveLength(1)
  })
})

describe('saving the pictures', () => {
  it('saves the poster and every selected picture, each as its download completes', async () => {
    await open()
    await tap('.tile-check', 2)
    await tap('.tile-check', 4)
    await tap('.bar-entry', 2)
    expect(mem.ui.loading?.title).toBe('正在保存图片...')
    // The first picture is selected from the start, and the two taps add the third and fifth.
    // Their downloads begin at once, before the poster request has been answered.
    expect(mem.download.downloads.map((d) => d.url)).toEqual(['https://img.example.com/1.png', 'https://img.example.com/3.png', 'https://img.example.com/5.png'])
    mem.download.downloads[2].finish()
    mem.download.downloads[0].finish()
    await flush()
    mem.http.to(POSTER)[0].respond(success({ poster_url: POSTER_URL }))
    await flush()
    // The poster's download starts only after its answer and is therefore the last of four; the
    // entries 0 to 2 are the pictures.
    mem.download.last().finish()
    mem.download.downloads[1].finish()
    await flush()
    // The files are saved in the order in which the downloads finished, not in the order of the
    // tiles: picture 5, picture 1, the poster, then picture 3. None waits for another.
    expect(mem.album.saved.map((file) => mem.files.store.get(file)?.source)).toEqual([
      'https://img.example.com/5.png',
      'https://img.example.com/1.png',
      POSTER_URL,
      'https://img.example.com/3.png',
    ])
    // Four files were saved, but the success is announced once, after the last of them.
    expect(toasts()).toEqual(['保存成功'])
  })

  it('names a failed picture by its position, keeps saving the others, and reports a failed poster download', async () => {
    await open()
    await tap('.head-all')
    mem.http.reply(POSTER, success({ poster_url: POSTER_URL }))
    await tap('.bar-entry', 2)
    await flush()
    const byUrl = (url: string) => mem.download.downloads.find((d) => d.url === url)!
    byUrl('https://img.example.com/3.png').fail()
    byUrl(POSTER_URL).fail()
    // Downloads that have already failed are left out by `settled`. Picture 4 does finish, but
    // with status 404, which has to count as a failure even though the transfer ended.
    for (const d of mem.download.downloads) if (!d.settled) d.finish(d.url.endsWith('4.png') ? 404 : 200)
    await flush()
    // Positions count from 0, so picture 3 is reported as 图2 and picture 4 as 图3. The poster's
    // message has no position. The order is that of the failures, and no success toast follows.
    expect(toasts()).toEqual(['图2图片下载失败，请稍后重试！', '图片下载失败，请稍后重试！', '图3图片下载失败，请稍后重试！'])
    // Of six downloads, five pictures and the poster, three failed, which leaves pictures 1, 2 and
    // 5 in the album.
    expect(mem.album.saved).toHaveLength(3)
    expect(mem.ui.loading).toBeNull()
  })

  it('shows "保存失败，请稍后重试" for a picture the album refuses, and skips the poster when none is given', async () => {
    await open()
    mem.http.reply(POSTER, { code: 'FAIL', message: '', result: null })
    mem.album.failSave = true
    await tap('.bar-entry', 2)
    mem.download.last().finish()
    await flush()
    // Only the first picture is selected and no poster was given, so there is a single download.
    // The refused poster adds no toast of its own to the one about saving.
    expect(mem.download.downloads).toHaveLength(1)
    expect(toasts()).toEqual(['保存失败，请稍后重试'])
  })
})
