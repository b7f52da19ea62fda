/*
 * Mounts the mall rebate list on an in-memory platform and checks what it requests and what it
 * draws. A test opens the page, answers the recorded requests by hand in an order of its choosing,
 * then reads the rendered texts or the data of the latest request. Because nothing is answered
 * until the test does so, one answer can be held back while a later request overtakes it. `open`
 * assigns `mem` and `app`, so the helpers that read them work only after it has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type SentRequest, type TestApp } from '../../../platform/memory'
import { onlyPages, preload } from '../../../platform/memory/pageTest'
import { queriesOf } from '../../../platform/memory/queries'
import { success } from '../../../platform/memory/pageTest'

const LIST = 'pages/other/mallList/mallList'
const BROWSER = 'pages/other/mallClass/mallClass'
const TABS = 'api/fanli/tab'
const TILES = 'api/fanli/category/tab'
const GOODS = 'api/fanli/productSearch'
const OPTIONS = 'api/fanli/productSearch/queryParam'
const table = onlyPages([LIST])

const FAILURE = { code: 'FAIL', message: '', result: null }
const tabs = success([
  { tab_id: '301', name: '女装', one_category_id: '16' },
  { tab_id: '302', name: '数码', one_category_id: '50' },
])
/**
 * Ids are the parent id, a '0' and the one-based position, so under parent '16' the third tile is
 * '1603' and the tenth '16010'. Tests rely on this to tell a tile's own category from the tab's.
 */
const tiles = (count: number, parent = '16') =>
  success(Array.from({ length: count }, (_, i) => ({ category_info: { cat_id: parent + '0' + (i + 1), name: '类' + (i + 1), logo: 'l.png', parent_cat_id: parent } })))
const options = success({ paramResponses: { sort: [{ name: '价格', sub_search: [{ name: '从低到高', value: 'price_asc' }] }], filter: [{ value: 'has_coupon' }] } })
/**
 * The prefix marks which answer the grid is showing: goods('g', 3) gives the titles g1, g2 and g3.
 */
const goods = (prefix: string, count: number) =>
  success({ goods_list: Array.from({ length: count }, (_, i) => ({ item_id: prefix + (i + 1), mall_type_code: 'JD', title: prefix + (i + 1) })) })

let mem: MemoryPlatform
let app: TestApp
/**
 * The root is passed as a function because `app` does not exist yet when this line runs and
 * changes with each `open`.
 */
const { all, texts, tap } = queriesOf(() => app.element())

async function open(query = '?tab_type_id=7&mall_type_code=JD&name=京东') {
  mem = installMemoryPlatform()
  app = await mem.mountApp(LIST + query, { routes: table, tabBar })
  await flush()
}
async function answer(req: SentRequest, body: unknown) {
  req.respond(body)
  await flush()
}
const goodsAsked = () => mem.http.to(GOODS)
/**
 * Looks up the latest request at the moment of the call. A test that needs an older request must
 * keep it in a constant before the tap that sends the next one.
 */
const lastGoods = () => goodsAsked().at(-1)!
const lastTiles = () => mem.http.to(TILES).at(-1)!
const sent = (req: SentRequest) => [req.data.cat_id, req.data.page_no, req.data.query_filter_param]
const names = () => texts('.shops-title')
/**
 * Leaves the first tab's tile request and its first goods request (category '16', page 1)
 * unanswered, so a test starts with one goods request recorded.
 */
async function openWithTabs() {
  await open()
  await answer(mem.http.to(OPTIONS)[0], options)
  await answer(mem.http.to(TABS)[0], tabs)
}
/**
 * The jump to 0 comes first so that a repeated call moves down again instead of staying at the
 * same offset. The second call ends at 5400 + 600 = 6000, the full height.
 */
async function bottom() {
  app.scroll(0, 6000, 600)
  app.scroll(5400, 6000, 600)
  await flush()
}

beforeEach(() => preload(table, [LIST]))
afterEach(() => app?.unmount())

describe('opening the mall rebate list', () => {
  it('titles the page, asks tabs and options, then with the tabs the tiles and the first tab\'s goods under "加载中"', async () => {
    await open()
    expect(app.top?.title).toBe('京东商城返利')
    expect(mem.http.to(TABS)[0].data).toEqual({ tab_type_id: '7', source: '46' })
    expect(mem.http.to(OPTIONS)[0].data).toEqual({ malltype_code: 'JD', source: '46' })
    // Goods have to wait for the tabs, since their cat_id is the first tab's one_category_id, here
    // '16'.
    expect(goodsAsked()).toHaveLength(0)
    await answer(mem.http.to(TABS)[0], tabs)
    expect(mem.ui.loading).toMatchObject({ title: '加载中', mask: true })
    expect(texts('.nav-entry')).toEqual(['女装', '数码'])
    expect(lastTiles().data).toEqual({ mall_type_code: 'JD', parent_cat_id: '16', source: '46' })
    expect(lastGoods().data).toEqual({ cat_id: '16', page_no: 1, mall_type_code: 'JD', query_filter_param: [], source: '46' })
    await answer(lastGoods(), goods('g', 3))
    expect(names()).toEqual(['g1', 'g2', 'g3'])
  })

  it('is titled "商城返利" without a name', async () => {
    await open('?tab_type_id=7&mall_type_code=JD')
    expect(app.top?.title).toBe('商城返利')
  })

  it.each([
    ['a failure', FAILURE],
    ['no tabs', success([])],
  ])('after %s for the tabs shows no tabs, tiles or goods, and the bottom asks nothing', async (_case, body) => {
    await open()
    await answer(mem.http.to(OPTIONS)[0], options)
    await answer(mem.http.to(TABS)[0], body)
    await bottom()
    // The single sort group comes from the options answer, which is shown independently of the
    // tabs.
    expect([all('.nav-entry').length, mem.http.to(TILES).length, goodsAsked().length, all('.sort-bar .sort-group').length]).toEqual([0, 0, 0, 1])
  })

  // Twelve entries are cut to nine plus "更多", nine entries also get "更多" and make ten, and five
  // stay five without it. The cases leave open where between five and nine "更多" starts to appear.
  it.each([
    [12, 10, true],
    [9, 10, true],
    [5, 5, false],
  ])('a tile answer of %i entries shows %i tiles, "更多" last: %s', async (count, shown, more) => {
    await openWithTabs()
    await answer(lastTiles(), tiles(count))
    expect(all('.type-tile')).toHaveLength(shown)
    expect(texts('.type-name').at(-1) === '更多').toBe(more)
  })

  it('"更多" opens the category browser with the tab\'s category and the page\'s mall', async () => {
    await openWithTabs()
    await answer(lastTiles(), tiles(12))
    // Index 9 is the tenth and last tile, which is "更多" for an answer of twelve.
    await tap('.type-tile', 9)
    await flush()
    expect(app.top?.route.path).toBe(BROWSER)
    expect(app.top?.query).toEqual({ parent_cat_id: '16', mall_type_code: 'JD' })
  })
})

describe('what starts a goods request', () => {
  it('a tab tap makes it the tab in force, asks its tiles and its own first page; the tab in force reloads the same way', async () => {
    await openWithTabs()
    await answer(lastGoods(), goods('a', 3))
    await tap('.nav-entry', 1)
    // The old tab's tiles go at the tap itself, before the new tile answer has come.
    expect(all('.type-tile')).toHaveLength(0)
    expect(lastTiles().data.parent_cat_id).toBe('50')
    expect(sent(lastGoods())).toEqual(['50', 1, []])
    expect(mem.ui.loading).toBeNull()
    await tap('.nav-entry', 1)
    expect(goodsAsked().map(sent)).toEqual([['16', 1, []], ['50', 1, []], ['50', 1, []]])
  })

  it('a tile asks its own category in the bucket in force; a sort option then reloads the tab\'s own category', async () => {
    await openWithTabs()
    await answer(lastGoods(), goods('a', 3))
    await answer(lastTiles(), tiles(5))
    await tap('.type-tile', 2)
    // The tile at index 2 is the third one, hence '1603'; the page number starts at 1 again for
    // it.
    expect(sent(lastGoods())).toEqual(['1603', 1, []])
    await answer(lastGoods(), goods('t', 2))
    expect(names()).toEqual(['t1', 't2'])
    await tap('.sort-bar .sort-group', 0)
    await tap('.sort-option', 0)
    expect(mem.ui.loading).toMatchObject({ title: '正在加载...', mask: true })
    // The tile's category '1603' is not carried over: sorting goes back to the tab's '16'. The
    // filter value added below is appended after the sort value, so the order in the array matters
    // to these expectations.
    expect(sent(lastGoods())).toEqual(['16', 1, ['price_asc']])
    expect(lastGoods().data.page_size).toBeUndefined()
    await tap('.coupon-switch')
    expect(sent(lastGoods())).toEqual(['16', 1, ['price_asc', 'has_coupon']])
  })

  it('the bottom asks the next page only after the first page, and a failed next page is asked again', async () => {
    await openWithTabs()
    await bottom()
    // The one request is the opening one, still unanswered, so reaching the bottom added nothing.
    expect(goodsAsked()).toHaveLength(1)
    await answer(lastGoods(), goods('a', 20))
    await bottom()
    expect(sent(lastGoods())).toEqual(['16', 2, []])
    await answer(lastGoods(), FAILURE)
    await bottom()
    // A failed page does not advance the counter, so page 2 is asked a second time. Once it
    // succeeds the grid holds 20 + 2 = 22 goods and the next request is page 3, even though page 2
    // brought just two.
    expect(sent(lastGoods())).toEqual(['16', 2, []])
    await answer(lastGoods(), goods('b', 2))
    expect(names()).toHaveLength(22)
    await bottom()
    expect(sent(lastGoods())).toEqual(['16', 3, []])
  })

  it('a failed first page leaves the bucket without paging until a first page comes', async () => {
    await openWithTabs()
    await answer(lastGoods(), FAILURE)
    await bottom()
    expect(goodsAsked()).toHaveLength(1)
  })
})

describe('answers the list has moved past', () => {
  it('tab A\'s first page, answered after tab B was tapped, fills A; the grid shows B\'s goods when they come', async () => {
    await openWithTabs()
    const first = lastGoods()
    await tap('.nav-entry', 1)
    const second = lastGoods()
    await answer(first, goods('a', 2))
    // The late answer belongs to the first tab, so it must not appear in the grid while the second
    // tab is in force.
    expect(names()).toEqual([])
    await answer(second, goods('b', 3))
    expect(names()).toEqual(['b1', 'b2', 'b3'])
    await tap('.nav-entry', 0)
    // Tapping the first tab again starts its load afresh, so a1 and a2 are not shown while that
    // request is out.
    expect(names()).toEqual([])
  })

  it('within a bucket only the latest first page and the pages after it count', async () => {
    await openWithTabs()
    await answer(lastGoods(), goods('a', 20))
    await bottom()
    // Page 2 is kept unanswered here and the sort then starts a new first page. Its late answer
    // must be dropped, or the "late" goods would mix with the sorted ones.
    const next = lastGoods()
    await tap('.sort-bar .sort-group', 0)
    await tap('.sort-option', 0)
    const sorted = lastGoods()
    await answer(next, goods('late', 5))
    await answer(sorted, goods('s', 2))
    expect(names()).toEqual(['s1', 's2'])
  })

  it('shows only the tiles of the latest tile request', async () => {
    await openWithTabs()
    const firstTiles = lastTiles()
    await tap('.nav-entry', 1)
    await answer(lastTiles(), tiles(3, '50'))
    // The older answer comes last and would draw ten tiles if it were accepted; three prove that
    // it was ignored.
    await answer(firstTiles, tiles(12))
    expect(all('.type-tile')).toHaveLength(3)
  })
})

describe('the sticky bar', () => {
  it('is fixed once the offset passes the head height less 20 px', async () => {
    await openWithTabs()
    // With a head of 400 the threshold is 400 - 20 = 380, so offset 381 fixes the bar and 100
    // releases it.
    mem.layout.set('.mall-head', { height: 400 })
    app.scroll(381, 6000, 600)
    await flush()
    expect(all('.sort-bar.fixed')).toHaveLength(1)
    app.scroll(100, 6000, 600)
    await flush()
    expect(all('.sort-bar.fixed')).toHaveLength(0)
  })
})
