/*
 * Checks the three earnings pages, overview, history and revenue details, by opening one,
 * answering its request by hand and comparing the visible text. openPage returns the mounted app
 * together with its in-memory platform, and the shared page variable holds that pair for the text
 * helper and the cleanup. Besides the figures, the cases pin down the exact shape of the requests
 * and how quiet the pages stay when an answer is refused or malformed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, visibleText } from '../../../platform/memory'
import { openPage, SESSION, type OpenedPage } from '../testing'
import { success as ok } from '../../../platform/memory/pageTest'

const PAGES = ['pages/other/incomeDetails/incomeDetails', 'pages/other/incomeDetails/history', 'pages/other/incomeDetails/details']

let page: OpenedPage
const text = (selector: string) => [...page.app.element().querySelectorAll(selector)].map((el) => visibleText(el))

afterEach(() => page?.app.unmount())

describe('the earnings overview', () => {
  it('shows the accumulated commission at the top and again as today\'s total estimate, and the three confirmed figures', async () => {
    page = await openPage(PAGES, 'pages/other/incomeDetails/incomeDetails')
    // Before the answer arrives only the currency sign is shown, with no zero or placeholder
    // figure.
    expect(text('.earnings-total')).toEqual(['￥'])
    page.mem.http.to('api/fanli/my/earnings')[0].respond(
      ok({ income_accumulation: '1286.40', confirmed_this_month: '352.18', confirmed_last_month: '418.66', pending_confirmation: '96.30', todays_highlights: { estimated_receipt: '23.60' } }),
    )
    await flush()
    expect(text('.earnings-total')).toEqual(['￥1286.40'])
    expect(text('.earnings-column')).toEqual(['本月确认收货 ￥352.18', '上月确认收货 ￥418.66', '待确认收货 ￥96.30'])
    // Today's total repeats income_accumulation, 1286.40; the 23.60 sent under todays_highlights
    // is not what appears here.
    expect(text('.earnings-today')).toEqual(['今日总效果预估 ￥1286.40'])
  })

  it('keeps its figures empty on a refusal and shows nothing to the user', async () => {
    page = await openPage(PAGES, 'pages/other/incomeDetails/incomeDetails')
    page.mem.http.to('api/fanli/my/earnings')[0].respond({ code: 'FAIL', message: '系统繁忙', result: null })
    await flush()
    expect(text('.earnings-total')).toEqual(['￥'])
    expect(page.mem.ui.toasts).toEqual([])
  })

  // The number is the position of the tapped link: link 0 leads to the week request and link 1 to
  // the month request.
  it.each([
    [0, 'api/fanli/my/weekOverview'],
    [1, 'api/fanli/my/monthOverview'],
  ])('its "历史概况" link number %s opens the history that asks %s', async (n, path) => {
    page = await openPage(PAGES, 'pages/other/incomeDetails/incomeDetails')
    await page.tap('.earnings-history', n)
    expect(page.app.top?.route.path).toBe('pages/other/incomeDetails/history')
    expect(page.mem.http.to(path)).toHaveLength(1)
  })
})

describe('the history', () => {
  // Only type "0" selects the week; "1", "2" and an empty type all end at the month overview.
  it.each([
    ['0', 'api/fanli/my/weekOverview'],
    ['1', 'api/fanli/my/monthOverview'],
    ['2', 'api/fanli/my/monthOverview'],
    ['', 'api/fanli/my/monthOverview'],
  ])('with type "%s" sends a direct GET to %s with the session header and no source', async (type, path) => {
    page = await openPage(PAGES, `pages/other/incomeDetails/history?type=${type}`)
    // Filtering on the common ending catches both overview addresses, so a stray request to the
    // other one would make the count 2 and fail the test.
    const sent = page.mem.http.requests.filter((r) => /Overview$/.test(r.url))
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('/' + path)
    expect(sent[0].fullUrl).toBe('/' + path)
    expect(sent[0].method).toBe('GET')
    // toEqual compares the whole header object, so an additional header would fail as well. The
    // token is read from the session text that the test helper provides.
    expect(sent[0].headers).toEqual({ Authorization: 'utoken=' + JSON.parse(SESSION).token })
    // The data must be empty: unlike the revenue request below, this one carries no source field.
    expect(sent[0].data).toEqual({})
  })

  it('shows each record\'s title over its card, in the order received', async () => {
    page = await openPage(PAGES, 'pages/other/incomeDetails/history?type=1')
    // The null between the two records must be skipped without leaving an empty card or disturbing
    // the order.
    page.mem.http.to('api/fanli/my/monthOverview')[0].respond(ok([{ show_title: '2026年11月' }, null, { show_title: '2026年10月' }]))
    await flush()
    expect(text('.history-title')).toEqual(['2026年11月', '2026年10月'])
    expect(text('.income-card')).toHaveLength(2)
  })

  // The third body is plain text with no code or result field, so the page has to cope with an
  // answer it cannot unpack.
  it.each([
    ['a NOTOKEN answer', { code: 'NOTOKEN', message: '请先登录', result: null }],
    ['a refusal', { code: 'FAIL', message: '系统繁忙', result: null }],
    ['a body that is no envelope', '<html>bad gateway</html>'],
  ])('after %s stays empty with no login prompt and no message', async (_label, body) => {
    page = await openPage(PAGES, 'pages/other/incomeDetails/history?type=0')
    page.mem.http.to('api/fanli/my/weekOverview')[0].respond(body)
    await flush()
    expect(text('.history-record')).toEqual([])
    // NOTOKEN could be expected to raise a login prompt; here neither a modal nor a toast may
    // appear.
    expect(page.mem.ui.modals).toEqual([])
    expect(page.mem.ui.toasts).toEqual([])
  })
})

describe('the revenue details', () => {
  it('asks with the query\'s type and date unchanged, then shows its title, the user\'s own figures and one table per mall', async () => {
    page = await openPage(PAGES, 'pages/other/incomeDetails/details?date=2026-12&type=1')
    const sent = page.mem.http.to('api/fanli/my/revenueDetails')
    // Both values stay text exactly as in the address: type is '1', not the number 1, and the
    // month is not completed to a full date.
    expect(sent.map((r) => [r.method, r.data])).toEqual([['GET', { type: '1', date: '2026-12', source: '46' }]])
    // The gaps in this answer are deliberate: 京东 has no order count and shows 0, the unnamed mall
    // shows 无, and the user's own form has no count either. That one also shows 0, although the
    // malls' counts add up to 23, so the page does not sum them.
    sent[0].respond(
      ok({
        show_title: '2026-12 收益详情',
        my_report_forms: {
          estimated_receipt: '120.40',
          mall_report_forms: [
            { mall_type_name: '淘宝', estimated_receipt: '80.20', my_payment_orders_num: 20 },
            { mall_type_name: '京东', estimated_receipt: '30.00' },
            { mall_type_name: '', estimated_receipt: '10.20', my_payment_orders_num: 3 },
          ],
        },
      }),
    )
    await flush()
    expect(text('.revenue-title')).toEqual(['2026-12 收益详情'])
    expect(text('.revenue-mine')).toEqual(['我的 预估收入 ￥120.40 付款订单数 0'])
    expect(text('.revenue-mall tbody')).toEqual(['淘宝 ￥80.20 20', '京东 ￥30.00 0', '无 ￥10.20 3'])
    expect(text('.revenue-mall thead')[0]).toBe('类型 预估收入 付款订单数')
  })

  it('without my_report_forms shows only the title', async () => {
    page = await openPage(PAGES, 'pages/other/incomeDetails/details?date=2026-12-25&type=0')
    page.mem.http.to('api/fanli/my/revenueDetails')[0].respond(ok({ show_title: '2026-12-25' }))
    await flush()
    // The text of the whole page equals the title, which proves that no table or heading is
    // rendered beside it.
    expect(text('.revenue-page')).toEqual(['2026-12-25'])
  })
})
