/*
 * Checks the favourites page: choosing a marketplace, paging, opening a product, and ticking and
 * deleting rows in manage mode. A test mounts the page with a stored session, answers the
 * marketplace request, which triggers the first page request, and then answers that one. From
 * there it taps and scrolls, and reads the rows, ticks and recorded requests. The order matters,
 * because no page is asked before the marketplaces have arrived.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { routes, tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type SentRequest, type TestApp } from '../../../platform/memory'
import { queriesOf } from '../../../platform/memory/queries'
import type { RouteDef } from '../../../platform/types'
import { success } from '../../../platform/memory/pageTest'

const MALLS = 'api/fanli/mall'
const PAGE = 'api/fanli/favorites/getGoodsItemInfo'
const REMOVE = 'api/fanli/favorites/deleteByItemIds'

const malls = success([{ type_code: 'TAOBAO', name: '淘宝' }, { type_code: 'JD', name: '京东' }])
/**
 * A row that is on sale and has a coupon; "fields" is spread last, so a test names just what
 * differs, such as goods_status "DISMOUNT" for a withdrawn product.
 */
const row = (id: string, fields: Record<string, unknown> = {}) => ({
  item_id: id,
  mall_type_code: 'TAOBAO',
  title: '商品' + id,
  pict_url: id + '.png',
  normal_price: '9.90',
  original_price: '19.90',
  coupon_amount: '5',
  after_coupon_commission_amount: '1.20',
  goods_status: 'NORMAL',
  ...fields,
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(String(from + i)))
const page = (list: unknown[]) => success({ result: list })

const Blank = defineComponent({ render: () => h('p', { class: 'blank-page' }) })
/**
 * The other routes keep their paths but load a blank component, so navigation can be checked by
 * route without running the target page and its requests.
 */
const table: RouteDef[] = routes.map((r) => (r.path === 'pages/other/collection/collection' ? r : { ...r, load: async () => ({ default: Blank }) }))

let mem: MemoryPlatform
let app: TestApp

async function open() {
  mem = installMemoryPlatform({ storage: { user: JSON.stringify({ token: 'tk', userInfo: { userId: '1' } }) } })
  app = await mem.mountApp('pages/other/collection/collection', { routes: table, tabBar })
  await flush()
}
/** Answers the marketplaces and the first page. */
async function openWith(first: unknown[]) {
  await open()
  mem.http.to(MALLS)[0].respond(malls)
  await flush()
  await answerPage(page(first))
}
/**
 * The default of -1 answers the latest page request. A test passes an index to answer an older one
 * that is still open.
 */
async function answerPage(body: unknown, n = -1) {
  mem.http.to(PAGE).at(n)!.respond(body)
  await flush()
}

const { el, all, texts, tap } = queriesOf(() => app.element())
const titles = () => texts('.goods-title')
const pagesAsked = () => mem.http.to(PAGE).map((r: SentRequest) => [r.data.currentPage, r.data.mall_type_code])
/**
 * The first call moves away from the bottom and the second arrives there: 5400 scrolled plus 600
 * visible is the full height of 6000.
 */
const bottom = async () => {
  app.scroll(0, 6000, 600)
  app.scroll(5400, 6000, 600)
  await flush()
}

afterEach(() => app?.unmount())

describe('the favourites list', () => {
  it('shows the header, the marketplaces with the first one chosen, its first page of 10 and the end line while it is short', async () => {
    await open()
    expect(el('.header-title')?.textContent).toBe('收藏夹')
    // The end line already shows before any answer has come, as the list is still empty.
    expect(el('.end-line')?.textContent).toBe('我是有底线的')
    mem.http.to(MALLS)[0].respond(malls)
    await flush()
    expect(mem.http.to(PAGE)[0].data).toEqual({ currentPage: 1, pageSize: 10, mall_type_code: 'TAOBAO', source: '46' })
    expect(all('.mall-name').map((m) => [m.textContent, m.classList.contains('selected')])).toEqual([['淘宝', true], ['京东', false]])
    // The null entry must be skipped without breaking the list, and the empty coupon_amount must
    // leave the first row without a badge.
    await answerPage(page([row('1', { coupon_amount: '' }), null, row('2')]))
    expect(titles()).toEqual(['商品1', '商品2'])
    expect(all('.row')[0].textContent).toContain('返现￥1.20元')
    expect(all('.row').map((r) => !!r.querySelector('.coupon-badge'))).toEqual([false, true])
    expect(el('.end-line')).not.toBeNull()
  })

  it('asks the next page at the bottom, asks a failed page again, and stops after an empty page', async () => {
    await openWith(rows(1, 10))
    // A full page of 10 may have a successor, so the end line is hidden.
    expect(el('.end-line')).toBeNull()
    await bottom()
    await answerPage({ code: 'FAIL', message: '', result: null })
    await bottom()
    await answerPage(page(rows(11, 10)))
    await bottom()
    await answerPage(page([]))
    expect(el('.end-line')).not.toBeNull()
    await bottom()
    // Page 2 appears twice because its first answer failed. Page 3 came back empty and ended the
    // list, so the last arrival at the bottom added no request.
    expect(pagesAsked()).toEqual([[1, 'TAOBAO'], [2, 'TAOBAO'], [2, 'TAOBAO'], [3, 'TAOBAO']])
    expect(titles()).toHaveLength(20)
  })

  it('shows only the header and the end line when the marketplaces are not given', async () => {
    await open()
    // Without a marketplace there is no mall_type_code to ask a page with, so no page request may
    // go out.
    mem.http.to(MALLS)[0].respond({ code: 'FAIL', message: '', result: null })
    await flush()
    expect([all('.mall-name').length, mem.http.to(PAGE).length, !!el('.end-line')]).toEqual([0, 0, true])
  })

  it('switches marketplace afresh, dropping manage mode and ticks; a tap on the chosen one changes nothing', async () => {
    await openWith(rows(1, 10))
    await bottom()
    await answerPage(page(rows(11, 3)))
    await tap('.header-manage')
    await tap('.row', 0)
    await tap('.mall-name', 0)
    // Tapping the chosen marketplace again leaves the 2 requests, the 10 + 3 rows and manage mode
    // as they were.
    expect([mem.http.to(PAGE).length, titles().length, !!el('.manage-bar')]).toEqual([2, 13, true])

    await tap('.mall-name', 1)
    expect(pagesAsked().at(-1)).toEqual([1, 'JD'])
    expect([titles().length, el('.header-manage')?.textContent]).toEqual([0, '管理'])
    await answerPage(page([row('j1', { mall_type_code: 'JD' })]))
    // Manage mode is entered again just to make ticks visible; the tick set under the first
    // marketplace must not have survived.
    await tap('.header-manage')
    expect(all('.row-tick.ticked')).toHaveLength(0)
  })

  it('drops a page that arrives for the marketplace left behind', async () => {
    await openWith(rows(1, 10))
    await bottom()
    await tap('.mall-name', 1)
    // Index 1 is page 2 of the first marketplace, still open when the second one was chosen. Its
    // rows must not land in the new list, whose own request at index 2 has no answer yet.
    await answerPage(page(rows(50, 10)), 1)
    expect(titles()).toEqual([])
  })

  it('opens a product’s details, and only toasts for a withdrawn one', async () => {
    // The id is one above 2^53, which a number cannot hold exactly; it must reach the details page
    // as unchanged text.
    await openWith([row('9007199254740993'), row('2', { goods_status: 'DISMOUNT' })])
    await tap('.row', 1)
    expect([mem.ui.toast?.title, mem.ui.toast?.icon, app.top?.route.path]).toEqual(['此商品已下架', 'success', 'pages/other/collection/collection'])
    await tap('.row', 0)
    expect([app.top?.route.path, app.top?.query]).toEqual(['pages/other/details/details', { item_id: '9007199254740993', mall_type_code: 'TAOBAO' }])
  })
})

describe('manage mode', () => {
  it('ticks rows one by one up to the all-ticked mark, which a further page clears with its rows unticked', async () => {
    await openWith(rows(1, 10))
    await tap('.header-manage')
    expect(el('.header-manage')?.textContent).toBe('取消')
    // These rows have a coupon, so it is manage mode that hides the badge.
    expect(all('.row')[0].querySelector('.coupon-badge')).toBeNull()
    for (let i = 0; i < 10; i++) await tap('.row', i)
    expect(el('.manage-all .row-tick')?.classList.contains('ticked')).toBe(true)
    await bottom()
    await answerPage(page(rows(11, 2)))
    expect(el('.manage-all .row-tick')?.classList.contains('ticked')).toBe(false)
    // The mark for all depends on every loaded row: with 10 of 10 ticked it is on, with 10 of 12
    // it is off, while the ten ticks themselves stay.
    expect(all('.row .row-tick').map((t) => t.classList.contains('ticked'))).toEqual([...Array(10).fill(true), false, false])
  })

  it('"全选" ticks every row and then unticks them all; leaving manage mode keeps the ticks', async () => {
    await openWith(rows(1, 3))
    await tap('.header-manage')
    await tap('.manage-all')
    expect(all('.row .row-tick.ticked')).toHaveLength(3)
    // Two taps leave manage mode and enter it again. The ticks survive this, unlike a change of
    // marketplace.
    await tap('.header-manage')
    await tap('.header-manage')
    expect(all('.row .row-tick.ticked')).toHaveLength(3)
    await tap('.manage-all')
    expect(all('.row .row-tick.ticked')).toHaveLength(0)
  })

  it('deletes the ticked rows after the confirmation, a withdrawn one too, and keeps paging from where it was', async () => {
    await openWith([...rows(1, 9), row('10', { goods_status: 'DISMOUNT' })])
    await tap('.header-manage')
    // Indexes 2 and 9 are the rows with ids 3 and 10. The second is withdrawn, yet in manage mode
    // a tap ticks it instead of showing the toast.
    await tap('.row', 2)
    await tap('.row', 9)
    await tap('.manage-delete')
    expect(mem.ui.modal).toMatchObject({ content: '是否删除收藏的商品', showCancel: true })
    mem.ui.tapModal('confirm')
    await flush()
    expect(mem.http.to(REMOVE)[0].data).toEqual({ item_ids: ['3', '10'], mall_type_code: 'TAOBAO', source: '46' })
    mem.http.to(REMOVE)[0].respond(success(null))
    await flush()
    expect(titles()).toEqual(['商品1', '商品2', '商品4', '商品5', '商品6', '商品7', '商品8', '商品9'])
    // The rows are removed on the spot without loading the list again, and the page counter stays,
    // so the next request is page 2.
    expect(mem.http.to(PAGE)).toHaveLength(1)
    await bottom()
    expect(pagesAsked().at(-1)).toEqual([2, 'TAOBAO'])
  })

  it('sends nothing without a ticked row, nothing when cancelled, and keeps rows and ticks on a failure', async () => {
    await openWith(rows(1, 3))
    await tap('.header-manage')
    await tap('.manage-delete')
    // The confirmation comes up even with nothing ticked; the check for ticked rows follows the
    // confirm tap.
    mem.ui.tapModal('confirm')
    await flush()
    expect([mem.ui.toast?.title, mem.ui.toast?.icon, mem.http.to(REMOVE).length]).toEqual(['请选择要删除的商品！', 'none', 0])

    await tap('.manage-all')
    await tap('.manage-delete')
    mem.ui.tapModal('cancel')
    await flush()
    expect(mem.http.to(REMOVE)).toHaveLength(0)

    await tap('.manage-delete')
    mem.ui.tapModal('confirm')
    await flush()
    expect(mem.http.to(REMOVE)[0].data.item_ids).toEqual(['1', '2', '3'])
    mem.http.to(REMOVE)[0].respond({ code: 'FAIL', message: '删除失败', result: null })
    await flush()
    // A refused deletion changes nothing on the page, so the user can try again with the same
    // ticks.
    expect([mem.ui.toast?.title, titles().length, all('.row .row-tick.ticked').length]).toEqual(['删除失败', 3, 3])
  })
})
