/*
 * Checks how the commission flow pages through its rows, repeats failed pages and renders row
 * headings. The page is opened before `serveFlow` can register a reply, so each test answers page
 * 1 by hand and leaves later pages to the served flow where it needs them. Commissions count up
 * from 1, so comparing them with `inOrder` reveals a lost, doubled or misplaced row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, visibleText, type SentRequest } from '../../../platform/memory'
import { openPage, type OpenedPage } from '../testing'

const FLOW = 'api/fanli/my/commissionSettlementFlow'
/**
 * Row `i` has order number 9000 + i and commission i + 1, so the first row reads 9000 and ￥1 and
 * the last 9249 and ￥250.
 */
const ROWS = Array.from({ length: 250 }, (_, i) => ({
  third_order_id: String(9000 + i),
  mall_type_name: '淘宝',
  type_name: '订单佣金',
  earning_time: '2026-12-01 10:00:00',
  commission: String(i + 1),
}))

let page: OpenedPage

/** Answers each page of the 250-row flow by its `currentPage` and `pageSize`. */
function serveFlow(failing: Set<number> = new Set()) {
  page.mem.http.reply(FLOW, (req: SentRequest) => {
    const current = Number(req.data.currentPage)
    // `Set.delete` returns true only when the number was present, so a listed page fails once and
    // succeeds when asked again.
    if (failing.delete(current)) return { code: 'FAIL', message: '系统繁忙', result: null }
    const size = Number(req.data.pageSize)
    // With a size of 100, page 3 is `slice(200, 300)` and holds the last 50 rows; page 4 starts at
    // 300 and is empty, yet still a success.
    return { code: 'SUCCESS', message: '', result: { result: ROWS.slice((current - 1) * size, current * size) } }
  })
}

const asked = () => page.mem.http.to(FLOW).map((r) => r.data.currentPage)
const commissions = () => [...page.app.element().querySelectorAll('.flow-commission')].map((el) => el.textContent)
const inOrder = (n: number) => Array.from({ length: n }, (_, i) => '￥' + (i + 1))

afterEach(() => page?.app.unmount())

describe('the commission flow', () => {
  it('fills 250 rows in pages of 100, 100 and 50, then asks for pages 4 and 5 and appends nothing', async () => {
    page = await openPage(['pages/other/flowing/flowing'], 'pages/other/flowing/flowing')
    serveFlow()
    // the first page was asked before the replies were set
    page.mem.http.to(FLOW)[0].respond({ code: 'SUCCESS', message: '', result: { result: ROWS.slice(0, 100) } })
    await flush()
    expect(page.mem.http.to(FLOW)[0].data).toEqual({ currentPage: 1, pageSize: 100, source: '46' })
    // Four reaches ask for pages 2 to 5. Neither the short page 3 nor the empty page 4 stops the
    // next request.
    for (let i = 0; i < 4; i++) await page.reachBottom()
    expect(asked()).toEqual([1, 2, 3, 4, 5])
    expect(commissions()).toEqual(inOrder(250))
  })

  it('asks a failed page again at the next reach of the bottom, so no row is lost or doubled', async () => {
    page = await openPage(['pages/other/flowing/flowing'], 'pages/other/flowing/flowing')
    serveFlow(new Set([2]))
    page.mem.http.to(FLOW)[0].respond({ code: 'SUCCESS', message: '', result: { result: ROWS.slice(0, 100) } })
    await flush()
    await page.reachBottom()
    expect(commissions()).toEqual(inOrder(100))
    // Page 2 has just been refused by an answer; now the request itself fails. Both kinds of
    // failure must leave the page number at 2, hence the three 2s in `asked`.
    page.mem.http.failAll(FLOW)
    await page.reachBottom()
    // The failure has to be cleared before the flow is served again without failing pages, so that
    // the last two reaches bring pages 2 and 3.
    page.mem.http.clearReplies()
    serveFlow()
    await page.reachBottom()
    await page.reachBottom()
    expect(asked()).toEqual([1, 2, 2, 2, 3])
    expect(commissions()).toEqual(inOrder(250))
    expect(page.mem.ui.toasts).toEqual([])
  })

  it('heads a row with its mall and order number, or with its kind when it has no order', async () => {
    page = await openPage(['pages/other/flowing/flowing'], 'pages/other/flowing/flowing')
    // The three entries cover a row with an order, a row whose empty order number makes the
    // heading fall back to `type_name`, and a bare string that must not be rendered.
    page.mem.http.to(FLOW)[0].respond({
      code: 'SUCCESS',
      message: '',
      result: { result: [ROWS[0], { ...ROWS[1], third_order_id: '', type_name: '团队奖励' }, 'not a row'] },
    })
    await flush()
    expect([...page.app.element().querySelectorAll('.flow-row')].map((el) => visibleText(el))).toEqual([
      '淘宝：9000 2026-12-01 10:00:00 ￥1',
      '团队奖励 2026-12-01 10:00:00 ￥2',
    ])
  })
})
