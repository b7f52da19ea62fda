/*
 * Checks the table of deductions and its paging against a memory server whose answer is worked out
 * from the page number in the request. Rows therefore tell which page they came from, and the log
 * of asked pages shows when the counter moves on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, visibleText, type SentRequest } from '../../../../platform/memory'
import { openPage, type OpenedPage } from '../../testing'
import { ADVERTISING_PAGES, PATHS, refusal, success } from '../testing'

const DEDUCTIONS = 'pages/other/advertising/mine/deduction'
let page: OpenedPage

afterEach(() => page?.app.unmount())

const deduction = (n: number) => ({ adv_click_id: `14800000000000000${n}`, ip: `10.0.0.${n}`, creation_time: `2026-12-20 10:0${n % 10}:00`, amount: '0.50' })
/**
 * One record per page, numbered page × 10 + 1: page 1 holds record 11, page 2 record 21.
 */
const pageOfDeductions = (req: SentRequest) => success({ result: [deduction(Number(req.data.currentPage) * 10 + 1)] })
const rows = () => [...page.app.element().querySelectorAll('.deduction-row')].map((r) => visibleText(r))
const pagesAsked = () => page.mem.http.to(PATHS.deductions).map((r) => r.data.currentPage)

describe('the deductions', () => {
  it('shows the table with one row per record, the amount in red', async () => {
    page = await openPage(ADVERTISING_PAGES, DEDUCTIONS, undefined, (mem) => mem.http.reply(PATHS.deductions, pageOfDeductions))
    expect(page.mem.http.to(PATHS.deductions)[0].data).toEqual({ currentPage: 1, pageSize: 100, source: '46' })
    expect(visibleText(page.app.element().querySelector('thead')!)).toBe('广告位 IP 时间 扣费')
    expect(rows()).toEqual(['1480000000000000011 10.0.0.11 2026-12-20 10:01:00 ￥0.50'])
    expect(page.app.element().querySelector('.deduction-amount')?.textContent).toBe('￥0.50')
  })

  it('asks for the next page at every arrival at the bottom, asks a refused page again, and does not reload on show', async () => {
    page = await openPage(ADVERTISING_PAGES, DEDUCTIONS, undefined, (mem) => mem.http.reply(PATHS.deductions, pageOfDeductions))
    await page.reachBottom()
    page.mem.http.clearReplies()
    page.mem.http.reply(PATHS.deductions, refusal())
    await page.reachBottom()
    expect(page.mem.ui.toasts).toEqual([])
    page.mem.http.clearReplies()
    page.mem.http.reply(PATHS.deductions, success({ result: [] }))
    await page.reachBottom()
    await page.reachBottom()
    // Page 3 appears twice because its refusal did not move the counter. The empty answer that
    // follows counts as a success, so the next arrival asks for page 4. The two rows are those of
    // pages 1 and 2.
    expect(pagesAsked()).toEqual([1, 2, 3, 3, 4])
    expect(rows()).toHaveLength(2)
    // Covers the page and uncovers it again; a reload on show would add a sixth request.
    await page.app.host.navigateTo('pages/other/set/set')
    page.app.pressBack()
    await flush()
    expect(pagesAsked()).toHaveLength(5)
    expect(rows()).toHaveLength(2)
  })
})
