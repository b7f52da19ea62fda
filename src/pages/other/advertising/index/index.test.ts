import { afterEach, describe, expect, it, vi } from 'vitest'
import { visibleText } from '../../../../platform/memory'
import { openPage, type OpenedPage } from '../../testing'
import { ADVERTISING_PAGES, PATHS, noToken, position, refusal, success } from '../testing'

// The test DOM cannot run the sanitiser for real (the browser tests see what it keeps):
// here it is enough that the detail reaches the page only through it.
const sanitise = vi.hoisted(() => ({ calls: [] as unknown[] }))
vi.mock('../../../../utils/richText', async (original) => ({
  ...(await original<typeof import('../../../../utils/richText')>()),
  sanitizeRichText: (html: unknown) => {
    sanitise.calls.push(html)
    return typeof html === 'string' && html ? '<p class="sanitised">净化后的详情</p>' : ''
  },
}))

let page: OpenedPage

afterEach(() => page?.app.unmount())

const el = (selector: string) => page.app.element().querySelector<HTMLElement>(selector)
const texts = (selector: string) => [...page.app.element().querySelectorAll<HTMLElement>(selector)].map((e) => visibleText(e))

async function openPositions(answer: unknown) {
  page = await openPage(ADVERTISING_PAGES, 'pages/other/advertising/index/index', undefined, (mem) => mem.http.reply(PATHS.positions, answer))
}

describe('the positions on sale', () => {
  it('asks once for page 1 of 100 and lists each position with its picture, texts and "详情"', async () => {
    await openPositions(success({ result: [position(1), null, 'x', position(2)] }))
    expect(page.mem.http.to(PATHS.positions).map((r) => r.data)).toEqual([{ currentPage: 1, pageSize: 100, source: '46' }])
    expect(texts('.position-row')).toEqual(['首页横幅1 位置1说明 750×300 图片 详情', '首页横幅2 位置2说明 750×300 图片 详情'])
    expect(el('.position-image')?.getAttribute('src')).toBe('https://img.example.com/position-1.png')
    await page.reachBottom()
    expect(page.mem.http.to(PATHS.positions)).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its message without icon', refusal('暂无广告位'), [['暂无广告位', 'none']], false],
    ['"NOTOKEN" shows only the login prompt', noToken, [], true],
  ])('%s', async (_name, answer, toasts, prompt) => {
    await openPositions(answer)
    expect(page.mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
    expect(!!page.mem.ui.modal).toBe(prompt)
    expect(texts('.position-row')).toEqual([])
  })

  it('"详情" stores the position as JSON text and opens its details: texts, rich text and the price per click', async () => {
    await openPositions(success({ result: [position(1), position(2)] }))
    await page.tap('.position-open', 1)
    expect(page.mem.storage.get('advertising')).toBe(JSON.stringify(position(2)))
    expect(page.paths().at(-1)).toBe('pages/other/advertising/index/details')
    expect(texts('.details-head')).toEqual(['首页横幅2 位置2说明 750×300 图片'])
    expect(sanitise.calls.at(-1)).toBe('<p>第2号广告位</p>')
    expect(el('.details-body')?.innerHTML).toBe('<p class="sanitised">净化后的详情</p>')
    expect(texts('.details-bar')).toEqual(['￥0.50/次 进行投放'])
    await page.tap('.details-put-in')
    expect(page.paths().at(-1)).toBe('pages/other/advertising/index/putin')
  })

  it('the active tab "广告位" does nothing, and "我的" replaces the page with the centre', async () => {
    await openPositions(success({ result: [] }))
    expect(texts('.ad-tab--active')).toEqual(['广告位'])
    expect([...page.app.element().querySelectorAll('.ad-tab-icon')].map((img) => img.getAttribute('src'))).toEqual([
      '/images/advertising/tab-positions-active.svg',
      '/images/advertising/tab-centre.svg',
    ])
    await page.tap('.ad-tab', 0)
    expect(page.paths()).toEqual(['pages/index/index', 'pages/other/advertising/index/index'])
    await page.tap('.ad-tab', 1)
    expect(page.paths()).toEqual(['pages/index/index', 'pages/other/advertising/mine/mine'])
  })
})

describe('the position details', () => {
  it('without a stored position shows empty texts', async () => {
    page = await openPage(ADVERTISING_PAGES, 'pages/other/advertising/index/details')
    expect(texts('.details-head')).toEqual([''])
    expect(texts('.details-bar')).toEqual(['￥/次 进行投放'])
  })

  // The test DOM cannot run the sanitiser, which then falls back to plain text; the browser tests see the kept markup.
})
