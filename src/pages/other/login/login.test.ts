/*
 * Exercises the login page from the typed fields to the stored session: password login, SMS-code
 * login, the links, and WeChat login with the binding steps that follow it. Each test gets a new
 * Android platform and a sign-in page opened through openSignIn, then prepares or gives answers
 * through mem and checks the requests, the storage and the page stack. Answers prepared with reply
 * must be in place before the action that sends the request, while the other requests stay pending
 * until the test responds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOC_HOST } from '../../../config'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { MEMORY_WECHAT_AUTH } from '../../../platform/wechat'
import { FROM_PAGE, openSignIn, refusal, success, type SignInPage } from '../../../component/public/signIn/testing'

const PASSWORD = 'api/user/login'
const CAPTCHA = 'api/user/loginByCaptcha'
const WECHAT = 'api/user/loginByThirdAuthInfo'
const CODE = 'api/captcha/login/app'
const BINDING = 'api/user/bindingByThirdInfoId'
const COUPON = 'api/coupon/send'
const record = { token: 'tk-1', userInfo: { userId: '1', parentUserId: '1001' } }

let mem: MemoryPlatform
let page: SignInPage

beforeEach(async () => {
  // Fake timers are installed before the page opens, so timers started by the page run on the fake
  // clock; the cleanup restores real time after unmounting.
  vi.useFakeTimers()
  mem = installMemoryPlatform({ platform: 'android' })
  mem.http.reply(COUPON, refusal('已领取'))
  page = await openSignIn(mem, 'pages/other/login/login')
})
afterEach(() => {
  page.app.unmount()
  vi.useRealTimers()
})

/**
 * The placeholders differ between the two forms, so the list tells which form is on screen.
 */
const placeholders = () => page.all('input').map((i) => (i as HTMLInputElement).placeholder)

describe('the two forms', () => {
  it('opens on the SMS-code form and switches to the password form and back, keeping what was typed', async () => {
    expect(placeholders()).toEqual(['请输入手机号码', '请输入验证码'])
    expect(page.el('.sign-prefix')?.textContent).toBe('+86')
    await page.type('.login-phone', '13900139000')
    await page.press('密码登录')
    expect(placeholders()).toEqual(['请输入手机号', '请输入密码'])
    expect(page.el('.sign-prefix')).toBeNull()
    await page.type('.login-user', '13800138000')
    await page.press('手机验证码登录')
    // Each form keeps its own phone field: 139... comes back here and 138... below, and neither
    // number is carried over to the other form.
    expect((page.el('.login-phone') as HTMLInputElement).value).toBe('13900139000')
    await page.press('密码登录')
    expect((page.el('.login-user') as HTMLInputElement).value).toBe('13800138000')
  })

  it('password login sends the typed phone unchanged as the user name, under the loading indicator', async () => {
    await page.press('密码登录')
    // The leading and inner spaces are intended; the request must contain them exactly as typed,
    // without trimming.
    await page.type('.login-user', ' 138 0013 8000')
    await page.type('.login-password', 'secret')
    await page.press('登录')
    expect(mem.ui.loading).toMatchObject({ title: '正在加载...' })
    expect(mem.http.to(PASSWORD)[0].data).toEqual({ username: ' 138 0013 8000', password: 'secret', source: '46' })
  })

  it('SMS-code login without a requested code sends messageId as the empty text; with one, the message id as received', async () => {
    await page.type('.login-phone', '13900139000')
    await page.type('.login-code', '888888')
    await page.press('登录')
    expect(mem.http.to(CAPTCHA)[0].data).toEqual({ messageId: '', captcha: '888888', phone: '13900139000', source: '46' })
    // The refusal has to end the first login, because a second one is not sent while the first is
    // pending.
    mem.http.to(CAPTCHA)[0].respond(refusal('请先获取验证码'))
    await flush()
    expect(mem.ui.toast).toMatchObject({ title: '请先获取验证码', icon: 'none' })
    // The result here is plain text and is passed on as messageId as it stands. The phone number
    // typed earlier is still in the field when the code is requested.
    mem.http.reply(CODE, success('msg-42'))
    await page.tap('.code-button')
    await page.press('登录')
    expect(mem.http.to(CAPTCHA)[1].data.messageId).toBe('msg-42')
  })

  it('sends one sign-in at a time, and a transport failure frees the button without a message', async () => {
    await page.press('登录')
    await page.press('登录')
    expect(mem.http.to(CAPTCHA)).toHaveLength(1)
    // This is a failure of the transport, not an answer with a refusal, so there is no server
    // message to show.
    mem.http.to(CAPTCHA)[0].fail()
    await flush()
    expect(mem.ui.loading).toBeNull()
    expect(mem.ui.toasts).toEqual([])
    // This press gets through only because the failure released the lock that swallowed the second
    // press above.
    await page.press('登录')
    expect(mem.http.to(CAPTCHA)).toHaveLength(2)
  })
})

describe('the links', () => {
  // The text of the second link includes its trailing separator bar, so the bar belongs to the
  // text to press.
  it.each([
    ['注册', 'pages/other/register/register'],
    ['忘记密码 |', 'pages/other/password/password'],
  ])('%s opens %s', async (text, path) => {
    await page.press(text)
    expect(page.app.top?.route.path).toBe(path)
  })

  it('《隐私和协议》 stores the privacy address under "urls" and opens the web view with it', async () => {
    await page.press('《隐私和协议》')
    // the default document host "/" is the app's own origin
    const address = new URL(DOC_HOST + 'doc/bailihui_privacy.html', mem.webenv.appOrigin + '/').href
    // The web view is given an absolute address: with the document host "/" the path is resolved
    // against the app's own origin.
    expect(address).toMatch(/^https?:\/\/.+\/doc\/bailihui_privacy\.html$/)
    expect(mem.storage.get('urls')).toBe(address)
    expect(page.app.top?.route.path).toBe('pages/other/webview/webview')
    expect(page.app.top?.query).toEqual({ url: address })
  })
})

describe('WeChat login', () => {
  it('sends the identity with the app id and type WECHAT; a bound one goes back at once without a message', async () => {
    mem.http.reply(WECHAT, success({ login_info: record, bind: true, third_info_id: '' }))
    await page.tap('.login-wechat')
    // toEqual covers the whole body, so an additional identity field sent along would fail the
    // test.
    expect(mem.http.to(WECHAT)[0].data).toEqual({
      access_token: MEMORY_WECHAT_AUTH.access_token,
      app_id: '',
      open_id: MEMORY_WECHAT_AUTH.openid,
      type: 'WECHAT',
      source: '46',
    })
    expect(mem.storage.get('user')).toBe(JSON.stringify(record))
    // The login page has left the stack and the page the user came from is on top again.
    expect(page.paths()).toEqual(['pages/index/index', FROM_PAGE])
    expect(mem.ui.toasts).toEqual([])
    // An identity that is already bound triggers no coupon request.
    expect(mem.http.to(COUPON)).toEqual([])
  })

  // In the third case WeChat reports success but gives only an openid; without an access token
  // this is treated like a cancelled login.
  it.each([
    ['cancelled', { status: 'cancel' as const }],
    ['refused by WeChat', { status: 'fail' as const, message: 'auth denied' }],
    ['without an access token', { status: 'ok' as const, auth: { openid: 'o' } }],
  ])('%s, shows nothing and sends nothing', async (_case, outcome) => {
    mem.wechat.answer(outcome)
    await page.tap('.login-wechat')
    expect(mem.http.to(WECHAT)).toEqual([])
    expect(mem.ui.toasts).toEqual([])
    expect(mem.ui.loading).toBeNull()
    expect(page.app.top?.route.path).toBe('pages/other/login/login')
  })

  it('a refused WeChat login shows its message without the success icon', async () => {
    mem.http.reply(WECHAT, refusal('微信授权已失效，请重新登录'))
    await page.tap('.login-wechat')
    expect(mem.ui.toast).toMatchObject({ title: '微信授权已失效，请重新登录', icon: 'none' })
  })

  it('asks WeChat once while a login is under way', async () => {
    // Holding leaves the first WeChat call unanswered, so the second tap falls into the time when
    // the login is still under way.
    mem.wechat.hold()
    await page.tap('.login-wechat')
    await page.tap('.login-wechat')
    expect(mem.wechat.calls).toHaveLength(1)
  })

  it('binds a new identity through both steps: its record is kept, the code goes to its phone, and the bound account lands on the mine tab', async () => {
    // The account is not bound yet, so the record has an empty token. It is stored all the same
    // and is replaced by the full record after binding.
    const provisional = { token: '', userInfo: { nickname: '微信用户' } }
    // The id has 19 digits, more than a JavaScript number can hold exactly, so it must travel as
    // text through both pages and into the binding request.
    mem.http.reply(WECHAT, success({ login_info: provisional, bind: false, third_info_id: '1290000000000000301' }))
    await page.tap('.login-wechat')
    expect(mem.storage.get('user')).toBe(JSON.stringify(provisional))
    expect(page.app.top?.route.path).toBe('pages/other/register/phone')
    expect(page.app.top?.query).toEqual({ third_info_id: '1290000000000000301' })

    mem.http.reply(CODE, success({ id: 'msg-7' }))
    // The spaces, & and = test the encoding of the address: unencoded, the phone would be cut at &
    // and x would become a parameter of its own.
    await page.type('.bind-phone', '139 0013 9000&x=1')
    await page.tap('.bind-next')
    // The whole result is stored as JSON, and the next page sends it back as message_id, as an
    // object and not just the inner id.
    expect(mem.storage.get('codeResult')).toBe(JSON.stringify({ id: 'msg-7' }))
    expect(page.app.top?.route.path).toBe('pages/other/register/code')
    expect(page.app.top?.query).toEqual({ phone: '139 0013 9000&x=1', third_info_id: '1290000000000000301' })
    expect(page.el('.bind-sent')?.textContent).toBe('短信已发送至 +86 139 0013 9000&x=1')

    mem.http.reply(BINDING, success(record))
    // No button is pressed after this: entering the six-digit code sends the binding request by
    // itself.
    await page.type('.bind-code', '888888')
    expect(mem.http.to(BINDING)[0].data).toEqual({
      app_id: '',
      captcha: '888888',
      message_id: { id: 'msg-7' },
      type: 'WECHAT',
      phone: '139 0013 9000&x=1',
      third_info_id: '1290000000000000301',
      source: '46',
    })
    expect(mem.storage.get('user')).toBe(JSON.stringify(record))
    // The stack holds just the mine tab, so the login and binding pages cannot be reached by going
    // back.
    expect(page.paths()).toEqual(['pages/mine/mine'])
  })
})
