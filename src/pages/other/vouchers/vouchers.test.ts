/*
 * Checks the voucher page request by request: a test opens it on a memory service, responds to the
 * recorded list requests and compares the cards with the states and page numbers asked for.
 * Nothing is answered in advance, so a test decides when a reply arrives and can hold one back.
 * `pageQueries` takes a function because each `open` assigns a new `app`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { TRAVEL_SITE } from '../../../config'
import { tabBar } from '../../../pages'
import { installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'
import { success } from '../../../platform/memory/pageTest'

const PAGE = 'pages/other/vouchers/vouchers'
const LIST = 'api/coupon/list'

/**
 * The minimum order is ten times the amount, so `voucher('NOT_USED', 10)` needs an order of 100
 * and its card reads "10元订单需≥100元". `fields` comes last and can override any default.
 */
const voucher = (state: string, amount: number, fields: Record<string, unknown> = {}) => ({
  state,
  amount,
  orderMinAmount: amount * 10,
  useScope: '国内机票通用',
  startDate: '2026-12-01',
  endDate: '2027-03-31',
  ...fields,
})
const vouchersPage = (rows: unknown[]) => success({ page: { result: rows } })

const table = onlyPages([PAGE])
let mem: MemoryPlatform
let app: TestApp
const { all, texts, tap, bottom } = pageQueries(() => app)

async function open(signedIn = true) {
  mem = installMemoryPlatform({ storage: signedIn ? { user: JSON.stringify({ token: 'tk', userInfo: {} }) } : {} })
  await preload(table, [PAGE])
  app = await mem.mountApp(PAGE, { routes: table, tabBar })
  await settle()
}
/**
 * Answers the newest request by default. A reply to an older one needs its index or a reference
 * taken earlier.
 */
async function answer(body: unknown, n = -1) {
  mem.http.to(LIST).at(n)!.respond(body)
  await settle()
}
const asked = () => mem.http.to(LIST).map((r) => [r.data.state, r.data.currentPage])

afterEach(() => app?.unmount())

describe('the cash voucher page', () => {
  it('asks the usable vouchers straight from the service with the session header and nothing else', async () => {
    await open()
    const sent = mem.http.to(LIST)[0]
    // The body is compared whole, so an additional field in it would fail the test.
    expect([sent.method, sent.data, sent.headers.Authorization]).toEqual(['POST', { currentPage: 1, state: 'NOT_USED' }, 'utoken=tk'])
    expect(mem.ui.loading).toBeNull()
    expect(texts('.voucher-tab')).toEqual(['可使用', '已使用', '已过期'])
    expect(all('.voucher-tab').map((t) => t.classList.contains('active'))).toEqual([true, false, false])
  })

  it('sends "utoken=" alone without a session, and a NOTOKEN answer shows nothing', async () => {
    await open(false)
    expect(mem.http.to(LIST)[0].headers.Authorization).toBe('utoken=')
    await answer({ code: 'NOTOKEN', message: '', result: null })
    // The memory platform reports a missing modal as undefined and a missing toast as null.
    expect([mem.ui.modal, mem.ui.toast, all('.voucher').length]).toEqual([undefined, null, 0])
  })

  it('shows each state\'s cards on its own picture, only rows of the current state', async () => {
    await open()
    // The service returns an expired row among the usable ones; one card is expected, so the page
    // filters by state itself.
    await answer(vouchersPage([voucher('NOT_USED', 10), voucher('EXPIRED', 99)]))
    expect(texts('.voucher-amount')).toEqual(['10元订单需≥100元'])
    expect(all('.voucher')[0].style.backgroundImage).toContain('vouchers/not-used.svg')
    await tap('.voucher-tab', 1)
    await answer(vouchersPage([voucher('ALREADY_USED', 20)]))
    // The wording depends on the state: a used voucher has the ￥ sign and "需满" where a usable one
    // has "元" and "≥".
    expect(texts('.voucher-amount')).toEqual(['￥20订单需满￥200'])
    expect(texts('.voucher-scope')).toEqual(['国内机票通用'])
    expect(texts('.voucher-dates')).toEqual(['2026-12-012027-03-31'])
    expect(all('.voucher')[0].style.backgroundImage).toContain('vouchers/used.svg')
  })

  it('pages the current state at the bottom; a failed page changes nothing and is asked again', async () => {
    await open()
    await answer(vouchersPage([voucher('NOT_USED', 1)]))
    await bottom()
    mem.http.to(LIST).at(-1)!.fail()
    await settle()
    await bottom()
    await answer(vouchersPage([voucher('NOT_USED', 2)]))
    await bottom()
    // The page number moves on only after a success: page 2 fails, is asked again and succeeds,
    // then page 3 follows. Page 3 stays unanswered, so the list ends with amounts 1 and 2.
    expect(asked()).toEqual([['NOT_USED', 1], ['NOT_USED', 2], ['NOT_USED', 2], ['NOT_USED', 3]])
    expect(texts('.amount em')).toEqual(['1', '2'])
  })

  it('a late answer for the tab left goes to that tab\'s list, out of sight; the new tab shows its own rows', async () => {
    await open()
    // Kept by reference, because after the tab switch the newest request belongs to the other tab.
    const late = mem.http.to(LIST)[0]
    await tap('.voucher-tab', 1)
    // The second row has the state of the tab now open, yet no card may appear: an answer belongs
    // to the tab that asked for it, whatever states its rows carry.
    late.respond(vouchersPage([voucher('NOT_USED', 5), voucher('ALREADY_USED', 6)]))
    await settle()
    expect(all('.voucher')).toHaveLength(0)
    await answer(vouchersPage([voucher('ALREADY_USED', 7)]))
    expect(texts('.voucher-amount')).toEqual(['￥7订单需满￥70'])
    // another switch starts every list over
    await tap('.voucher-tab', 0)
    expect(all('.voucher')).toHaveLength(0)
    expect(asked()).toEqual([['NOT_USED', 1], ['ALREADY_USED', 1], ['NOT_USED', 1]])
  })

  it('tapping the current tab sends nothing and keeps the list', async () => {
    await open()
    await answer(vouchersPage([voucher('NOT_USED', 1)]))
    await tap('.voucher-tab', 0)
    expect([mem.http.to(LIST).length, all('.voucher').length]).toEqual([1, 1])
  })

  it('a card opens the travel site in the web view titled "机票"', async () => {
    await open()
    await answer(vouchersPage([voucher('NOT_USED', 1)]))
    await tap('.voucher')
    // The address travels through storage under "urls", the key the web view reads at load; the
    // query carries just the title.
    expect(mem.storage.get('urls')).toBe(TRAVEL_SITE)
    expect([app.top?.route.path, app.top?.query]).toEqual(['pages/other/webview/webview', { title: '机票' }])
  })
})
