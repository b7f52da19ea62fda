/*
 * Covers the balance page and the withdrawal progress page: loading on show, paging of the two
 * lists, stale answers and where the withdraw button leads. `openBalance` registers replies before
 * the page asks, while tests that call `openPage` without replies hold the requests and answer
 * them in a chosen order. Both store the result in `page`, from which `rows` and `pagesAsked` read
 * what is displayed and what was requested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, visibleText, type SentRequest } from '../../../platform/memory'
import { openPage, type OpenedPage } from '../testing'
import { success as ok } from '../../../platform/memory/pageTest'

const PAGES = ['pages/other/finance/finance', 'pages/other/finance/financeDeatils']
const INCOME = 'api/fanli/my/settlementRecord'
const WITHDRAWALS = 'api/fanli/account/cashApply'
const ACCOUNT = 'api/fanli/account/cash'
const BALANCE = 'api/user/wallet/balance'
const ACCOUNT_RECORD = { id: '77', cardholderName: '张三', bankCardNumber: '13800138000' }

/**
 * The id is computed with BigInt because it exceeds 2^53 and would lose its last digits as a
 * number. `n` recurs in the id, amount and date, so a displayed row can be traced to its source;
 * the date is plain text, and 32 is acceptable as a day.
 */
const withdrawal = (n: number) => ({ cashId: String(1339000000000000000n + BigInt(n)), amount: String(n), createTime: `2026-12-${n}`, status_zh: '审核中' })
/**
 * Page 1 yields withdrawals 11 and 12, page 3 yields 31 and 32. Two rows are far fewer than the
 * page size of 100, so the tests also show that a short page does not end the paging.
 */
const pageOfWithdrawals = (req: SentRequest) => {
  const current = Number(req.data.currentPage)
  return ok({ result: [withdrawal(current * 10 + 1), withdrawal(current * 10 + 2)] })
}

let page: OpenedPage

/** The balance page with the service answering the account and the balance; the lists stay held unless served. */
async function openBalance(account: unknown = ok(ACCOUNT_RECORD), serveLists = true) {
  // The callback receives the platform before the page's first requests, so the replies set here
  // already answer the first show.
  page = await openPage(PAGES, 'pages/other/finance/finance', undefined, (mem) => {
    mem.http.reply(ACCOUNT, account)
    mem.http.reply(BALANCE, ok({ freeAmount: '128.50' }))
    if (serveLists) {
      mem.http.reply(WITHDRAWALS, pageOfWithdrawals)
      mem.http.reply(INCOME, ok({ result: [{ show_title: '订单结算', directions: '12月结算', commission: '3.20' }, { show_title: '团队奖励', directions: '', commission: '1.00' }] }))
    }
  })
}

const rows = (list: string) => [...page.app.element().querySelectorAll(`.finance-${list} .finance-row`)].map((el) => visibleText(el))
/**
 * Lists the page numbers in the order asked, so a repeated or skipped page shows up directly in
 * the comparison.
 */
const pagesAsked = (path: string) => page.mem.http.to(path).filter((r) => r.method === 'POST').map((r) => r.data.currentPage)

afterEach(() => page?.app.unmount())

describe('the balance page on show', () => {
  it('asks the four requests at once and shows the balance and both lists', async () => {
    await openBalance()
    expect(page.mem.http.to(INCOME)[0].data).toEqual({ pageSize: 100, currentPage: 1, source: '46' })
    expect(page.mem.http.to(WITHDRAWALS)[0].data).toEqual({ currentPage: 1, pageSize: 100, source: '46' })
    expect(page.mem.http.to(ACCOUNT).map((r) => r.method)).toEqual(['GET'])
    expect(page.mem.http.to(BALANCE)).toHaveLength(1)
    expect(visibleText(page.app.element().querySelector('.finance-head')!)).toBe('可提现金额（元） 128.50 立即提现')
    expect(rows('incomes')).toEqual(['订单结算 12月结算 ￥3.20', '团队奖励 ￥1.00'])
    await page.tap('.finance-tab', 1)
    expect(rows('withdrawals')).toEqual(['提现金额：￥11 提交时间：2026-12-11 审核中', '提现金额：￥12 提交时间：2026-12-12 审核中'])
    // The account answer is also written to storage, where it is kept as JSON text.
    expect(page.mem.storage.get('binding')).toBe(JSON.stringify(ACCOUNT_RECORD))
  })

  it('after paging the withdrawals to page 3 and opening one, shows them again from page 1 with the tab kept', async () => {
    await openBalance()
    await page.tap('.finance-tab', 1)
    await page.reachBottom()
    await page.reachBottom()
    expect(pagesAsked(WITHDRAWALS)).toEqual([1, 2, 3])
    // Reaching the bottom pages just the visible tab, so the income list is still at page 1.
    expect(pagesAsked(INCOME)).toEqual([1])
    expect(rows('withdrawals')).toHaveLength(6)

    // Six rows are held, two from each of three pages. Index 5 is the second row of page 3, that
    // is withdrawal 32.
    await page.tap('.finance-withdrawals .finance-row', 5)
    expect(page.app.top?.route.path).toBe('pages/other/finance/financeDeatils')
    expect(page.app.top?.query).toEqual({ id: withdrawal(32).cashId })
    page.app.pressBack()
    await flush()
    // Returning reloads both lists from page 1, including the tab that is not visible, and asks
    // for the account and balance again. The six rows must be replaced by the first two, not
    // extended.
    expect(pagesAsked(WITHDRAWALS)).toEqual([1, 2, 3, 1])
    expect(pagesAsked(INCOME)).toEqual([1, 1])
    expect(page.mem.http.to(ACCOUNT)).toHaveLength(2)
    expect(page.mem.http.to(BALANCE)).toHaveLength(2)
    expect(page.app.element().querySelector('.finance-tab--active')?.textContent).toBe('提现记录')
    expect(rows('withdrawals')).toEqual(['提现金额：￥11 提交时间：2026-12-11 审核中', '提现金额：￥12 提交时间：2026-12-12 审核中'])
  })

  it('drops the answers of an earlier show instead of appending them to the new lists or holding its account', async () => {
    // No replies are registered, so the requests of the first show are still pending when the page
    // is shown again.
    page = await openPage(PAGES, 'pages/other/finance/finance')
    const first = [INCOME, WITHDRAWALS, ACCOUNT].map((path) => page.mem.http.to(path)[0])
    await page.app.host.navigateTo('pages/other/set/set')
    page.app.pressBack()
    await flush()
    const second = [INCOME, WITHDRAWALS, ACCOUNT].map((path) => page.mem.http.to(path)[1])
    // The second show's income and account are answered before the first show's. Its withdrawals
    // request stays unanswered on purpose: a row in that list could come only from the outdated
    // answer.
    second[0].respond(ok({ result: [{ show_title: '新', commission: '2' }] }))
    second[2].respond(ok(null))
    first[0].respond(ok({ result: [{ show_title: '旧', commission: '1' }] }))
    first[1].respond(ok({ result: [withdrawal(1)] }))
    first[2].respond(ok(ACCOUNT_RECORD))
    await flush()
    expect(rows('incomes')).toEqual(['新 ￥2'])
    expect(rows('withdrawals')).toEqual([])
    await page.tap('.finance-withdraw')
    // The current answer says there is no account, which leads to the bind page. Had the late
    // `ACCOUNT_RECORD` been taken over, the tap would open the withdraw page instead.
    expect(page.app.top?.route.path).toBe('pages/other/bind/bind')
  })

  it('asks a failed income page again at the next reach of the bottom', async () => {
    await openBalance(ok(ACCOUNT_RECORD), false)
    page.mem.http.to(INCOME)[0].respond(ok({ result: [{ show_title: 'a', commission: '1' }] }))
    await flush()
    await page.reachBottom()
    page.mem.http.to(INCOME)[1].respond({ code: 'FAIL', message: '系统繁忙', result: null })
    await flush()
    await page.reachBottom()
    page.mem.http.to(INCOME)[2].respond(ok({ result: [{ show_title: 'b', commission: '2' }] }))
    await flush()
    // The refused page 2 is asked again and not skipped in favour of page 3, and the rows 'a' and
    // 'b' each appear once.
    expect(pagesAsked(INCOME)).toEqual([1, 2, 2])
    expect(rows('incomes')).toEqual(['a ￥1', 'b ￥2'])
    expect(page.mem.ui.toasts).toEqual([])
  })

  it('ignores a NOTOKEN balance answer without a login prompt', async () => {
    page = await openPage(PAGES, 'pages/other/finance/finance', undefined, (mem) => {
      mem.http.reply(BALANCE, { code: 'NOTOKEN', message: '', result: null })
    })
    expect(page.app.element().querySelector('.finance-balance')?.textContent).toBe('')
    expect(page.mem.ui.modals).toEqual([])
  })
})

describe('"立即提现" on the balance page', () => {
  // Only a confirmed absence of an account leads to the bind page. While the answer is pending or
  // refused, the button goes to the withdraw page. A null `answer` stands for the pending case and
  // opens the page without replies.
  it.each([
    ['before the account has answered', null, 'pages/other/withdraw/withdraw'],
    ['after a "SUCCESS" with an account', ok(ACCOUNT_RECORD), 'pages/other/withdraw/withdraw'],
    ['after a "SUCCESS" without an account', ok(null), 'pages/other/bind/bind'],
    ['after a refusal', { code: 'FAIL', message: '系统繁忙', result: null }, 'pages/other/withdraw/withdraw'],
  ])('%s opens %s', async (_label, answer, target) => {
    if (answer) await openBalance(answer)
    else page = await openPage(PAGES, 'pages/other/finance/finance')
    await page.tap('.finance-withdraw')
    expect(page.app.top?.route.path).toBe(target)
  })

  it('stores the account answer under "binding" as JSON text, an empty one too', async () => {
    await openBalance(ok(null))
    // `JSON.stringify(null)` gives the four-letter text 'null', which differs from the null value
    // of a missing entry.
    expect(page.mem.storage.get('binding')).toBe('null')
  })
})

describe('the withdrawal progress', () => {
  it('asks once with the query\'s id and shows the steps in order, the first one marked', async () => {
    page = await openPage(PAGES, 'pages/other/finance/financeDeatils?id=1339000000000000001')
    const sent = page.mem.http.to('api/user/wallet/getCashDrawDetailList')
    expect(sent.map((r) => r.data)).toEqual([{ id: '1339000000000000001', source: '46' }])
    // The bare 3 between the two records is not a step and must be dropped without disturbing the
    // order of the others.
    sent[0].respond(ok({ items: [{ description: '已到账', update_time: '2026-11-26' }, 3, { description: '已提交', update_time: '2026-11-25' }] }))
    await flush()
    const steps = [...page.app.element().querySelectorAll('.progress-step')]
    expect(steps.map((el) => visibleText(el))).toEqual(['已到账 2026-11-26', '已提交 2026-11-25'])
    expect(steps.map((el) => el.classList.contains('progress-step--first'))).toEqual([true, false])
  })
})
