/*
 * Drives whole sign-ins through mounted pages on the in-memory platform and checks what remains:
 * the stored record, toasts, requests and page stack. The first suite is a table: signIn scripts
 * the replies, opens the road's page and runs its act, and the expectations come from the same
 * ROADS row. Tests share mem and page, which are set anew by each run, so replies must be
 * registered before the action that needs them. Fake timers step through the 1000 ms before a page
 * leaves. The later suites take the coupon, the push binding and the referrer dialog separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { FROM_PAGE, openSignIn, refusal, success, type SignInPage } from './testing'

const BIND = 'api/message/device/bind'
const COUPON = 'api/coupon/send'
const REFERRER = 'api/fanli/my/updateParentUser'
const DOWNLOAD = 'api/fanli/app/getDownloadUrl'
const LOGIN = 'pages/other/login/login'
const NEW_USER = 'pages/other/newuser/newuser'
const MINE = 'pages/mine/mine'
const BIND_PHONE = 'pages/other/register/phone'

const coupons = [{ activity: { amount: 10, name: '新人专享券' } }]

/** A sign-in answer's record with the given referrer; `missing` leaves the field out. */
function recordWith(parent: unknown) {
  const userInfo: Record<string, unknown> = { userId: '1289637752150003713', username: 'BH6666', phone: '13900139000', avatar: '', nickname: '新用户' }
  if (parent !== 'missing') userInfo.parentUserId = parent
  // The completion reads nothing from `extra`; it is here so that storing picked fields instead of
  // the whole record would fail the exact JSON comparison.
  return { token: 'tk-new', userInfo, extra: { kept: true } }
}

let mem: MemoryPlatform
let page: SignInPage

/** Fills a form field by field and sends it. */
async function fill(fields: [string, string][], submit: string) {
  for (const [selector, text] of fields) await page.type(selector, text)
  await page.tap(submit)
}

const fillRegistration = () =>
  fill(
    [['.register-phone', '13900139000'], ['.register-code', '888888'], ['.register-password', 'pw'], ['.register-password2', 'pw']],
    '.register-submit',
  )

/**
 * `afterReferrer` is present exactly on the rows whose `referrer` is true, and the table test
 * relies on that when it asserts the field is there.
 */
interface Road {
  /** The page opened over FROM_PAGE, with its query. */
  open: string
  /** The sign-in request and the result it answers with, for a record. */
  path: string
  result: (record: unknown) => unknown
  /** What the person does to send it. */
  act: () => Promise<void>
  /** Whether an empty referrer opens the referrer step on this road. */
  referrer: boolean
  /** Without the referrer step: the toast, binding requests, whether the coupon is asked, and where a refused coupon lands. */
  direct: { toast: string | null; binds: number; coupon: boolean; lands: string[]; download?: boolean }
  /** With the referrer step: binding requests before it and in all, and where a refused coupon lands after it. */
  afterReferrer?: { bindsBefore: number; binds: number; lands: string[] }
}

/**
 * Page stacks are listed from the bottom up. This one is what remains once the sign-in page has
 * been popped, so roads that stay on a page or open another extend it.
 */
const back = ['pages/index/index', FROM_PAGE]
const ROADS: Record<string, Road> = {
  'password login': {
    open: LOGIN,
    path: 'api/user/login',
    result: (r) => r,
    act: async () => {
      // The password fields need this switch first; the SMS-code road fills its form on the same
      // page without it.
      await page.tap('.login-mode')
      await fill([['.login-user', '13900139000'], ['.login-password', '123456']], '.login-submit')
    },
    referrer: true,
    direct: { toast: '登录成功！', binds: 1, coupon: true, lands: back },
    afterReferrer: { bindsBefore: 0, binds: 1, lands: back },
  },
  'SMS-code login': {
    open: LOGIN,
    path: 'api/user/loginByCaptcha',
    result: (r) => r,
    act: () => fill([['.login-phone', '13900139000'], ['.login-code', '888888']], '.login-submit'),
    referrer: true,
    direct: { toast: '登录成功！', binds: 1, coupon: true, lands: back },
    afterReferrer: { bindsBefore: 0, binds: 1, lands: back },
  },
  'WeChat login of a bound identity': {
    open: LOGIN,
    path: 'api/user/loginByThirdAuthInfo',
    // The record comes wrapped in `login_info`, and that inner record is what must be stored. This
    // road never reaches the referrer test or the coupon: it binds once and goes back at once.
    result: (r) => ({ login_info: r, bind: true, third_info_id: '' }),
    act: () => page.tap('.login-wechat'),
    referrer: false,
    direct: { toast: null, binds: 1, coupon: false, lands: back },
  },
  'WeChat login of an unbound identity': {
    open: LOGIN,
    path: 'api/user/loginByThirdAuthInfo',
    // The record is stored here too, but without `bind: true` there is no push binding, and the
    // phone page opens on top of the login page instead of replacing it.
    result: (r) => ({ login_info: r, bind: false, third_info_id: '1290000000000000301' }),
    act: () => page.tap('.login-wechat'),
    referrer: false,
    direct: { toast: null, binds: 0, coupon: false, lands: [...back, LOGIN, BIND_PHONE] },
  },
  'WeChat binding step 2': {
    open: 'pages/other/register/code?phone=13900139000&third_info_id=1290000000000000301',
    path: 'api/user/bindingByThirdInfoId',
    // This path binds before the referrer test and again when the completion runs on. With a
    // referrer it switches to the tab before the second binding, giving 1; after the referrer step
    // it gets there, giving 2. Switching tabs drops the whole stack, so MINE stands alone.
    result: (r) => r,
    // Typing the full code sends the request; there is no submit button to tap.
    act: () => page.type('.bind-code', '888888'),
    referrer: true,
    direct: { toast: null, binds: 1, coupon: false, lands: [MINE] },
    afterReferrer: { bindsBefore: 1, binds: 2, lands: [MINE] },
  },
  registration: {
    open: 'pages/other/register/register',
    path: 'api/user/register',
    result: (r) => r,
    act: () => fillRegistration(),
    referrer: true,
    direct: { toast: '注册成功！', binds: 1, coupon: true, lands: back },
    afterReferrer: { bindsBefore: 0, binds: 1, lands: back },
  },
  'registration from an invitation link': {
    open: 'pages/other/register/register?parent_username=BH8888&phone=13800138000',
    path: 'api/user/register',
    // With a referrer the completion stops at the download, before binding and coupon, so the
    // count is 0 and the register page stays open. After the referrer step it follows the ordinary
    // coupon route.
    result: (r) => r,
    act: () => fillRegistration(),
    referrer: true,
    direct: { toast: '注册成功！', binds: 0, coupon: false, lands: [...back, 'pages/other/register/register'], download: true },
    afterReferrer: { bindsBefore: 0, binds: 1, lands: back },
  },
  'password recovery': {
    open: 'pages/other/password/password',
    path: 'api/user/findPass',
    // The recovery path has no binding at either point, hence 0 both with and without the referrer
    // step.
    result: (r) => r,
    act: () => fill([['.password-phone', '13900139000'], ['.password-code', '888888'], ['.password-new', 'new-pw']], '.password-submit'),
    referrer: true,
    direct: { toast: '修改成功！', binds: 0, coupon: true, lands: back },
    afterReferrer: { bindsBefore: 0, binds: 0, lands: back },
  },
}

/**
 * The number 0 means no referrer while the text '0' in PRESENT counts as one; a loose truthiness
 * or numeric test would confuse the two.
 */
const EMPTY = [null, 'missing', '', 0]
const PRESENT = ['0', '1290000000000000001']
/**
 * Eight roads times six parent values make 48 cases. The name and the parent come first because
 * the test title prints them in that order.
 */
const cases = Object.entries(ROADS).flatMap(([name, road]) => [...EMPTY, ...PRESENT].map((parent) => [name, parent, road] as const))

// Must be on before a page schedules its departure, or the 1000 ms would run in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  page?.app.unmount()
  vi.useRealTimers()
})

async function signIn(road: Road, record: unknown) {
  mem = installMemoryPlatform({ platform: 'android', storage: { codeResult: JSON.stringify('msg-9') } })
  mem.http.reply(road.path, success(road.result(record)))
  mem.http.reply(BIND, success(null))
  // Refused, so that roads asking for the coupon end in the delayed departure; the issued coupon
  // has its own test.
  mem.http.reply(COUPON, refusal('您已领取过新人券'))
  mem.http.reply(REFERRER, success(null))
  mem.http.reply(DOWNLOAD, success({ download_url: 'https://www.example.com/download/app' }))
  page = await openSignIn(mem, road.open)
  // Opening the app may send bindings of its own. They are subtracted, so `binds` counts those
  // caused by the sign-in alone.
  const launchBinds = mem.http.to(BIND).length
  await road.act()
  return { binds: () => mem.http.to(BIND).length - launchBinds }
}

/**
 * Returns the stack as it was at 999 ms and then lets the last millisecond pass, so a caller can
 * show that the page was still open just before it left.
 */
async function afterASecond() {
  vi.advanceTimersByTime(999)
  await flush()
  const before = page.paths()
  vi.advanceTimersByTime(1)
  await flush()
  return before
}

describe('the sign-in completion, road by road', () => {
  it.each(cases)('%s with parentUserId %j ends as its row says', async (_name, parent, road) => {
    const record = recordWith(parent)
    const { binds } = await signIn(road, record)
    // The record is stored first, whole, whatever follows.
    expect(mem.storage.get('user')).toBe(JSON.stringify(record))
    const dialog = () => page.app.element().querySelector('.referrer-dialog')
    // `includes` compares without conversion, so '0' does not match the 0 in EMPTY.
    const wantsReferrer = road.referrer && EMPTY.includes(parent as never)

    if (!wantsReferrer) {
      expect(dialog()).toBeNull()
      const toasts = mem.ui.toasts.map((t) => [t.title, t.icon])
      expect(toasts).toEqual(road.direct.toast ? [[road.direct.toast, 'success']] : [])
      expect(binds()).toBe(road.direct.binds)
      expect(mem.http.to(COUPON).length).toBe(road.direct.coupon ? 1 : 0)
      if (road.direct.download) expect(mem.webenv.locations).toEqual(['https://www.example.com/download/app'])
      // `paths()` carries no query, so the road's address is cut at "?" before comparing. Roads
      // without a coupon wait the second as well, to show that no late timer moves them.
      if (road.direct.coupon) expect(await afterASecond()).toContain(road.open.split('?')[0])
      else await afterASecond()
      expect(page.paths()).toEqual(road.direct.lands)
      return
    }

    expect(dialog()).not.toBeNull()
    // While the dialog is open the completion is paused: no toast and no coupon request until the
    // referrer is settled.
    expect(mem.ui.toasts).toEqual([])
    expect(mem.http.to(COUPON)).toEqual([])
    const bindsBefore = binds()
    // Index 1 is 无推荐码, which is why the request below carries `default_parent_user: true` and an
    // empty text.
    await page.tap('.van-radio', 1)
    await page.press('提交')
    expect(mem.http.to(REFERRER)[0].data).toEqual({ default_parent_user: true, parent_user: '', source: '46' })
    expect(dialog()).toBeNull()
    // The record is written back as the sign-in gave it, so its parentUserId is still empty after
    // a successful referrer request.
    expect(mem.storage.get('user')).toBe(JSON.stringify(record))
    // After the referrer step the login wording appears on each road, even on registration and
    // recovery, whose own toasts belong to the direct route.
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['登录成功！', 'success']])
    expect([bindsBefore, binds()]).toEqual([road.afterReferrer!.bindsBefore, road.afterReferrer!.binds])
    expect(mem.http.to(COUPON)).toHaveLength(1)
    // Guards the invitation road: once the referrer step has run, it must not go to the download.
    expect(mem.webenv.locations).toEqual([])
    expect(await afterASecond()).toContain(road.open.split('?')[0])
    expect(page.paths()).toEqual(road.afterReferrer!.lands)
  })
})

describe('the new-user coupon', () => {
  it('an issued coupon is stored as JSON text and opens the new-user page over the login page', async () => {
    await signInIssued()
    expect(mem.http.to(COUPON)[0].data).toEqual({ activityId: '1259750696178196480', source: '46' })
    expect(mem.storage.get('coupon')).toBe(JSON.stringify(coupons))
    // The new-user page is pushed, not swapped in, so the login page stays beneath it and no
    // departure is scheduled.
    expect(page.paths()).toEqual([...back, LOGIN, NEW_USER])
  })

  it('leaving the page before the 1000 ms are over takes nobody back a second time', async () => {
    await signIn(ROADS['SMS-code login'], recordWith('1001'))
    // The refused coupon has already scheduled a departure. Unless that timer ends with its page,
    // it would go back once more and pop FROM_PAGE too.
    await page.app.host.navigateBack()
    await flush()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(page.paths()).toEqual(back)
  })

  it('a transport failure of the coupon request leaves the signed-in page as a refusal does', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    mem.http.reply('api/user/loginByCaptcha', success(recordWith('1001')))
    // A rejected request has no reply to inspect; the completion treats it as a refusal and still
    // leaves after the second.
    mem.http.failAll(COUPON)
    page = await openSignIn(mem, LOGIN)
    await ROADS['SMS-code login'].act()
    expect(await afterASecond()).toContain(LOGIN)
    expect(page.paths()).toEqual(back)
  })
})

async function signInIssued() {
  mem = installMemoryPlatform({ platform: 'android' })
  mem.http.reply('api/user/loginByCaptcha', success(recordWith('1001')))
  mem.http.reply(COUPON, success(coupons))
  page = await openSignIn(mem, LOGIN)
  await ROADS['SMS-code login'].act()
}

describe('the push binding', () => {
  // The two roads stand for the two ways of binding: registration shows a refusal, login ignores
  // it. The second column only completes the test title.
  it.each([
    ['registration', 'shows a refusal without the success icon'],
    ['SMS-code login', 'does not look at the answer'],
  ])('on %s %s', async (road, _behaviour) => {
    mem = installMemoryPlatform({ platform: 'android' })
    mem.push.clientInfo = { appid: 'push-app', clientid: 'cid-7' }
    mem.http.reply(ROADS[road].path, success(recordWith('1001')))
    mem.http.reply(COUPON, refusal('已领取'))
    page = await openSignIn(mem, ROADS[road].open)
    // Registered after the page has opened, so the refusal meets the sign-in's binding and not one
    // sent during opening.
    mem.http.reply(BIND, refusal('设备绑定失败'))
    await ROADS[road].act()
    const bind = mem.http.to(BIND).at(-1)!
    expect(bind.data).toEqual({ app_id: 'push-app', client_id: 'cid-7', source: '46' })
    // The token is the one just received, so the record has to be stored before the binding goes
    // out.
    expect(bind.headers.Authorization).toBe('utoken=tk-new')
    const shown = mem.ui.toasts.map((t) => [t.title, t.icon])
    // The success toast comes first because it is shown before the binding is sent; the refusal
    // follows when its answer arrives.
    if (road === 'registration') expect(shown).toEqual([['注册成功！', 'success'], ['设备绑定失败', 'none']])
    else expect(shown).toEqual([['登录成功！', 'success']])
  })
})

describe('the referrer dialog', () => {
  async function openDialog() {
    mem = installMemoryPlatform({ platform: 'android' })
    mem.http.reply('api/user/loginByCaptcha', success(recordWith(null)))
    mem.http.reply(COUPON, refusal('已领取'))
    page = await openSignIn(mem, LOGIN)
    await ROADS['SMS-code login'].act()
  }
  // Looks the field up afresh on each call, since switching the choice removes and recreates it;
  // null means it is hidden.
  const field = () => page.el('.referrer-field') as HTMLInputElement | null

  it('opens on 有推荐码 with an empty field, and a submit sends false and the empty text', async () => {
    await openDialog()
    expect(page.el('.referrer-dialog')?.textContent).toContain('有推荐码')
    expect(field()?.placeholder).toBe('推荐人口令或手机号')
    expect(field()?.value).toBe('')
    await page.press('提交')
    // An empty code is not held back in the dialog: it goes out as typed and the service decides.
    expect(mem.http.to(REFERRER)[0].data).toEqual({ default_parent_user: false, parent_user: '', source: '46' })
    expect(mem.http.to(REFERRER)[0].headers.Authorization).toBe('utoken=tk-new')
  })

  it('switching to 无推荐码 hides the field, and switching back shows it empty', async () => {
    await openDialog()
    await page.type('.referrer-field', 'BH8888')
    await page.tap('.van-radio', 1)
    expect(field()).toBeNull()
    await page.tap('.van-radio', 0)
    // Changing the choice clears the typed code, so BH8888 cannot be sent along with 无推荐码 or
    // reappear later.
    expect(field()?.value).toBe('')
  })

  it('a refusal shows its message without an icon and keeps the dialog and the session for another try', async () => {
    await openDialog()
    mem.http.reply(REFERRER, refusal('推荐人不存在，请核对推荐码'))
    await page.type('.referrer-field', 'NOBODY')
    await page.press('提交')
    expect(mem.ui.toast).toMatchObject({ title: '推荐人不存在，请核对推荐码', icon: 'none' })
    expect(page.el('.referrer-dialog')).not.toBeNull()
    expect(mem.storage.get('user')).toBe(JSON.stringify(recordWith(null)))
    // A refusal must not let the completion run on; the coupon is requested only after the second,
    // accepted attempt.
    expect(mem.http.to(COUPON)).toEqual([])
    mem.http.reply(REFERRER, success(null))
    await page.type('.referrer-field', 'BH8888')
    await page.press('提交')
    expect(mem.http.to(REFERRER)[1].data.parent_user).toBe('BH8888')
    expect(page.el('.referrer-dialog')).toBeNull()
    expect(mem.http.to(COUPON)).toHaveLength(1)
  })

  it('sends one referrer request at a time', async () => {
    await openDialog()
    await page.press('提交')
    await page.press('提交')
    // A second accepted request would run the rest of the completion twice, with another toast,
    // binding and coupon request.
    expect(mem.http.to(REFERRER)).toHaveLength(1)
  })

  it('leaving by the back key keeps the session without a referrer, and the next sign-in asks again', async () => {
    await openDialog()
    page.app.pressBack()
    await flush()
    expect(page.paths()).toEqual(back)
    // The session survives because the record was stored before the dialog opened, not when it was
    // answered.
    expect(JSON.parse(mem.storage.get('user') as string).token).toBe('tk-new')
    await page.app.host.navigateTo(LOGIN)
    await flush()
    await ROADS['SMS-code login'].act()
    // The question depends on the record in the new answer alone; having skipped it earlier is not
    // remembered.
    expect(page.el('.referrer-dialog')).not.toBeNull()
  })
})
