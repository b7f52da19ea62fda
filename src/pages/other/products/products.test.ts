/*
 * Tests two paged lists, the product store and the recommendation list, along with the cursor rule
 * of the second. A test opens a page by its address, answers the newest request and scrolls to the
 * bottom to make the page ask on. The page numbers or cursors of all requests are then compared in
 * order, which shows whether an answer moved the list forward. Only the indicator test sets a fake
 * clock; afterEach puts the real one back.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest'
import { tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'
import { queriesOf } from '../../../platform/memory/queries'
import { nextCursor } from './cursor'
import { success } from '../../../platform/memory/pageTest'

const STORE = 'api/fanli/productStore'
const RECOMMEND = 'api/fanli/recommend/data'
const FAIL = { code: 'FAIL', message: '', result: null }
/**
 * Numbers the entries from 0, so goods('g', 2) gives the titles g0 and g1.
 */
const goods = (label: string, count: number) => Array.from({ length: count }, (_, i) => ({ item_id: label + i, mall_type_code: 'JD', title: label + i }))

let mem: MemoryPlatform
let app: TestApp
const table = onlyPages(['pages/other/products/products', 'pages/other/products/productsone'])
// the page modules load once, before the first test's clock starts
beforeAll(() => preload(table, ['pages/other/products/products', 'pages/other/products/productsone']), 30000)
const { texts, bottom } = pageQueries(() => app)
const { el } = queriesOf(() => app.element())

async function open(address: string) {
  mem = installMemoryPlatform()
  app = await mem.mountApp(address, { routes: table, tabBar })
  await settle()
}
const answer = async (path: string, body: unknown) => {
  // Answers the newest request to the path; an older one still out would stay unanswered.
  mem.http.to(path).at(-1)!.respond(body)
  await settle()
}

afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('the product store', () => {
  it('asks the store of its query 50 at a time, takes its name as the title and asks a failed page again', async () => {
    await open('pages/other/products/products?id=st7')
    expect(mem.http.to(STORE)[0].data).toEqual({ page_size: 50, page: 1, id: 'st7', source: '46' })
    expect(mem.ui.loading).toMatchObject({ title: '加载中...', mask: true })
    await answer(STORE, FAIL)
    expect(app.top?.title).toBe('产品')
    await bottom()
    await answer(STORE, success({ favorites_name: '夏日清单', goods_list: goods('g', 2) }))
    await bottom()
    await answer(STORE, success({ favorites_name: '夏日清单', goods_list: [] }))
    await bottom()
    // Page 1 fails and is asked again, its success leads to page 2, and the empty page 2 still
    // leads to page 3. So a failure holds the counter, while an empty answer moves it.
    expect(mem.http.to(STORE).map((r) => r.data.page)).toEqual([1, 1, 2, 3])
    expect([app.top?.title, texts('.goods-title')]).toEqual(['夏日清单', ['g0', 'g1']])
  })
})

describe('the recommendation list', () => {
  // The comparison is strict, so the text '2' must give the number 3, not the text '3'. Blanks
  // around digits are cut before counting, as in ' 14 ', while 'p-2' is no plain number and comes
  // back untouched.
  it.each([
    [2, 3],
    ['2', 3],
    [' 14 ', 15],
    ['p-2', 'p-2'],
    [undefined, undefined],
  ])('the cursor after %j is %j', (kept, next) => {
    expect(nextCursor(kept)).toBe(next)
  })

  it('sends an empty cursor first, then the kept one plus one, and takes the answer\'s title', async () => {
    await open('pages/other/products/productsone?id=rc1&click_params=k%3D1')
    // The address holds k%3D1 and the request k=1, so the parameter is decoded once on its way.
    expect(mem.http.to(RECOMMEND)[0].data).toEqual({ client_id: 31, recommend_config_id: 'rc1', next_page_params: '', click_params: 'k=1', source: '46' })
    expect(mem.ui.loading).toMatchObject({ title: '正在加载...', mask: true })
    await answer(RECOMMEND, success({ items: [{ title: '推荐1', jump_type: '4' }], next_page_params: '1', title: '好物推荐' }))
    await bottom()
    await answer(RECOMMEND, FAIL)
    await bottom()
    // The first answer keeps the cursor '1', which makes the next request 2. The failed answer
    // leaves the kept cursor alone, so the third request is 2 again and not 3.
    expect(mem.http.to(RECOMMEND).map((r) => r.data.next_page_params)).toEqual(['', 2, 2])
    // No divider here: a failed request is not taken for the end of the list.
    expect([app.top?.title, texts('.grid-title'), el('.end-divider')]).toEqual(['好物推荐', ['推荐1'], null])
  })

  it('shows the end divider after an empty page and still asks on at the bottom', async () => {
    await open('pages/other/products/productsone?id=rc1')
    await answer(RECOMMEND, success({ items: [], next_page_params: 1, title: '' }))
    expect(el('.end-divider')?.textContent).toBe('我是有底线的')
    // An empty title in the answer is not taken over; the page falls back to a fixed one.
    expect(app.top?.title).toBe('柏栎汇')
    await bottom()
    expect(mem.http.to(RECOMMEND)).toHaveLength(2)
  })

  it('hides the indicator once more 20000 ms after each answer', async () => {
    // Only setTimeout and clearTimeout are faked. The clock then stands still, so the start of the
    // page is run by hand for 50 ms instead of going through open.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mem = installMemoryPlatform()
    app = await mem.mountApp('pages/other/products/productsone?id=rc1', { routes: table, tabBar })
    await vi.advanceTimersByTimeAsync(50)
    mem.http.to(RECOMMEND)[0].respond(FAIL)
    await flush()
    // Puts up an indicator that is not the page's own. Its disappearance shows that the late hide
    // does not ask whose indicator it removes.
    mem.services.ui.showLoading({ title: '别处的' })
    // The count starts at the answer: 19999 ms leave the indicator up and the last one takes it
    // down.
    await vi.advanceTimersByTimeAsync(19999)
    expect(mem.ui.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.ui.loading).toBeNull()
  })
})
