/*
 * Tests the rebate order page, which asks for the status tabs first and for orders only once those
 * have arrived. open mounts the page and leaves the status request pending, and openWith goes on
 * to answer both the statuses and the first page of orders. Answers are given by hand, so tests
 * can control their order, fail them or deliver them late. `mem` and `app` are replaced by each
 * open, and asked sums up the order requests sent so far.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'
import { success } from '../../../platform/memory/pageTest'

const PAGE = 'pages/other/order/order'
const STATUS = 'api/fanli/order/status'
const ORDERS = 'api/fanli/order'

/**
 * The values are texts, as the service sends them; the first request passes '0' on unchanged,
 * while a tapped tab sends a number.
 */
const statuses = success([
  { value: '0', name: '全部' },
  { value: '12', name: '已付款' },
  { value: '3', name: '已结算' },
])
/**
 * The id is one above 2 to the power of 53, which a JavaScript number cannot hold exactly. Turning
 * it into a number anywhere would change it and fail the test that opens the product.
 */
const item = (fields: Record<string, unknown> = {}) => ({ item_id: '9007199254740993', item_img: 'a.png', item_title: '短袖T恤', item_num: 2, item_price: '39.90', ...fields })
const order = (id: string, fields: Record<string, unknown> = {}) => ({
  order_id: 'o' + id,
  mall_order_id: 'M' + id,
  mall_type_code: 'TAOBAO',
  mall_type_name: '淘宝',
  status_name: '已付款',
  order_amount: '79.80',
  mall_estimated_commission: '4.79',
  third_creation_time: '2026-12-01 12:00:08',
  creation_time: '2026-12-01 12:07:40',
  is_free: false,
  free_btn_title: '上传截图领免单',
  rebate_order_items: [item()],
  ...fields,
})
/**
 * The page number is a parameter because the page continues from what the answer reports, and it
 * may come as text.
 */
const ordersPage = (rows: unknown[], currentPage: unknown = 1) =>
  success({ page: { result: rows, recordCount: 14, currentPage }, total_pay: '1024.00', total_estimated: '61.44' })

const table = onlyPages([PAGE])
let mem: MemoryPlatform
let app: TestApp
const { all, texts, tap, bottom } = pageQueries(() => app)

async function open(typeCode = 'TAOBAO') {
  mem = installMemoryPlatform({ storage: { user: JSON.stringify({ token: 'tk', userInfo: {} }) } })
  await preload(table, [PAGE])
  app = await mem.mountApp(PAGE + '?typeCode=' + typeCode + '&title=淘宝订单', { routes: table, tabBar })
  await settle()
}
/**
 * Answers the latest request to the path unless n picks another, and fails the test if there is
 * none.
 */
async function answer(path: string, body: unknown, n = -1) {
  mem.http.to(path).at(n)!.respond(body)
  await settle()
}
async function openWith(rows: unknown[]) {
  await open()
  await answer(STATUS, statuses)
  await answer(ORDERS, ordersPage(rows))
}
/** What each order request sent besides the fixed fields. */
const asked = () => mem.http.to(ORDERS).map((r) => [r.data.tk_status, r.data.type, r.data.current_page])

afterEach(() => app?.unmount())

describe('the rebate order page', () => {
  it('asks the status tabs, then page 1 with the first value as the service sent it', async () => {
    await open('JD')
    expect(mem.ui.loading).toEqual(expect.objectContaining({ title: '正在加载...', mask: false }))
    expect(mem.http.to(STATUS)[0].method).toBe('GET')
    await answer(STATUS, statuses)
    expect(mem.http.to(ORDERS)[0].data).toEqual({ tk_status: '0', type: 0, page_size: 10, current_page: 1, mall_type_code: 'JD', source: '46' })
    expect(texts('.status')).toEqual(['全部', '已付款', '已结算'])
    expect(all('.status').map((s) => s.classList.contains('active'))).toEqual([true, false, false])
    expect(texts('.relation')).toEqual(['我的订单', '粉丝订单'])
    expect(app.text()).toContain('仅显示近四个月左右订单')
  })

  // Expected entries are status, relation and page. In the third row the tap on "status 2" sends
  // 3, the value of the third tab, and "relation 1" then keeps that 3 and changes only the
  // relation to 1.
  it.each([
    ['a status tab sends its value as a number', ['status 1'], [['0', 0, 1], [12, 0, 1]]],
    ['the active status tab asks page 1 again', ['status 0'], [['0', 0, 1], [0, 0, 1]]],
    ['"粉丝订单" keeps the status sent and asks page 1', ['status 2', 'relation 1'], [['0', 0, 1], [3, 0, 1], [3, 1, 1]]],
    ['the active relation tab asks page 1 again', ['relation 0'], [['0', 0, 1], ['0', 0, 1]]],
  ])('%s', async (_name, taps, expected) => {
    await open()
    await answer(STATUS, statuses)
    await answer(ORDERS, ordersPage([order('1')]))
    // Each tap is answered before the next, so no request is pending when the following step runs.
    for (const step of taps) {
      const [what, n] = step.split(' ')
      await tap(what === 'status' ? '.status' : '.relation', Number(n))
      await answer(ORDERS, ordersPage([]))
    }
    expect(asked()).toEqual(expected)
  })

  // The answers report the page as text: '1' must lead to page 2, where joining texts would give
  // '11'. The empty third page does not end the paging, so page 4 is still asked.
  it('pages after the page the answer says it holds, counted as a number, and asks again after the last page', async () => {
    await open()
    await answer(STATUS, statuses)
    // no answer yet: nothing to page on
    await bottom()
    expect(mem.http.to(ORDERS)).toHaveLength(1)
    await answer(ORDERS, ordersPage([order('1')], '1'))
    await bottom()
    await answer(ORDERS, ordersPage([order('2')], '2'))
    await bottom()
    await answer(ORDERS, ordersPage([], '3'))
    await bottom()
    expect(asked().map((a) => a[2])).toEqual([1, 2, 3, 4])
    expect(texts('.card-number span')).toEqual(['订单编号：M1', '订单编号：M2'])
  })

  it('a failed page is asked again at the next bottom', async () => {
    await openWith([order('1')])
    await bottom()
    await answer(ORDERS, { code: 'FAIL', message: '', result: null })
    await bottom()
    // Page 2 appears twice because the failed answer left the position at page 1.
    expect(asked().map((a) => a[2])).toEqual([1, 2, 2])
    expect(mem.ui.toast).toBeNull()
  })

  it('drops an answer asked before a tab switch', async () => {
    await openWith([order('1')])
    await bottom()
    // Held in a variable because the tab switch sends a newer request, after which the latest one
    // is no longer this one.
    const late = mem.http.to(ORDERS).at(-1)!
    await tap('.status', 1)
    late.respond(ordersPage([order('late')], 2))
    await answer(ORDERS, ordersPage([order('paid')], 1))
    expect(texts('.card-number span')).toEqual(['订单编号：Mpaid'])
    await bottom()
    // The late answer claimed page 2. Had it been counted, the next request would be for page 3;
    // page 2 shows that only the new tab's answer moved the position.
    expect(asked().at(-1)).toEqual([12, 0, 2])
  })

  it('shows the totals, and each order with its items, number, times and income', async () => {
    await open()
    await answer(STATUS, statuses)
    // The totals block is already there before any orders arrive, with its count blank instead of
    // zero.
    expect(texts('.total-count')).toEqual([''])
    await answer(ORDERS, ordersPage([
      order('1'),
      order('2', { mall_type_name: '', rebate_order_items: [item({ item_img: '', item_price: '0' }), item({ item_price: undefined }), null] }),
    ]))
    expect(texts('.total')).toEqual(['14订单数', '￥1024.00付款金额', '￥61.44预估收入'])
    const [first, second] = all('.order-card')
    expect(first.querySelector('.card-top')?.textContent).toBe('已付款付款金额￥79.80')
    expect(first.querySelector('.item-title')?.textContent).toBe('淘宝短袖T恤')
    expect(first.querySelector('.item-numbers')?.textContent).toBe('x2￥39.90')
    expect(first.querySelector('.card-foot')?.textContent).toBe('2026-12-01 12:00:08创建2026-12-01 12:07:40同步预估收入￥4.79')
    expect(second.querySelectorAll('.card-item')).toHaveLength(2)
    expect([...second.querySelectorAll('.item-picture')].length).toBe(1)
    expect(second.querySelectorAll('.item-mall')).toHaveLength(0)
    expect([...second.querySelectorAll('.item-numbers')].map((n) => n.textContent)).toEqual(['x2', 'x2'])
    expect(all('.card-free')).toHaveLength(0)
  })

  // The page is opened for TAOBAO and the order says JD, so the JD in the expected query shows
  // that the mall comes from the order and not from the page.
  it.each([
    ['an item with an id opens its product', item(), ['pages/other/details/details', { item_id: '9007199254740993', mall_type_code: 'JD' }]],
    ['an item without an id opens nothing', item({ item_id: '' }), [PAGE, { typeCode: 'TAOBAO', title: '淘宝订单' }]],
  ])('%s', async (_name, it0, [path, query]) => {
    await openWith([order('1', { mall_type_code: 'JD', rebate_order_items: [it0] })])
    await tap('.card-item')
    expect([app.top?.route.path, app.top?.query]).toEqual([path, query])
  })

  it('the free-order button opens the screenshot page for that order', async () => {
    // Only the second order is free, so the single button must belong to it, and its long id has
    // to reach the next page as unchanged text.
    await openWith([order('1'), order('2', { is_free: true, order_id: '1290000000000000099' })])
    expect(texts('.card-free')).toEqual(['上传截图领免单'])
    await tap('.card-free')
    expect([app.top?.route.path, app.top?.query]).toEqual(['pages/other/first/first', { order_id: '1290000000000000099' }])
  })

  it('a failed status answer asks no orders', async () => {
    await open()
    await answer(STATUS, { code: 'FAIL', message: '', result: null })
    // Reaching the bottom must not start the orders either, as there is no status to ask them
    // with.
    await bottom()
    expect(mem.http.to(ORDERS)).toHaveLength(0)
  })
})
