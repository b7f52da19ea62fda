/*
 * Checks how the brand list loads, pages, refreshes and keeps itself in storage. "open" installs a
 * new memory platform with the given storage and mounts the page; the tests then trigger the
 * bottom or a pull-down and answer the latest request with "answer". The page numbers asked, the
 * names shown and the stored record are compared together, since all three must move in step.
 */
import { beforeAll, afterEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'
import { success } from '../../../platform/memory/pageTest'

const ACTIVITY = 'api/fanli/activity'
const PAGE = 'pages/other/brand/brand'
const FAIL = { code: 'FAIL', message: '', result: null }
/**
 * Names count up from "from": rows(31, 10) gives 品牌31 to 品牌40, so consecutive pages can be joined
 * without duplicates.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: '品牌' + (from + i), desc: '满减', pict_url: 'p.png', start_time: '12.01', end_time: '12.31' }))
const pageOf = (page: number, list: unknown[]) => success({ currentPage: page, result: list })

let mem: MemoryPlatform
let app: TestApp
const table = onlyPages([PAGE])
// the page modules load once, before the first test's clock starts
beforeAll(() => preload(table, [PAGE]), 30000)
const { texts, bottom } = pageQueries(() => app)

async function open(storage: Record<string, unknown> = {}) {
  mem = installMemoryPlatform({ storage })
  app = await mem.mountApp(PAGE, { routes: table, tabBar })
  await settle()
}
/**
 * The page numbers in the order they were sent, so a repeated number means that a page was asked
 * again.
 */
const asked = () => mem.http.to(ACTIVITY).map((r) => r.data.currentPage)
const answer = async (body: unknown) => {
  mem.http.to(ACTIVITY).at(-1)!.respond(body)
  await settle()
}
const stored = () => JSON.parse(String(mem.storage.get('brand')))
const names = () => texts('.brand-name')

afterEach(() => app?.unmount())

describe('the brand list', () => {
  it('asks the first page when nothing is stored, shows its rows and keeps them under "brand"', async () => {
    await open()
    expect(mem.ui.loading).toMatchObject({ title: '正在加载中...' })
    // The mask may be false or left out; both pass.
    expect(mem.ui.loading?.mask).toBeFalsy()
    expect(mem.http.to(ACTIVITY)[0].data).toEqual({ currentPage: 1, pageSize: 10, requestEntity: { plat_form: 2 }, source: '46' })
    await answer(pageOf(1, rows(1, 2)))
    expect(names()).toEqual(['品牌1', '品牌2'])
    expect(texts('.brand-time')).toEqual(['12.01-12.31', '12.01-12.31'])
    expect(stored()).toEqual({ currentPage: 1, result: rows(1, 2) })
  })

  it('shows a stored list without a request and pages on from its last page, rewriting the record', async () => {
    // Three pages of 10 rows are stored with currentPage 3, so the bottom must ask page 4, and its
    // 10 rows make 40.
    await open({ brand: JSON.stringify({ currentPage: 3, result: rows(1, 30) }) })
    expect([asked(), names().length]).toEqual([[], 30])
    await bottom()
    expect(asked()).toEqual([4])
    await answer(pageOf(4, rows(31, 10)))
    expect(names()).toHaveLength(40)
    expect(stored()).toMatchObject({ currentPage: 4 })
    expect(stored().result).toHaveLength(40)
  })

  it('asks a failed page again instead of skipping it, and pages on after an empty page', async () => {
    await open()
    await answer(pageOf(1, rows(1, 10)))
    // Page 2 fails and is asked again; its empty answer counts as loaded, so page 3 follows. The
    // single row of page 3 makes 11 in all, and the stored page is 3.
    for (const body of [FAIL, pageOf(2, []), pageOf(3, rows(11, 1))]) {
      await bottom()
      await answer(body)
    }
    expect(asked()).toEqual([1, 2, 2, 3])
    expect([names().length, stored().currentPage]).toEqual([11, 3])
  })

  it('a pull-down empties the list, asks page 1 and replaces "brand"; the bottom waits for it', async () => {
    await open({ brand: JSON.stringify({ currentPage: 2, result: rows(1, 20) }) })
    expect(app.pullDown()).toBe(true)
    await settle()
    expect([names().length, asked()]).toEqual([0, [1]])
    // The refresh is still unanswered here. A request sent now would show up as a second entry in
    // "asked".
    await bottom()
    expect(asked()).toEqual([1])
    await answer(pageOf(1, rows(50, 1)))
    expect(app.top?.refreshing).toBe(false)
    // The stored record starts over as well: the 20 old rows and page 2 give way to one row and
    // page 1.
    expect([names(), stored()]).toEqual([['品牌50'], { currentPage: 1, result: rows(50, 1) }])
  })

  it('a failed first page leaves the list empty, the bottom does nothing, and a pull-down tries again', async () => {
    await open()
    await answer(FAIL)
    expect(app.top?.refreshing).toBe(false)
    // No first page has been loaded, so there is nothing to continue from; only the pull-down
    // sends page 1 again.
    await bottom()
    expect(asked()).toEqual([1])
    app.pullDown()
    await settle()
    await answer(pageOf(1, rows(1, 1)))
    expect([asked(), names()]).toEqual([[1, 1], ['品牌1']])
  })
})
