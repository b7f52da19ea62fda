/*
 * Checks the order list page on an in-memory platform: its tabs, its paging and the buttons of a
 * row. Opening the page sends the tab request and the first list request, and each test answers
 * them when it chooses, so late, failed and crossed answers can be played out. `answerList` names
 * a list request by its position in the order sent, not by its page number. The helpers read the
 * shared `p`, so they work once a test has assigned it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush } from '../../../platform/memory'
import { openPage, type OpenedPage } from '../testing'
import { CANCEL, DELETE, LIST, LIST_PAGE, TABS, noToken, order, page, refusal, success } from './testing'

let p: OpenedPage
afterEach(() => p?.app.unmount())

/**
 * The type code in this query returns as `orderTypeCode` in the list request.
 */
const OPEN = LIST_PAGE + '?orderTypeCode=NAVIGATION'
const open = () => openPage([LIST_PAGE], OPEN)
const lists = () => p.mem.http.to(LIST)
const ids = () => [...p.app.element().querySelectorAll('.order-id')].map((el) => el.textContent)
const tabNames = () => [...p.app.element().querySelectorAll('.order-tab')].map((el) => el.textContent)
const address = () => p.app.top!.route.path + '?' + p.app.top!.rawQuery
/**
 * Takes the position of the request, from 0. Positions may be answered in any order, which the
 * test of the left tab uses.
 */
const answerList = async (n: number, body: unknown) => {
  lists()[n].respond(body)
  await flush()
}

describe('the service-order list: tabs and paging', () => {
  it('asks for the tabs and the first page together, puts "全部" first and shows the chosen tab', async () => {
    p = await open()
    expect(p.mem.http.to(TABS)).toHaveLength(1)
    // The empty `orderStatus` belongs to "全部", the tab chosen on opening.
    expect(lists()[0].data).toEqual({ orderTypeCode: 'NAVIGATION', currentPage: 1, orderStatus: '', source: '46' })
    expect(p.mem.ui.loading?.title).toBe('正在加载中...')
    expect(p.mem.ui.loading?.mask).toBe(false)
    p.mem.http.to(TABS)[0].respond(success({ list: [{ code: 'WAIT_PAY', name: '待支付' }, { code: '', name: '全部' }] }))
    await flush()
    // The page puts its own "全部" in front and keeps what the service sent, so an entry of the same
    // name from the service shows up a second time.
    expect(tabNames()).toEqual(['全部', '待支付', '全部'])
    expect(p.app.element().querySelector('.order-tab.chosen')?.textContent).toBe('全部')
  })

  // Three bottoms are reached but the last asks nothing: page 2 with a single row keeps paging
  // going, page 3 without rows ends it.
  it('pages at each bottom until a page without rows, then asks nothing more', async () => {
    p = await open()
    await answerList(0, page([order('A'), order('B')]))
    await p.reachBottom()
    await answerList(1, page([order('C')]))
    await p.reachBottom()
    await answerList(2, page([]))
    await p.reachBottom()
    expect(lists().map((r) => r.data.currentPage)).toEqual([1, 2, 3])
    expect(ids()).toEqual(['订单号：A', '订单号：B', '订单号：C'])
  })

  // The page number moves on only after a successful answer, so page 2 is asked twice and the
  // requests read 1, 2, 2. An answer without success must not count as the end of the list either.
  it.each([
    ['a refusal', refusal()],
    ['NOTOKEN', noToken],
  ])('asks a page again at the next bottom after %s, adding nothing and showing no toast', async (_name, body) => {
    p = await open()
    await answerList(0, page([order('A')]))
    await p.reachBottom()
    await answerList(1, body)
    // The NOTOKEN answer also opens a modal, which is cancelled before the page is used further. A
    // refusal opens none here.
    if (body === noToken) p.mem.ui.tapModal('cancel')
    await p.reachBottom()
    await answerList(2, page([order('B')]))
    expect(lists().map((r) => r.data.currentPage)).toEqual([1, 2, 2])
    expect(ids()).toEqual(['订单号：A', '订单号：B'])
    expect(p.mem.ui.toasts).toEqual([])
  })

  it('a tab starts over at page 1 with its code, and drops the answer of the tab left', async () => {
    p = await open()
    p.mem.http.to(TABS)[0].respond(success({ list: [{ code: 'WAIT_PAY', name: '待支付' }] }))
    await flush()
    // Index 0 is "全部", so 1 is the first tab of the service.
    await p.tap('.order-tab', 1)
    expect(lists()[1].data).toMatchObject({ currentPage: 1, orderStatus: 'WAIT_PAY' })
    // The answers arrive crossed: first that of the new tab, then the late one of the tab left.
    // Without dropping the late one, ALL-1 would appear under 待支付.
    await answerList(1, page([order('P', { canPay: true })]))
    await answerList(0, page([order('ALL-1')]))
    expect(ids()).toEqual(['订单号：P'])
    expect(p.app.element().querySelector('.order-tab.chosen')?.textContent).toBe('待支付')
  })

  it('a tab turns paging on again after the list ended', async () => {
    p = await open()
    // Not flushed by itself; the flush in `answerList` on the next line settles both answers.
    p.mem.http.to(TABS)[0].respond(success({ list: [{ code: 'DONE', name: '已完成' }] }))
    await answerList(0, page([]))
    // The empty first page has ended the list, so this bottom sends nothing and one request
    // remains.
    await p.reachBottom()
    expect(lists()).toHaveLength(1)
    await p.tap('.order-tab', 1)
    await answerList(1, page([order('D')]))
    await p.reachBottom()
    expect(lists().map((r) => r.data)).toMatchObject([{ currentPage: 1 }, { currentPage: 1, orderStatus: 'DONE' }, { currentPage: 2, orderStatus: 'DONE' }])
  })

  it('shows the empty state only once a page has arrived empty, and the orders without tabs when the tab request fails', async () => {
    p = await open()
    // While the first page is pending the list has no rows either, but that must not read as an
    // empty list.
    expect(p.app.element().querySelector('.order-empty')).toBeNull()
    p.mem.http.to(TABS)[0].respond(refusal())
    await answerList(0, page([]))
    expect(p.app.element().querySelector('.order-empty')?.textContent).toContain('暂无数据')
    // Not even "全部" is shown, as that tab comes with a successful tab answer.
    expect(tabNames()).toEqual([])
  })
})

describe('the service-order list: a row and its buttons', () => {
  it('shows the row’s lines and only the buttons its flags allow', async () => {
    p = await open()
    await answerList(0, page([order('A', { canCancel: true, canPay: true }), order('B')]))
    const rows = p.app.element().querySelectorAll('.order-row')
    expect(rows[0].textContent).toContain('推广 A')
    expect(rows[0].textContent).toContain('下单时间：2026-12-20 10:00:00')
    expect(rows[0].textContent).toContain('￥10.00')
    const buttons = (n: number) => [...rows[n].querySelectorAll('button')].map((b) => b.textContent)
    expect(buttons(0)).toEqual(['取消订单', '去支付', '删除订单'])
    // Row B has both flags false and still offers delete, which depends on neither of them.
    expect(buttons(1)).toEqual(['删除订单'])
  })

  // A false flag is written as "canPay=" with nothing behind it, not as "false", which would be a
  // text that is not empty.
  it.each([
    [true, 'pages/other/order/order_details?orderId=A&canPay=true'],
    [false, 'pages/other/order/order_details?orderId=A&canPay='],
  ])('a tap on the row (canPay %s) opens the details with the pay flag', async (canPay, target) => {
    p = await openPage([LIST_PAGE], OPEN)
    await answerList(0, page([order('A', { canPay })]))
    await p.tap('.order-info')
    expect(p.paths().at(-1)).toBe('pages/other/order/order_details')
    expect(address()).toBe(target)
  })

  it('"去支付" opens the payment centre with the order and its amount, and is not a row tap', async () => {
    p = await open()
    await answerList(0, page([order('A', { canPay: true })]))
    await p.tap('.order-pay')
    // The button lies inside the row. If its tap also counted for the row, the details page would
    // stand in this stack too.
    expect(p.paths()).toEqual(['pages/index/index', LIST_PAGE, 'pages/other/pay/pay2'])
    expect(address()).toBe('pages/other/pay/pay2?type=2&money=10.00&order_id=A')
  })

  it('cancel asks first, then marks that order cancelled in place without its cancel and pay buttons', async () => {
    p = await open()
    await answerList(0, page([order('A'), order('B', { canCancel: true, canPay: true })]))
    // Without an index the first match is tapped, and that is the button of B, because A cannot be
    // cancelled.
    await p.tap('.order-cancel')
    expect(p.mem.ui.modal?.content).toBe('是否取消此订单？')
    expect(p.mem.ui.modal?.showCancel).toBe(true)
    p.mem.ui.tapModal('confirm')
    await flush()
    expect(p.mem.http.to(CANCEL)[0].data).toMatchObject({ orderId: 'B' })
    p.mem.http.to(CANCEL)[0].respond(success(null))
    await flush()
    const row = p.app.element().querySelectorAll('.order-row')[1]
    expect(row.querySelector('.order-status')?.textContent).toBe('已取消')
    expect([...row.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['删除订单'])
    // The row changes in place: no second list request is sent.
    expect(lists()).toHaveLength(1)
  })

  // Both questions are asked before either is answered, and they come up one after the other, B
  // first. The answer for A then arrives first, so B moves from index 1 to 0 before its own
  // answer. Removal by a remembered index 1 would miss it and leave B in the list.
  it('delete removes the row of that order id even when the rows before it changed meanwhile', async () => {
    p = await open()
    await answerList(0, page([order('A'), order('B')]))
    await p.tap('.order-delete', 1)
    await p.tap('.order-delete', 0)
    p.mem.ui.tapModal('confirm') // B's question
    await flush()
    p.mem.ui.tapModal('confirm') // A's question
    await flush()
    const [forB, forA] = p.mem.http.to(DELETE)
    expect([forB.data.orderId, forA.data.orderId]).toEqual(['B', 'A'])
    forA.respond(success(null))
    await flush()
    forB.respond(success(null))
    await flush()
    expect(ids()).toEqual([])
  })

  // The modal answers are functions because `p` has no page yet when this table is built. The
  // refusal carries a message, yet no toast may appear.
  it.each([
    ['declined', (): void => p.mem.ui.tapModal('cancel'), null],
    ['refused', (): void => p.mem.ui.tapModal('confirm'), refusal('不能取消')],
  ])('a %s cancel changes nothing and shows nothing', async (_name, answerModal, body) => {
    p = await open()
    await answerList(0, page([order('A', { canCancel: true })]))
    await p.tap('.order-cancel')
    answerModal()
    await flush()
    if (body) p.mem.http.to(CANCEL)[0].respond(body)
    await flush()
    // A declined question must send no request; a refused one has sent exactly one.
    expect(p.mem.http.to(CANCEL)).toHaveLength(body ? 1 : 0)
    expect(p.app.element().querySelector('.order-cancel')).not.toBeNull()
    expect(p.mem.ui.toasts).toEqual([])
  })
})
