/*
 * Exercises the one-yuan goods list: a tab per category, each with its own goods and page
 * position. open mounts the page and answers the category request, which makes the page ask for
 * the first tab's goods; that request stays unanswered until a test calls answer. `mem` and `app`
 * are shared and replaced by every open, while the route table and page modules are loaded once
 * for all tests.
 */
import { beforeAll, afterEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'
import { success } from '../../../platform/memory/pageTest'

const LEVEL_ONE = 'api/fanli/category/levelone'
const ONE_BUY = 'api/fanli/productSearch/oneBuy'
const PAGE = 'pages/other/nineList/nineList'
const FAIL = { code: 'FAIL', message: '', result: null }
/**
 * The label prefix tells answers apart: goods('a', 2) gives the titles a0 and a1.
 */
const goods = (label: string, count: number) => Array.from({ length: count }, (_, i) => ({ item_id: label + i, mall_type_code: 'TAOBAO', title: label + i }))

let mem: MemoryPlatform
let app: TestApp
const table = onlyPages([PAGE])
// the page modules load once, before the first test's clock starts
beforeAll(() => preload(table, [PAGE]), 30000)
const { all, texts, tap, bottom } = pageQueries(() => app)

async function open(categories: unknown = [{ cat_id: 'c1', name: '女装' }, { cat_id: 'c2', name: '美食' }]) {
  mem = installMemoryPlatform()
  app = await mem.mountApp(PAGE, { routes: table, tabBar })
  await settle()
  mem.http.to(LEVEL_ONE)[0].respond(success(categories))
  await settle()
}
/**
 * Lists the requests as category/page in the order they were sent, so 'c1/2' is the second page of
 * the first tab.
 */
const asked = () => mem.http.to(ONE_BUY).map((r) => `${r.data.cat_id}/${r.data.page_no}`)
/**
 * Answers the newest request. To answer an older one, index into the requests directly, as the
 * test of late answers does.
 */
const answer = async (body: unknown) => {
  mem.http.to(ONE_BUY).at(-1)!.respond(body)
  await settle()
}
const titles = () => texts('.goods-title')

afterEach(() => app?.unmount())

describe('the one-yuan list', () => {
  it('builds a tab per category, selects the first and asks its first 20 under a masked indicator', async () => {
    await open()
    expect(texts('.nine-tab')).toEqual(['女装', '美食'])
    expect(all('.nine-tab.selected').map((t) => t.textContent)).toEqual(['女装'])
    expect(mem.http.to(ONE_BUY)[0].data).toEqual({ page_size: 20, page_no: 1, cat_id: 'c1', source: '46' })
    expect(mem.ui.loading).toMatchObject({ title: '加载中...', mask: true })
    await answer(success({ goods_list: goods('a', 2) }))
    expect(titles()).toEqual(['a0', 'a1'])
  })

  it('keeps each tab its goods and page: a visited tab shows them at the top without a request', async () => {
    await open()
    await answer(success({ goods_list: goods('a', 2) }))
    await bottom()
    await answer(success({ goods_list: goods('b', 1) }))
    // Scrolling away from the top first makes the later expectation of position 0 meaningful.
    app.host.pageScrollTo(app.top!, 500)
    await tap('.nine-tab', 1)
    await answer(success({ goods_list: goods('m', 1) }))
    app.host.pageScrollTo(app.top!, 500)
    await tap('.nine-tab', 0)
    expect([titles(), app.scrollTop()]).toEqual([['a0', 'a1', 'b0'], 0])
    await bottom()
    // Returning to the first tab adds no request, and its paging goes on where it stopped: pages 1
    // and 2 were loaded, so the bottom asks for page 3.
    expect(asked()).toEqual(['c1/1', 'c1/2', 'c2/1', 'c1/3'])
  })

  it('asks a tab whose first page came back empty again each time it is selected', async () => {
    await open()
    await answer(success({ goods_list: [] }))
    await tap('.nine-tab', 1)
    await answer(success({ goods_list: goods('m', 1) }))
    await tap('.nine-tab', 0)
    // An empty answer still counts as a loaded page, so the renewed request asks for page 2, not
    // page 1.
    expect(asked()).toEqual(['c1/1', 'c2/1', 'c1/2'])
  })

  it('asks a failed page again, and gives an answer to the tab it was asked for', async () => {
    await open()
    await answer(FAIL)
    await tap('.nine-tab', 1)
    await tap('.nine-tab', 0)
    // A failure does not advance the page, so the first tab asks for page 1 again. The second
    // tab's request is still open at this point.
    expect(asked()).toEqual(['c1/1', 'c2/1', 'c1/1'])
    mem.http.to(ONE_BUY)[1].respond(success({ goods_list: goods('m', 1) }))
    await settle()
    // The second tab's goods arrive while the first is selected, so nothing may appear yet. They
    // are kept, and selecting the second tab later shows m0 without another request.
    expect(titles()).toEqual([])
    await answer(success({ goods_list: goods('a', 1) }))
    await tap('.nine-tab', 1)
    expect([titles(), asked()]).toEqual([['m0'], ['c1/1', 'c2/1', 'c1/1']])
  })

  it('shows no tabs and asks no goods for an empty category list', async () => {
    await open([])
    expect([all('.nine-tab').length, mem.http.to(ONE_BUY).length, all('.goods-list').length]).toEqual([0, 0, 0])
  })
})
