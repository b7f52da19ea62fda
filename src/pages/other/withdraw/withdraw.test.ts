/*
 * Follows a withdrawal from the typed text to the request and its answer. `openWithdraw` has the
 * balance answered automatically and answers the first account request by hand, so a test starts
 * with a loaded page; it then types, confirms and responds to the recorded withdrawal. Account
 * lookups and withdrawals share one path, and the helpers tell them apart by method.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, visibleText } from '../../../platform/memory'
import { openPage, type OpenedPage } from '../testing'
import { success as ok } from '../../../platform/memory/pageTest'

const PAGES = ['pages/other/withdraw/withdraw']
const ACCOUNT = 'api/fanli/account/cash'
const BALANCE = 'api/user/wallet/balance'
/**
 * The id is a string of 19 digits, beyond what a number holds exactly, so it has to be sent on as
 * text.
 */
const ACCOUNT_RECORD = { id: '1340000000000000077', cardholderName: '张三', bankCardNumber: '13800138000' }

let page: OpenedPage

async function openWithdraw(account: unknown = ok(ACCOUNT_RECORD)) {
  // The balance reply is registered before the page opens, because the page asks for it on show.
  // Passing undefined for the storage selects the default signed-in session.
  page = await openPage(PAGES, 'pages/other/withdraw/withdraw', undefined, (mem) => mem.http.reply(BALANCE, ok({ freeAmount: '128.50' })))
  // The account path also takes the withdrawals (by POST), which each test answers itself.
  page.mem.http.to(ACCOUNT)[0].respond(account)
  await flush()
}

const withdrawals = () => page.mem.http.to(ACCOUNT).filter((r) => r.method === 'POST')
const input = () => page.app.element().querySelector<HTMLInputElement>('.withdraw-input')!

async function type(text: string) {
  // Setting `value` from script fires no event, so the input event has to be dispatched for the
  // page to notice the text.
  input().value = text
  input().dispatchEvent(new Event('input'))
  await flush()
}

const confirm = () => page.tap('.withdraw-confirm')
const lastToast = () => page.mem.ui.toasts.at(-1)

afterEach(() => page?.app.unmount())

describe('the withdraw page', () => {
  it('shows the payee of the held account and the withdrawable amount as the placeholder', async () => {
    await openWithdraw()
    expect(visibleText(page.app.element().querySelector('.withdraw-payee')!)).toBe('提现人：张三 支付宝：13800138000 修改')
    expect(input().placeholder).toBe('128.50')
  })

  // Covers texts that give no usable number as well as numbers below the limit; 0.09 lies just
  // under the lowest amount the next test sends, 0.1.
  it.each([
    ['an empty field', ''],
    ['blanks', '  '],
    ['zero', '0'],
    ['an amount below the minimum', '0.09'],
    ['a negative amount', '-5'],
    ['a text that is no number', 'abc'],
  ])('refuses %s with "金额必须大于0.1元" and sends nothing', async (_label, typed) => {
    await openWithdraw()
    await type(typed)
    await confirm()
    expect(withdrawals()).toEqual([])
    expect(lastToast()).toMatchObject({ title: '金额必须大于0.1元', icon: 'none' })
  })

  it.each([
    ['0.1', 0.1],
    ['12.5', 12.5],
    ['100', 100],
  ])('sends %s as the number %s with the account id', async (typed, amount) => {
    await openWithdraw()
    await type(typed)
    await confirm()
    // The typed text goes out as a number, and the whole body is compared, so `source` and the
    // account id are checked along with it.
    expect(withdrawals().map((r) => r.data)).toEqual([{ amount, userBankId: ACCOUNT_RECORD.id, source: '46' }])
  })

  it('"全部" puts the withdrawable amount into the field and sends all of it as a number', async () => {
    await openWithdraw()
    await page.tap('.withdraw-all')
    // The amount was only the placeholder until now. The field takes the balance text unchanged,
    // "128.50", and the request carries the number 128.5.
    expect(input().value).toBe('128.50')
    await confirm()
    expect(withdrawals()[0].data.amount).toBe(128.5)
  })

  it('on "SUCCESS" shows "请求成功！" and goes back', async () => {
    await openWithdraw()
    await type('10')
    await confirm()
    withdrawals()[0].respond(ok(null))
    await flush()
    expect(lastToast()).toMatchObject({ title: '请求成功！' })
    expect(lastToast()?.icon).not.toBe('none')
    // The page has gone back within the flush, without a delay to wait for.
    expect(page.paths()).toEqual(['pages/index/index'])
  })

  it('sends one withdrawal while one is out; after a refusal it shows the message, keeps the amount and sends again', async () => {
    await openWithdraw()
    await type('200')
    await confirm()
    // The first request is still unanswered, so these further taps must not send the money a
    // second time.
    await confirm()
    await confirm()
    expect(withdrawals()).toHaveLength(1)
    withdrawals()[0].respond({ code: 'FAIL', message: '提现金额超过可提现余额', result: null })
    await flush()
    expect(lastToast()).toMatchObject({ title: '提现金额超过可提现余额', icon: 'none' })
    expect(input().value).toBe('200')
    expect(page.app.top?.route.path).toBe('pages/other/withdraw/withdraw')
    // The refusal has to release the lock, otherwise this tap would send nothing and the user
    // would have to reopen the page.
    await confirm()
    expect(withdrawals()).toHaveLength(2)
  })

  it('says so when a withdrawal fails in transport, and stays', async () => {
    await openWithdraw()
    await type('10')
    await confirm()
    withdrawals()[0].fail()
    await flush()
    expect(lastToast()).toMatchObject({ title: '网络异常，请稍后再试', icon: 'none' })
    expect(page.app.top?.route.path).toBe('pages/other/withdraw/withdraw')
  })

  it('after a NOTOKEN shows the login prompt and no message toast', async () => {
    await openWithdraw()
    await type('10')
    await confirm()
    withdrawals()[0].respond({ code: 'NOTOKEN', message: '请先登录', result: null })
    await flush()
    expect(page.mem.ui.modal?.content).toBe('您还没登录，请先登录！')
    // The message "请先登录" in the answer is not shown as a toast: the login prompt alone reports the
    // lost session.
    expect(page.mem.ui.toasts).toEqual([])
  })

  it('without an account record shows empty payee lines and sends without userBankId', async () => {
    await openWithdraw(ok(null))
    expect(visibleText(page.app.element().querySelector('.withdraw-payee')!)).toBe('提现人： 支付宝： 修改')
    await type('10')
    await confirm()
    // With no account record the withdrawal is not held back; the body just lacks the id.
    expect(withdrawals()[0].data).toEqual({ amount: 10, source: '46' })
  })

  it('asks the account and the balance again on every show, and "修改" opens the bind page', async () => {
    await openWithdraw()
    await page.tap('.withdraw-edit')
    expect(page.app.top?.route.path).toBe('pages/other/bind/bind')
    page.app.pressBack()
    await flush()
    // Index 1 is the lookup made when the page was shown again. No withdrawal is sent in this
    // test, so the path has recorded lookups only.
    page.mem.http.to(ACCOUNT)[1].respond(ok(ACCOUNT_RECORD))
    expect(page.mem.http.to(ACCOUNT).filter((r) => r.method === 'GET')).toHaveLength(2)
    expect(page.mem.http.to(BALANCE)).toHaveLength(2)
  })
})
