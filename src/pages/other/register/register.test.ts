/*
 * Tests registration: the checks before sending, the request itself and the download that follows
 * an invitation registration. Each test opens the page with the query it needs, types into the
 * fields through fill and presses a button by its label. Answers registered beforehand let one
 * press run through both the registration and the download request. The query does two separate
 * jobs: parent_username is sent as the inviter, and phone decides whether the referrer field is
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { FROM_PAGE, openSignIn, refusal, success, type SignInPage } from '../../../component/public/signIn/testing'

const REGISTER = 'api/user/register'
const CODE = 'api/captcha/login/app'

let mem: MemoryPlatform
let page: SignInPage

/**
 * The query is appended as it is and must bring its own question mark; without one, the page opens
 * as an ordinary registration.
 */
async function open(query = '') {
  mem = installMemoryPlatform({ platform: 'android' })
  page = await openSignIn(mem, 'pages/other/register/register' + query)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  page.app.unmount()
  vi.useRealTimers()
})

async function fill(fields: Partial<Record<'phone' | 'code' | 'password' | 'password2', string>>) {
  // Each key is the end of a class name, so password2 goes to .register-password2. Fields are
  // typed one after another in the order of the object, and those left out stay empty.
  for (const [name, text] of Object.entries(fields)) await page.type('.register-' + name, text)
}

describe('the checks before registering', () => {
  // The rows fix the order of the checks: phone, code, password, second password, equality. The
  // third row has matching passwords and still complains about the code, so the code is tested
  // before them.
  it.each([
    ['every field empty', {}, '手机号不能为空！'],
    ['only a phone', { phone: '139' }, '验证码不能为空！'],
    ['a phone and matching passwords but no code', { phone: '139', password: 'a', password2: 'a' }, '验证码不能为空！'],
    ['no password', { phone: '139', code: '1', password2: 'a' }, '密码不能为空！'],
    ['no second password', { phone: '139', code: '1', password: 'a' }, '请再次输入密码！'],
    ['passwords that differ', { phone: '139', code: '1', password: 'a', password2: 'b' }, '两次密码不一致！'],
  ])('with %s show only the first that fails, without an icon, and send nothing', async (_case, fields, message) => {
    await open()
    await fill(fields)
    await page.press('注册')
    // The whole list is compared, so a second message for another empty field would fail the test.
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
    expect(mem.http.to(REGISTER)).toEqual([])
  })

  it('tests nothing else: a one-character phone, code and password go to the service', async () => {
    await open()
    await fill({ phone: 'x', code: 'y', password: 'z', password2: 'z' })
    await page.press('注册')
    // No code was requested and no inviter given, so messageId and parentUsername go out as empty
    // texts instead of being left out.
    expect(mem.http.to(REGISTER)[0].data).toEqual({ messageId: '', vaildCode: 'y', phone: 'x', parentUsername: '', password: 'z', source: '46' })
  })
})

describe('registering', () => {
  it('sends the message id of the code sent, and a refusal shows its message without an icon', async () => {
    await open()
    // Registered before the code button is tapped, so the id msg-3 is already held when the form
    // is sent.
    mem.http.reply(CODE, success('msg-3'))
    await fill({ phone: '13900139000' })
    await page.tap('.code-button')
    await fill({ code: '888888', password: 'pw', password2: 'pw' })
    mem.http.reply(REGISTER, refusal('该手机号已注册'))
    await page.press('注册')
    expect(mem.ui.loading).toBeNull()
    expect(mem.http.to(REGISTER)[0].data.messageId).toBe('msg-3')
    expect(mem.ui.toast).toMatchObject({ title: '该手机号已注册', icon: 'none' })
    // After a refusal the user stays on the form and can correct it.
    expect(page.app.top?.route.path).toBe('pages/other/register/register')
  })

  it('opened from an invitation link shows the referrer phone in a disabled field and sends the inviter', async () => {
    await open('?parent_username=BH8888&phone=13800138000')
    const referrer = page.el('.register-referrer') as HTMLInputElement
    expect(referrer.disabled).toBe(true)
    // The phone is only shown, as a placeholder in a field that cannot be edited. What is sent as
    // the inviter is parent_username, BH8888.
    expect(referrer.placeholder).toBe('推荐人: 13800138000')
    await fill({ phone: '139', code: '1', password: 'a', password2: 'a' })
    await page.press('注册')
    expect(mem.http.to(REGISTER)[0].data.parentUsername).toBe('BH8888')
  })

  it('opened with parent_username but no phone shows no referrer field and still sends the inviter', async () => {
    await open('?parent_username=BH8888')
    // The field hangs on the phone alone; a missing phone must not cost the inviter the
    // registration.
    expect(page.el('.register-referrer')).toBeNull()
    await fill({ phone: '139', code: '1', password: 'a', password2: 'a' })
    await page.press('注册')
    expect(mem.http.to(REGISTER)[0].data.parentUsername).toBe('BH8888')
  })

  it('返回登录 goes back one page', async () => {
    await open()
    await page.press('返回登录')
    expect(page.app.top?.route.path).toBe(FROM_PAGE)
  })
})

describe('the download link of an invitation registration', () => {
  const agents = {
    iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148 Safari/604.1',
    Android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36',
    desktop: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36',
  }
  // Each row gives the browser, the answer, the extra request fields and the addresses visited.
  // The desktop sends no platform at all. The last three rows go nowhere: a refusal, an address
  // with the javascript: scheme and an empty result.
  it.each([
    ['iPhone', success({ download_url: 'https://d.example.com/ios' }), { platform: 10 }, ['https://d.example.com/ios']],
    ['Android', success({ download_url: 'http://d.example.com/a.apk' }), { platform: 9 }, ['http://d.example.com/a.apk']],
    ['desktop', success({ download_url: 'https://d.example.com/' }), {}, ['https://d.example.com/']],
    ['Android', refusal('暂无下载地址'), { platform: 9 }, []],
    ['Android', success({ download_url: 'javascript:alert(1)' }), { platform: 9 }, []],
    ['Android', success(null), { platform: 9 }, []],
  ] as const)('in a browser on %s, answered %j, asks %j and goes to %j', async (agent, answer, fields, locations) => {
    await open('?parent_username=BH8888&phone=13800138000')
    // Set after the page has opened, so the platform must be worked out later than that, not kept
    // from the start.
    mem.webenv.ua = agents[agent]
    mem.http.reply(REGISTER, success({ token: 't', userInfo: { parentUserId: '1001' } }))
    // Both answers must be in place before the press, because the download request follows from
    // the success of the registration.
    mem.http.reply('api/fanli/app/getDownloadUrl', answer)
    await fill({ phone: '139', code: '1', password: 'a', password2: 'a' })
    await page.press('注册')
    expect(mem.http.to('api/fanli/app/getDownloadUrl')[0].data).toEqual({ ...fields, source: '46' })
    // An empty list means that the browser was sent nowhere.
    expect(mem.webenv.locations).toEqual(locations)
  })
})
