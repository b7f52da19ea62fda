/*
 * Runs the personal tab on an in-memory platform, with and without a stored session, and checks
 * its requests, figures, login prompts and navigation. `open` fills the storage, registers
 * answers, mounts the tab into the shared `mem` and `app`, and waits for it to settle. The tab
 * loads again whenever it is shown, so many tests change an answer or the storage and then call
 * `showAgain` to see the effect. The session is the JSON text under the storage key "user";
 * removing it takes effect on screen at the next show, while taps read it at once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../pages'
import { TRAVEL_SITE } from '../../config'
import { installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../platform/memory/pageTest'
import { success } from '../../platform/memory/pageTest'

const MINE = 'pages/mine/mine'
const SERVICE = 'api/fanli/my/service'
const COMMISSION = 'api/fanli/my/commission'
const BALANCE = 'api/user/wallet/balance'
const SECTIONS = 'api/fanli/my/sections'
const TOTAL = 'api/fanli/my/totalCommission'
const SETTINGS = 'api/fanli/setting/fanliOtherConfig'
const GENERATE = 'api/fanli/cashback/link/generate'
/**
 * These go out on each show with a session. The settings request is left out because it belongs to
 * the creation of the income block, not to a show.
 */
const SHOW_REQUESTS = [SERVICE, COMMISSION, BALANCE, SECTIONS, TOTAL]

const notoken = { code: 'NOTOKEN', message: '', result: null }
/**
 * Stored as JSON text under "user". The travel links carry this same text, so its exact content
 * matters to their expected address.
 */
const record = { token: 'tk-1', userInfo: { userId: '1', username: 'BH8888', phone: '13800138000', avatar: '', nickname: '演示', parentUserId: '1001' } }
/**
 * The first entry opens a page by its path; the second has jump type "6", which needs a session
 * and asks for a rebate link. Tests pick them by index, so the order matters.
 */
const entries = [
  { id: 's1', name: '联系我们', logo: '/l1.svg', open_url: '/pages/other/contact/contact', jump_type: '2', open_app_id: '', notice: '' },
  { id: 's2', name: '今日返利', logo: '/l2.svg', open_url: '', jump_type: '6', open_app_id: '', notice: '' },
]

const table = onlyPages([MINE])
let mem: MemoryPlatform
let app: TestApp
/**
 * The getter is read at query time, since `app` is assigned anew for each test.
 */
const q = pageQueries(() => app)
const text = () => app.text()

/**
 * Options are compared with `false`, so leaving one out means a stored session and prepared
 * answers. With `answer: false` the requests stay pending for the test to settle.
 */
async function open(options: { session?: boolean; answer?: boolean } = {}) {
  mem = installMemoryPlatform({ platform: 'android', storage: options.session === false ? {} : { user: JSON.stringify(record) } })
  if (options.answer !== false) answerAll()
  await preload(table, [MINE])
  app = await mem.mountApp(MINE, { routes: table, tabBar })
  await settle()
}
/**
 * Amounts are strings, as the page must show them unchanged. A test may register another reply for
 * a path afterwards, and later requests then receive that one.
 */
function answerAll() {
  mem.http.reply(SERVICE, success(entries))
  mem.http.reply(COMMISSION, success({ today_estimated: '12.36' }))
  mem.http.reply(BALANCE, success({ freeAmount: '128.50' }))
  mem.http.reply(SECTIONS, success({ sections: [] }))
  mem.http.reply(TOTAL, success({ estimated_commission: '356.80', settlement_commission: '1208.00' }))
  mem.http.reply(SETTINGS, success({ withdraw_time: '15' }))
}
/** Leaves the tab for the home tab and comes back. */
async function showAgain() {
  // Going to another tab and back triggers a new show without creating the page again, which is
  // what separates per-show work from per-creation work.
  await app.host.switchTab('/pages/index/index')
  await settle()
  await app.host.switchTab('/' + MINE)
  await settle()
}
/**
 * Matches by the end of the address, so the settings and clipboard requests are not counted.
 */
const showRequests = () => mem.http.requests.filter((r) => SHOW_REQUESTS.some((p) => r.url.endsWith(p)))

afterEach(() => app?.unmount())

describe('the tab without a session', () => {
  it('shows only "登录", sends none of its requests and asks to log in on every show', async () => {
    await open({ session: false })
    expect(q.texts('button')).toEqual(['登录'])
    expect(showRequests()).toHaveLength(0)
    expect(mem.http.to(SETTINGS)).toHaveLength(0)
    expect(mem.ui.modal).toMatchObject({ title: '提示', content: '您还没登录，请先登录！' })
    // The first prompt is closed before leaving, so the one counted after the return can only come
    // from the second show.
    mem.ui.tapModal('cancel')
    await showAgain()
    expect(mem.ui.modals).toHaveLength(1)
    mem.ui.tapModal('confirm')
    await settle()
    expect(app.top?.route.path).toBe('pages/other/login/login')
  })
})

describe('the tab with a session', () => {
  it('sends the five requests at once and shows the figures as sent', async () => {
    await open({ answer: false })
    // No request is settled yet, so none of them waited for another's answer. Both sides are cut
    // to the part after "api/": "api/fanli/my/service" becomes "fanli/my/service".
    expect(showRequests().map((r) => [r.url.split('/api/')[1] ?? r.url, r.data, r.settled])).toEqual([
      [SERVICE.slice(4), { source: '46' }, false],
      [COMMISSION.slice(4), { source: '46' }, false],
      [BALANCE.slice(4), { source: '46' }, false],
      [SECTIONS.slice(4), { clientId: '54', source: '46' }, false],
      [TOTAL.slice(4), { source: '46' }, false],
    ])
    // Until the balance arrives, the label and currency sign stand without an amount.
    expect(q.texts('.income-free')).toEqual(['可提现￥'])
    for (const r of mem.http.pending()) {
      // A numeric zero is a real figure and must appear as "￥0", not as a missing one.
      if (r.url.endsWith(COMMISSION)) r.respond(success({ today_estimated: 0 }))
      // Sent with one decimal and shown with one: the page does not pad it to "128.50".
      if (r.url.endsWith(BALANCE)) r.respond(success({ freeAmount: '128.5' }))
      if (r.url.endsWith(TOTAL)) r.respond(success({ estimated_commission: '356.80', settlement_commission: '1208.00' }))
      // The null row must be skipped; one entry is drawn and the list doesn't break.
      if (r.url.endsWith(SERVICE)) r.respond(success([entries[0], null]))
    }
    await settle()
    expect(q.texts('.income-free')).toEqual(['可提现￥128.5'])
    expect(q.texts('.cell-figure')).toEqual(['￥0', '￥356.80', '￥1208.00'])
    expect(q.texts('.service-entry')).toEqual(['联系我们'])
    expect(q.texts('.info-phone, .info-code')).toEqual(['13800138000', '我的专属邀请码：BH8888'])
  })

  it('shows the default avatar for an empty one and the title alone for an empty service list', async () => {
    await open()
    expect(q.all('.info-avatar')[0].getAttribute('src')).toMatch(/mine\/avatar\.svg$/)
    // The new answer is seen through the next show, which asks for the services again.
    mem.http.reply(SERVICE, success([]))
    await showAgain()
    expect(q.texts('.mine-service .block-title')).toEqual(['我的服务'])
    expect(q.all('.service-entry')).toHaveLength(0)
  })

  // Covers two kinds of failure at once: the balance is refused by an answer, the totals get no
  // answer. Neither may blank the earlier figures or raise a toast.
  it('leaves a figure as it was on a refusal or a transport failure', async () => {
    await open()
    mem.http.reply(BALANCE, { code: 'FAIL', message: '忙', result: null })
    mem.http.failAll(TOTAL)
    await showAgain()
    expect(q.texts('.income-free')).toEqual(['可提现￥128.50'])
    expect(q.texts('.cell-figure')).toEqual(['￥12.36', '￥356.80', '￥1208.00'])
    expect(mem.ui.toasts).toEqual([])
  })

  // Both shows leave a balance request pending. The second is answered with "2", then the first
  // with "1"; writing answers simply as they arrive would end on the outdated "1".
  it('lets the later show win when the answers of an earlier one arrive after it', async () => {
    await open({ answer: false })
    await showAgain()
    const [first, second] = mem.http.to(BALANCE)
    second.respond(success({ freeAmount: '2' }))
    first.respond(success({ freeAmount: '1' }))
    await settle()
    expect(q.texts('.income-free')).toEqual(['可提现￥2'])
  })
})

describe('the session probe', () => {
  // The balance request doubles as the check of the session. Its "NOTOKEN" clears the storage
  // silently, and the drawn figures stay because the tab looks for the session again when it is
  // next shown, which then brings the login button and the prompt.
  it('removes "user" on a balance "NOTOKEN" without a prompt; the screen stays until the next show', async () => {
    await open()
    mem.http.reply(BALANCE, notoken)
    await showAgain()
    expect(mem.storage.get('user')).toBeUndefined()
    expect(mem.ui.modals).toHaveLength(0)
    expect(text()).toContain('可提现￥128.50')
    await showAgain()
    expect(q.texts('button')).toEqual(['登录'])
    expect(mem.ui.modal?.content).toBe('您还没登录，请先登录！')
  })

  // The request left with token "tk-1" and storage holds "tk-2" by the time it is refused. The
  // refusal concerns the old token, so removing "user" without comparing would sign out the new
  // session.
  it('keeps a session signed in while the probe was out', async () => {
    await open({ answer: false })
    mem.storage.set('user', JSON.stringify({ ...record, token: 'tk-2' }))
    mem.http.to(BALANCE)[0].respond(notoken)
    await settle()
    expect(JSON.parse(mem.storage.get('user') as string).token).toBe('tk-2')
  })

  // Two requests are refused in the same show, yet a single prompt may be open. Unlike a refused
  // balance, these leave the stored session in place.
  it('another request\'s "NOTOKEN" raises one login prompt and changes nothing', async () => {
    await open()
    mem.http.reply(COMMISSION, notoken)
    mem.http.reply(TOTAL, notoken)
    await showAgain()
    expect(mem.ui.modals).toHaveLength(1)
    expect(mem.storage.get('user')).toBeDefined()
    expect(q.texts('.cell-figure')).toEqual(['￥12.36', '￥356.80', '￥1208.00'])
  })
})

describe('Income', () => {
  // The count stays at 1 over a second show. Removing "user" and showing again replaces the income
  // block with the login view; restoring the session creates the block anew, and that sends the
  // second request.
  it('asks the settings once per creation and puts the withdraw day between the texts', async () => {
    await open()
    expect(q.texts('.income-day')).toEqual(['每月15号提现上个月确认收货的订单收入'])
    await showAgain()
    expect(mem.http.to(SETTINGS)).toHaveLength(1)
    mem.storage.remove('user')
    await showAgain()
    mem.ui.tapModal('cancel')
    mem.storage.set('user', JSON.stringify(record))
    await showAgain()
    expect(mem.http.to(SETTINGS)).toHaveLength(2)
  })

  // The day falls back to 1 both when the result is null and when a result lacks the field, so
  // neither answer leaves a gap in the sentence.
  it.each([
    ['no result', { code: 'FAIL', message: '', result: null }],
    ['no withdraw_time', success({ header_color: '#fff' })],
  ])('keeps the day 1 when the answer has %s', async (_, answer) => {
    await open({ answer: false })
    mem.http.to(SETTINGS)[0].respond(answer)
    await settle()
    expect(q.texts('.income-day')).toEqual(['每月1号提现上个月确认收货的订单收入'])
  })
})

describe('the controls', () => {
  // The number is the position among the elements matching the selector. Order entries start at 3
  // here because 0 to 2 are the travel ones, which open a web view and are tested further down.
  it.each([
    ['.info-settings', 0, 'pages/other/set/set', {}],
    ['.info-share', 0, 'pages/other/poster/poster', {}],
    ['.income-withdraw', 0, 'pages/other/finance/finance', {}],
    ['.income-cell', 0, 'pages/other/incomeDetails/incomeDetails', {}],
    ['.income-cell', 1, 'pages/other/incomeDetails/incomeDetails', {}],
    ['.income-cell', 2, 'pages/other/flowing/flowing', {}],
    ['.grid-entry', 0, 'pages/other/poster/poster', {}],
    ['.grid-entry', 1, 'pages/other/fans/fans', {}],
    ['.grid-entry', 2, 'pages/other/shareh5/shareh5', {}],
    ['.grid-entry', 3, 'pages/other/collection/collection', {}],
    ['.order-entry', 3, 'pages/other/order/order_list', { orderTypeCode: 'NAVIGATION' }],
    ['.order-entry', 4, 'pages/other/order/order', { typeCode: 'TAOBAO', title: '淘宝订单' }],
    ['.order-entry', 5, 'pages/other/order/order', { typeCode: 'JD', title: '京东订单' }],
    ['.order-entry', 6, 'pages/other/order/order', { typeCode: 'PDD', title: '拼多多订单' }],
    ['.order-entry', 7, 'pages/other/order/order', { typeCode: 'OTHER', title: '其他订单' }],
    ['.service-entry', 0, 'pages/other/contact/contact', { name: '联系我们' }],
  ])('%s #%i opens %s', async (selector, n, path, query) => {
    await open()
    await q.tap(selector, n)
    // The query is compared as well: the service entry hands its own name on to the page it opens.
    expect([app.top?.route.path, app.top?.query]).toEqual([path, query])
  })

  it('opens "登录" from the logged-out tab', async () => {
    await open({ session: false })
    mem.ui.tapModal('cancel')
    await q.tap('.info-login')
    expect(app.top?.route.path).toBe('pages/other/login/login')
  })

  it.each([
    [0, 'FLIGHT'],
    [1, 'TRAIN'],
    [2, 'BUS'],
  ])('travel entry #%i opens the travel site\'s %s orders with the record encoded, and nothing without "user"', async (n, type) => {
    await open()
    await q.tap('.order-entry', n)
    expect(app.top?.route.path).toBe('pages/other/webview/webview')
    // Trailing slashes of the configured site are cut so that exactly one stands before "member".
    // The record is encoded as a whole, because its quotes, braces and commas would otherwise
    // stand raw in the address.
    expect(mem.storage.get('urls')).toBe(
      TRAVEL_SITE.replace(/\/+$/, '') + `/member/#/order?type=${type}&goBack=goBack&formApp=1&user=` + encodeURIComponent(JSON.stringify(record)),
    )
    // Back on the tab without a new show having redrawn it as logged out: "user" is removed after
    // the return, so the entry is still there to tap.
    app.pressBack()
    await settle()
    mem.storage.remove('user')
    // Clears what the first tap wrote; otherwise the old address would hide whether the second tap
    // wrote one.
    mem.storage.remove('urls')
    await q.tap('.order-entry', n)
    expect([app.top?.route.path, mem.storage.get('urls')]).toEqual([MINE, undefined])
  })

  it('a service entry that needs a session shows the kit\'s login dialog, whose confirm opens the login page', async () => {
    await open()
    // Removed after the tab was drawn, so the entry is still visible and the session has to be
    // checked at the tap.
    mem.storage.remove('user')
    await q.tap('.service-entry', 1)
    expect(mem.http.to(GENERATE)).toHaveLength(0)
    // This dialog is drawn inside the page by the component kit, so it is found in the document
    // and not through `mem.ui`.
    expect(q.texts('.service-login .van-dialog__message')).toEqual(['请登录后再进行操作'])
    await q.tap('.service-login .van-dialog__confirm')
    expect(app.top?.route.path).toBe('pages/other/login/login')
  })

  it('a rebate-link entry asks the link with placement 1', async () => {
    await open()
    mem.http.reply(GENERATE, success({ link: 'https://r.example.com/1' }))
    await q.tap('.service-entry', 1)
    // `toMatchObject` checks these two fields and allows others in the body. The id is that of the
    // tapped entry, "s2".
    expect(mem.http.to(GENERATE)[0].data).toMatchObject({ inter_id: 's2', inter_type: 1 })
    expect(mem.storage.get('urls')).toBe('https://r.example.com/1')
  })
})

describe('the clipboard watch', () => {
  it('runs after the requests and offers a new text once', async () => {
    // Does by hand what `open` does, because the clipboard text has to be set between installing
    // the platform and mounting the tab.
    mem = installMemoryPlatform({ platform: 'android', storage: { user: JSON.stringify(record) } })
    answerAll()
    mem.clipboard.text = '新的商品标题'
    await preload(table, [MINE])
    app = await mem.mountApp(MINE, { routes: table, tabBar })
    await settle()
    expect(mem.storage.get('clipboard')).toBe('新的商品标题')
    expect(q.all('.clipboard-shade')).toHaveLength(1)
    const clipboardRead = mem.http.requests.findIndex((r) => r.url.endsWith('api/fanli/productSearch/handleKeywords'))
    // Takes the latest of the first positions at which the show requests were sent. A keyword
    // request that was not sent would have index -1 and fail the comparison.
    const lastShowRequest = Math.max(...SHOW_REQUESTS.map((p) => mem.http.requests.findIndex((r) => r.url.endsWith(p))))
    expect(clipboardRead).toBeGreaterThan(lastShowRequest)
  })
})
