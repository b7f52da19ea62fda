/*
 * Drives the bind page through its buttons and inputs on an in-memory platform and checks the
 * requests, toasts, storage and routes that follow. Each test opens a fresh page into the shared
 * variable "page", acts on it, answers the recorded requests by hand and flushes before looking at
 * the result. The clock is faked for every test, so the countdown moves only when "seconds"
 * advances it. The last test starts from the balance page and follows the whole way to the
 * withdraw page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../platform/memory'
import { openPage, type OpenedPage } from '../testing'
import { success as ok, refusal } from '../../../platform/memory/pageTest'

const PAGES = ['pages/other/bind/bind', 'pages/other/finance/finance']
const CODE = 'api/captcha/login/app'
const BIND = 'api/fanli/account/bindCash'
const ACCOUNT = 'api/fanli/account/cash'
const BOUND = { id: '1340000000000000077', cardholderName: '张三', bankCardNumber: '13800138000' }

let page: OpenedPage

async function openBind() {
  page = await openPage(PAGES, 'pages/other/bind/bind')
}

/**
 * Setting value from code fires no event, so the input event is dispatched by hand; without it the
 * page would never learn the text.
 */
async function fill(selector: string, text: string) {
  const input = page.app.element().querySelector<HTMLInputElement>(selector)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Goes one second at a time with a flush after each, so the page can react to every tick before
 * the next one comes.
 */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1000)
    await flush()
  }
}

const codeButton = () => page.app.element().querySelector('.code-button')!.textContent?.trim()
const lastToast = () => page.mem.ui.toasts.at(-1)

beforeEach(() => vi.useFakeTimers())
// The optional chaining keeps a failed first opening from raising a second error here. The page is
// unmounted while the fake clock still stands, and only then do the real timers return.
afterEach(() => {
  page?.app.unmount()
  vi.useRealTimers()
})

describe('the bind page', () => {
  it('sends the code to the stored phone, then counts down; taps during the countdown send nothing', async () => {
    await openBind()
    await page.tap('.code-button')
    const sent = page.mem.http.to(CODE)
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({ phone: '13800138000', source: '46' })
    sent[0].respond(ok('msg-1'))
    await flush()
    expect(lastToast()?.title).toBe('发送成功！')
    // One tick takes the label to "59s". The 60 further ticks below make 61 in all, which is
    // enough to bring the first label back.
    await seconds(1)
    expect(codeButton()).toBe('59s')
    await page.tap('.code-button')
    expect(page.mem.http.to(CODE)).toHaveLength(1)
    await seconds(60)
    expect(codeButton()).toBe('获取验证码')
  })

  it('shows a refused code request\'s message and starts no countdown', async () => {
    await openBind()
    await page.tap('.code-button')
    page.mem.http.to(CODE)[0].respond(refusal('发送太频繁'))
    await flush()
    // A countdown started by mistake would have changed the label within these two seconds.
    await seconds(2)
    expect(lastToast()).toMatchObject({ title: '发送太频繁', icon: 'none' })
    expect(codeButton()).toBe('获取验证码')
  })

  it('"保存" sends the kept message id, the two fields and the code as erificationCode under a masked indicator', async () => {
    await openBind()
    await page.tap('.code-button')
    page.mem.http.to(CODE)[0].respond(ok('msg-1'))
    await fill('.bind-name', '张三')
    await fill('.bind-account', '13800138000')
    await fill('.bind-code', '888888')
    await page.tap('.bind-save')
    expect(page.mem.ui.loading).toMatchObject({ title: '正在请求...', mask: true })
    // toEqual compares the whole body, so a missing, renamed or additional field fails the test.
    expect(page.mem.http.to(BIND).map((r) => r.data)).toEqual([
      { messageId: 'msg-1', cardholderName: '张三', bankCardNumber: '13800138000', erificationCode: '888888', source: '46' },
    ])
    // The first request is still unanswered here, so this second tap must not send another.
    await page.tap('.bind-save')
    expect(page.mem.http.to(BIND)).toHaveLength(1)
  })

  it('"保存" without a code asked sends an empty messageId; a refusal shows its message and keeps the fields', async () => {
    await openBind()
    await fill('.bind-name', '张三')
    await page.tap('.bind-save')
    expect(page.mem.http.to(BIND)[0].data).toEqual({ messageId: '', cardholderName: '张三', bankCardNumber: '', erificationCode: '', source: '46' })
    page.mem.http.to(BIND)[0].respond(refusal('请先获取验证码'))
    await flush()
    expect(lastToast()).toMatchObject({ title: '请先获取验证码', icon: 'none' })
    expect(page.mem.ui.loading).toBeNull()
    expect(page.app.element().querySelector<HTMLInputElement>('.bind-name')!.value).toBe('张三')
    expect(page.app.top?.route.path).toBe('pages/other/bind/bind')
  })

  // The last column is the expected toast title. For "NOTOKEN" it is undefined, which means no
  // toast at all, and then exactly one modal must be up; with a toast there must be none.
  it.each([
    ['a transport failure says so', (req: { fail(): void }) => req.fail(), '网络异常，请稍后再试'],
    ['a NOTOKEN shows the login prompt and no message', (req: { respond(b: unknown): void }) => req.respond({ code: 'NOTOKEN', message: '请先登录', result: null }), undefined],
  ])('after "保存", %s; the page stays', async (_label, answer, toast) => {
    await openBind()
    await page.tap('.bind-save')
    // The two rows take differently typed requests, so the cast lets one call serve both.
    answer(page.mem.http.to(BIND)[0] as never)
    await flush()
    expect(page.mem.ui.loading).toBeNull()
    expect(lastToast()?.title).toBe(toast)
    expect(page.mem.ui.modals.length).toBe(toast ? 0 : 1)
    expect(page.app.top?.route.path).toBe('pages/other/bind/bind')
  })

  it('on success stores the account as JSON text, goes back with "绑定成功！" and leaves no countdown running', async () => {
    await openBind()
    // The page is kept in a variable because app.top is another page after going back, and its
    // intervals are still to be counted then.
    const bindPage = page.app.top!
    await page.tap('.code-button')
    page.mem.http.to(CODE)[0].respond(ok('msg-1'))
    await seconds(1)
    expect(bindPage.intervals.size).toBe(1)
    await page.tap('.bind-save')
    page.mem.http.to(BIND)[0].respond(ok(BOUND))
    await flush()
    expect(page.mem.storage.get('binding')).toBe(JSON.stringify(BOUND))
    expect(page.paths()).toEqual(['pages/index/index'])
    expect(lastToast()).toMatchObject({ title: '绑定成功！' })
    // The success toast must not carry the icon "none" that the refusals use.
    expect(lastToast()?.icon).not.toBe('none')
    expect(bindPage.intervals.size).toBe(0)
  })
})

describe('a user without a payout account', () => {
  it('binds one from the balance page, which then opens the withdraw page', async () => {
    page = await openPage(PAGES, 'pages/other/finance/finance')
    // An answer of null stands for a user without an account, which is why the withdraw button
    // leads to the bind page first.
    page.mem.http.to(ACCOUNT)[0].respond(ok(null))
    await flush()
    await page.tap('.finance-withdraw')
    expect(page.app.top?.route.path).toBe('pages/other/bind/bind')
    await page.tap('.bind-save')
    page.mem.http.to(BIND)[0].respond(ok(BOUND))
    await flush()
    expect(page.app.top?.route.path).toBe('pages/other/finance/finance')
    // Coming back makes the balance page ask for the account a second time. Only that answer holds
    // the new account and lets the next tap reach the withdraw page.
    const again = page.mem.http.to(ACCOUNT)
    expect(again).toHaveLength(2)
    again[1].respond(ok(BOUND))
    await flush()
    await page.tap('.finance-withdraw')
    expect(page.app.top?.route.path).toBe('pages/other/withdraw/withdraw')
  })
})
