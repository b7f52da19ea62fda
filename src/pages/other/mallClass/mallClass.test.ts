/*
 * Tests the two category pages, the tab and the browser opened with a query, together with the
 * function that picks the preselected top-level node. open mounts either address on a new
 * in-memory platform and leaves the category request pending, so each case decides how the tree
 * arrives or fails. A chosen tile then has to lead to the search results with its keywords and the
 * right mall code.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { preselected, treeOf } from '../../../component/other/mallClass/tree'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, preload, settle } from '../../../platform/memory/pageTest'
import { queriesOf } from '../../../platform/memory/queries'
import { success } from '../../../platform/memory/pageTest'

const TAB = 'pages/other/mallClass/mallClassTwo'
const BROWSER = 'pages/other/mallClass/mallClass'
const RESULTS = 'pages/other/searchResult/searchResult'
const CATEGORY = 'api/fanli/category'
const table = onlyPages([TAB, BROWSER])

/**
 * keywords defaults to the name, so only T恤 searches for something other than its label, namely T恤
 * 女.
 */
const leaf = (cat_id: string, name: string, keywords = name) => ({ category_info: { cat_id, name, logo: name + '.png', keywords } })
/**
 * One top-level id is a number and the other is text, and the second branch ends in a null, so the
 * page has to accept both id forms and skip the gap.
 */
const tree = [
  { category_info: { cat_id: 16, name: '女装' }, sub_categories: [{ category_info: { name: '上装' }, sub_categories: [leaf('1', 'T恤', 'T恤 女'), leaf('2', '衬衫')] }] },
  { category_info: { cat_id: '50', name: '数码' }, sub_categories: [{ category_info: { name: '影音' }, sub_categories: [leaf('3', '耳机 & 音箱')] }, null] },
]

let mem: MemoryPlatform
let app: TestApp
const { all, texts, tap } = queriesOf(() => app.element())

async function open(address: string) {
  mem = installMemoryPlatform()
  await preload(table, [TAB, BROWSER])
  app = await mem.mountApp(address, { routes: table, tabBar })
  await flush()
}
const asked = () => mem.http.to(CATEGORY)

afterEach(() => app?.unmount())

describe('the preselected top-level category', () => {
  // The ids at positions 0 to 3 are the number 16, the text 21, the text 16 and no id at all.
  const nodes = treeOf([
    { category_info: { cat_id: 16 } },
    { category_info: { cat_id: '21' } },
    { category_info: { cat_id: '16' } },
    { category_info: {} },
  ])
  // '16' matches positions 0 and 2 once ids are compared as text, and the later one wins, giving
  // 2. The empty id must not match position 3, which has none, so it falls back to 0.
  it.each([
    ['the last node whose id matches, a number and its text alike', '16', 2],
    ['a text id', '21', 1],
    ['no match: the first node', '99', 0],
    ['no category asked for: the first node', undefined, 0],
    ['an empty id matches no node without one', '', 0],
  ])('%s', (_case, wanted, index) => {
    expect(preselected(nodes, wanted)).toBe(index)
  })
})

describe('the categories tab', () => {
  it('asks the "TAOBAO" tree under "正在加载中..." and shows the first node\'s headings and tiles', async () => {
    await open(TAB)
    expect(asked()[0].data).toEqual({ mall_type_code: 'TAOBAO', source: '46' })
    await asked()[0].respond(success(tree))
    await flush()
    expect(texts('.category-top')).toEqual(['女装', '数码'])
    expect(texts('.category-top.selected')).toEqual(['女装'])
    expect(texts('.category-heading')).toEqual(['上装'])
    expect(texts('.tile-name')).toEqual(['T恤', '衬衫'])
  })

  it('shows the loading indicator without a mask until the page is ready', async () => {
    mem = installMemoryPlatform()
    // open is not used here because showLoading has to be wrapped between installing the platform
    // and mounting the page.
    await preload(table, [TAB])
    const seen: unknown[] = []
    const show = mem.ui.layer.service.showLoading
    // The wrapper records the options and still calls the real function, so the indicator behaves
    // as usual.
    mem.ui.layer.service.showLoading = (opts) => {
      seen.push(opts)
      show(opts)
    }
    app = await mem.mountApp(TAB, { routes: table, tabBar })
    expect(seen).toEqual([{ title: '正在加载中...', mask: false }])
    // The tree request has not been answered, yet the indicator is already gone: it ends with the
    // page being ready, not with the data.
    expect(mem.ui.loading).toBeNull()
  })

  it('a top-level tap selects it and puts the page back at the top at once', async () => {
    await open(TAB)
    await asked()[0].respond(success(tree))
    await flush()
    // Starts from a scrolled position, otherwise the 0 expected below would hold even without a
    // reset.
    app.element().querySelector('.page-scroller')!.scrollTop = 300
    await tap('.category-top', 1)
    expect(texts('.category-top.selected')).toEqual(['数码'])
    expect(texts('.category-heading')).toEqual(['影音'])
    expect(app.scrollTop()).toBe(0)
  })

  it('a tile writes its keywords under "urls" and opens the results for them in "TAOBAO", encoded', async () => {
    await open(TAB)
    await asked()[0].respond(success(tree))
    await flush()
    // The second category is chosen because its tile has spaces and an & in its keywords, which
    // the address has to encode.
    await tap('.category-top', 1)
    await tap('.category-tile', 0)
    await settle()
    expect(mem.storage.get('urls')).toBe('耳机 & 音箱')
    expect(app.top?.route.path).toBe(RESULTS)
    // The query is read back decoded; an unencoded & would have cut searchKey off after 耳机.
    expect(app.top?.query).toEqual({ searchKey: '耳机 & 音箱', type_code: 'TAOBAO' })
  })

  it('a failed tree shows nothing and is asked again at the next show; a tree once had is not asked again', async () => {
    await open(TAB)
    await asked()[0].respond({ code: 'FAIL', message: '', result: null })
    await flush()
    expect(all('.category-top')).toHaveLength(0)
    // Going to the background and back makes the page show again, which is when a tree that failed
    // is requested once more.
    mem.runtime.toBackground()
    mem.runtime.toForeground()
    await flush()
    expect(asked()).toHaveLength(2)
    await asked()[1].respond(success(tree))
    await flush()
    mem.runtime.toBackground()
    mem.runtime.toForeground()
    await flush()
    // The first 2 counts requests, so the last show sent none; the second 2 counts the top-level
    // categories still displayed.
    expect([asked().length, all('.category-top').length]).toEqual([2, 2])
  })
})

describe('the category browser', () => {
  it('shows the "TAOBAO" tree whatever the mall, preselects the query\'s category and searches in the query\'s mall', async () => {
    // The two parameters act separately: 50 selects 数码, while JD is used only when a tile opens
    // the search and does not change which tree is requested.
    await open(BROWSER + '?parent_cat_id=50&mall_type_code=JD')
    expect(asked()[0].data).toEqual({ mall_type_code: 'TAOBAO', source: '46' })
    await asked()[0].respond(success(tree))
    await flush()
    expect(texts('.category-top.selected')).toEqual(['数码'])
    await tap('.category-tile', 0)
    await settle()
    expect(app.top?.query).toEqual({ searchKey: '耳机 & 音箱', type_code: 'JD' })
  })

  it('stays empty after a failed tree', async () => {
    await open(BROWSER + '?parent_cat_id=16&mall_type_code=JD')
    await asked()[0].respond({ code: 'FAIL', message: '', result: null })
    await flush()
    expect(all('.category-top')).toHaveLength(0)
  })
})
