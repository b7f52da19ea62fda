/*
 * Drives the payment-password page inside the in-memory platform and checks what the user sees
 * against what is sent. Every test starts with a new platform and a page opened above FROM, on a
 * fake clock. Input goes in through page, and its effects are read from mem: requests by path,
 * toasts, the loading indicator and the modal. A service answer is either registered before the
 * press with reply, or given by hand to a request that is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { FROM, PATHS, PAY_PASSWORD, openPay, refusal, success, type PayPage } from '../../../component/other/pay/testing'

const CODE_PATH = 'api/captcha/login/app'

let mem: MemoryPlatform
let page: PayPage

beforeEach(async () => {
  // The fake clock goes in before the page opens, so timers the page starts run on it and the
  // delay test can step them to the millisecond.
  vi.useFakeTimers()
  mem = installMemoryPlatform({ platform: 'android' })
  page = await openPay(mem, PAY_PASSWORD)
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so whatever the page cancels on leaving is
  // cancelled on the clock that started it.
  page.app.unmount()
  vi.useRealTimers()
})

const press = () => page.tap('.payPassword-submit')
/**
 * Looks the element up anew at each call, so a value read after typing is the current one. The
 * cast hides a miss: an unknown selector gives undefined and the next property access throws.
 */
const field = (selector: string) => page.all(selector)[0] as HTMLInputElement

describe('the payment-password page', () => {
  it('shows "+86", the phone, the code with its button, the masked new password and "修改", all empty', () => {
    expect(page.text()).toContain('+86')
    expect(field('.payPassword-phone').placeholder).toBe('请输入手机号码')
    expect(field('.payPassword-code').placeholder).toBe('请输入验证码')
    expect(page.all('.code-button')[0].textContent).toBe('获取验证码')
    expect(field('.payPassword-new')).toMatchObject({ type: 'password', placeholder: '请输入新支付密码', value: '' })
    expect(page.all('.payPassword-submit')[0].textContent).toBe('修改')
  })

  it('with an empty password shows 支付密码不能为空！ and sends nothing, even with phone and code empty', async () => {
    await press()
    // Comparing the whole list proves that the password check speaks alone: the empty phone and
    // code add no toast of their own.
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['支付密码不能为空！', 'none']])
    expect(mem.http.to(PATHS.password)).toEqual([])
  })

  it('takes no seventh character', async () => {
    await page.type('.payPassword-new', '1234567')
    expect(field('.payPassword-new').value).toBe('123456')
  })

  it('sends the fields as typed, an empty message id without a code, under "正在加载..." without a mask', async () => {
    await page.type('.payPassword-new', 'ab1')
    await press()
    const sent = mem.http.to(PATHS.password)
    // Three characters with letters go out as they are, so neither a minimum length nor digits are
    // demanded before sending. The source entry is typed by nobody; it comes with the request.
    expect(sent.map((r) => r.data)).toEqual([{ messageId: '', captcha: '', phone: '', password: 'ab1', source: '46' }])
    expect(mem.ui.loading).toMatchObject({ title: '正在加载...', mask: false })
    sent[0].respond(refusal('验证码错误'))
    // The answer was given outside the page helpers. Awaiting a harmless tap on the field lets its
    // handlers run before the toast is read.
    await page.tap('.payPassword-new')
    expect(mem.ui.toast).toMatchObject({ title: '验证码错误', icon: 'none' })
    expect(mem.ui.loading).toBeNull()
    expect(field('.payPassword-new').value).toBe('ab1')
    expect(page.top()).toBe(PAY_PASSWORD)
  })

  it('sends the message id of the code requested for the typed phone', async () => {
    mem.http.reply(CODE_PATH, success('msg-7'))
    await page.type('.payPassword-phone', '13800138000')
    await page.tap('.code-button')
    expect(mem.http.to(CODE_PATH)[0].data.phone).toBe('13800138000')
    await page.type('.payPassword-code', '888888')
    await page.type('.payPassword-new', '246810')
    await press()
    expect(mem.http.to(PATHS.password)[0].data).toEqual({ messageId: 'msg-7', captcha: '888888', phone: '13800138000', password: '246810', source: '46' })
  })

  it('after "成功修改!" goes back one page 1000 ms later, and sends nothing more meanwhile', async () => {
    mem.http.reply(PATHS.password, success(null, '设置成功'))
    await page.type('.payPassword-new', '246810')
    await press()
    // The toast has the page's own wording, not the 设置成功 that came with the answer.
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['成功修改!', 'success']])
    // This press falls into the wait before going back; the count of one shows it is ignored.
    await press()
    expect(mem.http.to(PATHS.password)).toHaveLength(1)
    // 999 ms still leaves the page on top and one more moves on, which pins the delay at exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.top()).toBe(PAY_PASSWORD)
    await vi.advanceTimersByTimeAsync(1)
    await page.app.host.idle()
    expect(page.top()).toBe(FROM)
  })

  it('"NOTOKEN" stops at the login prompt without a toast', async () => {
    mem.http.reply(PATHS.password, refusal('请先登录', 'NOTOKEN'))
    await page.type('.payPassword-new', '246810')
    await press()
    // The refusal carries a message, yet with the code NOTOKEN it is not shown as a toast; the
    // modal takes its place.
    expect(mem.ui.toasts).toEqual([])
    expect(mem.ui.modal?.title).toBe('提示')
  })
})
