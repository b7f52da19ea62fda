/*
 * Drives the page helpers, mostly through an app mounted on the memory platform with the real
 * route paths but blank pages. Dispatcher tests call start(), make the jump and flush, because a
 * navigation may finish after the call has answered. The outcome is read from the page on top,
 * storage, captured requests, toasts and prompts. Smaller groups cover the helpers installed on
 * pages, the codes per platform, the payment address and the check for web addresses.
 */
import { defineComponent, getCurrentInstance, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { URL } from '../config'
import { routes, tabBar } from '../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../platform/memory'
import { $Href, $platform, getCode, getCodeCN, getMode, isWebAddress, payHref } from './public'

// Every page is a blank stand-in here: what counts is which page opens, with which query.
const Blank = defineComponent({ setup: () => () => h('div') })
/**
 * Only load is replaced; the paths stay real, so an address outside the table still counts as
 * unknown.
 */
const table = routes.map((r) => ({ ...r, load: async () => ({ default: Blank }) }))

/**
 * The token holds "/", "+" and "é", which encodeURIComponent changes, so a missing or doubled
 * encoding shows up in the expected address.
 */
const SESSION = { token: 'tk/1+é', userInfo: { userId: '1289637752150003712', nickname: '小明' } }
const SESSION_TEXT = JSON.stringify(SESSION)
const GENERATE = 'api/fanli/cashback/link/generate'
const WEBVIEW = 'pages/other/webview/webview'

let mem: MemoryPlatform
let app: TestApp

/**
 * Storage "urls" starts as "before", which tells a jump that leaves it alone from one that writes
 * it. Without an argument the "user" key is left out, not stored as undefined.
 */
async function start(user?: unknown) {
  mem = installMemoryPlatform({ platform: 'android', storage: user === undefined ? { urls: 'before' } : { urls: 'before', user } })
  app = await mem.mountApp(undefined, { routes: table, tabBar })
}

afterEach(() => app?.unmount())

/**
 * Uses the raw query, not the parsed one, so the expectations see how each value was encoded.
 */
const opened = () => (app.top ? app.top.route.path + (app.top.rawQuery ? '?' + app.top.rawQuery : '') : '')

// A numeric answer comes with no page opened: 2 when types "6" and "7" lack a session, 1 for
// UNAUTHORIZED, 8 for type "8". Type "5" needs no session and sends "{}" as the user instead. "1"
// and 1 act alike, but the number 8 takes the default row where the text "8" does not.
describe('the jump dispatcher', () => {
  const web = 'https://m.example.com/act?id=5'
  const encWeb = encodeURIComponent(web)
  const encEmpty = encodeURIComponent('{}')
  const encUser = encodeURIComponent(SESSION_TEXT)
  const encToken = encodeURIComponent(SESSION.token)
  // The link has an "&" of its own, which the expected page query carries unencoded; storage
  // "urls" holds the link whole.
  const rebate = { code: 'SUCCESS', message: '', result: { link: 'https://s.example.com/r?e=1&f=2' } }

  // type, address, session, answer of the rebate-link request, then: answer, "urls", page on top
  it.each([
    ['"1"', '1', web, null, null, undefined, web, `${WEBVIEW}?url=${web}&title=活动`],
    ['1 (number)', 1, web, null, null, undefined, web, `${WEBVIEW}?url=${web}&title=活动`],
    ['"2"', '2', '/pages/other/search/search', null, null, undefined, 'before', 'pages/other/search/search?name=活动'],
    ['2 (number)', 2, '/pages/other/search/search', null, null, undefined, 'before', 'pages/other/search/search?name=活动'],
    ['"3"', '3', '/pages/mine/mine', null, null, undefined, 'before', 'pages/mine/mine'],
    ['"4"', '4', web, SESSION_TEXT, null, undefined, 'before', 'pages/index/index'],
    ['"5" without a session', '5', web, null, null, undefined, `${web}&formApp=1&user=${encEmpty}`, `${WEBVIEW}?url=${encWeb}&formApp=1&user=${encEmpty}`],
    ['"5" with a session', 5, web, SESSION_TEXT, null, undefined, `${web}&formApp=1&user=${encUser}`, `${WEBVIEW}?url=${encWeb}&formApp=1&user=${encUser}`],
    ['"6" without a session', '6', web, null, null, 2, 'before', 'pages/index/index'],
    ['"6" with corrupt "user" text', '6', web, '{"token":', null, 2, 'before', 'pages/index/index'],
    ['"6" answered SUCCESS', 6, '', SESSION_TEXT, rebate, undefined, rebate.result.link, `${WEBVIEW}?url=${rebate.result.link}&title=活动`],
    ['"6" answered UNAUTHORIZED', '6', '', SESSION_TEXT, { code: 'UNAUTHORIZED', message: '', result: null }, 1, 'before', 'pages/index/index'],
    ['"6" answered with a failure', '6', '', SESSION_TEXT, { code: 'FAIL', message: '已结束', result: null }, undefined, 'before', 'pages/index/index'],
    ['"6" answered SUCCESS without a link', '6', '', SESSION_TEXT, { code: 'SUCCESS', message: '', result: {} }, undefined, 'before', 'pages/index/index'],
    ['"6" whose request fails', '6', '', SESSION_TEXT, 'transport', undefined, 'before', 'pages/index/index'],
    ['"7" without a session', '7', web, null, null, 2, 'before', 'pages/index/index'],
    ['"7" with a session', 7, web, SESSION_TEXT, null, undefined, `${web}&formApp=1&token=${encToken}`, `${WEBVIEW}?url=${encWeb}&formApp=1&token=${encToken}`],
    ['"8"', '8', web, null, null, 8, 'before', 'pages/index/index'],
    ['8 (number) takes the default row', 8, web, null, null, undefined, web, `${WEBVIEW}?url=${web}&title=活动`],
    ['another type with a web address', '9', web, null, null, undefined, web, `${WEBVIEW}?url=${web}&title=活动`],
    ['another type with a page path', undefined, '/pages/other/search/search', null, null, undefined, 'before', 'pages/other/search/search'],
  ] as const)('type %s', async (_label, type, address, user, reply, answer, urls, page) => {
    await start(user ?? undefined)
    if (reply === 'transport') mem.http.failAll(GENERATE)
    else if (reply) mem.http.reply(GENERATE, reply)
    const result = await $Href(address, '活动', type, 'app-1', '1289637752150003799', '', 1)
    await flush()
    expect(result).toBe(answer)
    expect(mem.storage.get('urls')).toBe(urls)
    expect(opened()).toBe(page)
    // Type "6" without a usable session has to answer 2 before asking for a link, hence a count of
    // zero.
    expect(mem.http.to(GENERATE)).toHaveLength(reply ? 1 : 0)
    expect(mem.ui.loading).toBeNull()
    expect(mem.ui.toasts).toEqual([])
  })

  // The title is joined with "?" or "&" depending on whether the address already has a query, and
  // an empty title adds no name field.
  it.each([
    ['an address without a query', '/pages/other/search/search', 'T', 'pages/other/search/search?name=T'],
    ['an address with a query', '/pages/other/search/search?type_code=JD', 'T', 'pages/other/search/search?type_code=JD&name=T'],
    ['an empty title', '/pages/other/search/search?type_code=JD', '', 'pages/other/search/search?type_code=JD'],
  ])('type "2" with %s opens %s', async (_label, address, title, page) => {
    await start()
    await $Href(address, title, '2')
    await flush()
    expect(opened()).toBe(page)
  })

  // Type "2" does not open a tab page, nor type "3" an ordinary one. An empty notice gives way to
  // the upgrade text.
  it.each([
    ['"2" to a page outside the route table', '2', '/pages/nowhere/nowhere', '', '请升级APP最新版本！'],
    ['"2" to a tab page', '2', '/pages/mine/mine', '敬请期待', '敬请期待'],
    ['"3" to a page that is no tab', '3', '/pages/other/search/search', '', '请升级APP最新版本！'],
  ])('type %s shows its notice, or the upgrade text, after the dispatcher has answered', async (_label, type, address, notice, toast) => {
    await start()
    // A toast count is never -1, so the check would fail if the callback had not run. The count is
    // taken as the answer settles, before the flush lets the failed navigation show its toast.
    let toastsAtAnswer = -1
    const answer = await $Href(address, '', type, '', '', notice).then((a) => ((toastsAtAnswer = mem.ui.toasts.length), a))
    expect(answer).toBeUndefined()
    expect(toastsAtAnswer).toBe(0)
    await flush()
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    expect(opened()).toBe('pages/index/index')
  })

  // Unlike types "2" and "3", the default row stays silent even when a notice is passed.
  it('a page path of the default row that cannot be opened shows nothing', async () => {
    await start()
    await $Href('/pages/nowhere/nowhere', '', '0', '', '', '有通知')
    await flush()
    expect(mem.ui.toasts).toEqual([])
    expect(opened()).toBe('pages/index/index')
  })

  it('type "6" masks the page while it asks for the link of the record with its placement', async () => {
    await start(SESSION_TEXT)
    // The call is left pending so that the masked indicator and the outgoing request can be
    // inspected before the answer.
    const result = $Href('', '活动', '6', '', '1289637752150003799', '', 5)
    expect(mem.ui.loading).toEqual(expect.objectContaining({ title: '正在加载...', mask: true }))
    const req = mem.http.to(GENERATE)[0]
    expect(req.fullUrl).toBe(URL + GENERATE)
    expect(req.method).toBe('POST')
    expect(req.headers.Authorization).toBe('utoken=' + SESSION.token)
    expect(req.data).toEqual({ inter_id: '1289637752150003799', inter_type: 5, source: '46' })
    req.respond({ code: 'SUCCESS', message: '', result: { link: 'https://s.example.com/r' } })
    await result
    expect(mem.ui.loading).toBeNull()
  })

  // For null and "" the inter_type field must be left out. toEqual ignores undefined fields, so in
  // the undefined case it would also accept the key without a value.
  it.each([undefined, null, ''])('type "6" from a source without a placement (%j) sends inter_id only', async (placement) => {
    await start(SESSION_TEXT)
    void $Href('', '', '6', '', '42', '', placement)
    expect(mem.http.to(GENERATE)[0].data).toEqual({ inter_id: '42', source: '46' })
  })

  // NOTOKEN differs from UNAUTHORIZED, which answers 1: here the answer is undefined and the
  // prompt alone tells the user.
  it('type "6" answered NOTOKEN leaves the login prompt of the request function as the only message', async () => {
    await start(SESSION_TEXT)
    mem.http.reply(GENERATE, { code: 'NOTOKEN', message: '', result: null })
    await expect($Href('', '', '6', '', '42')).resolves.toBeUndefined()
    await flush()
    expect(mem.ui.modal?.content).toBe('您还没登录，请先登录！')
    expect(mem.ui.toasts).toEqual([])
    expect(opened()).toBe('pages/index/index')
  })
})

describe('on every page', () => {
  it('a page opened by its address has $Href, $platform and payHref', async () => {
    let helpers: Record<string, unknown> = {}
    const Probe = defineComponent({
      setup() {
        // getCurrentInstance gives the instance only while setup runs, so the global properties
        // are taken here and checked after mounting.
        helpers = getCurrentInstance()!.appContext.config.globalProperties
        return () => h('div')
      },
    })
    mem = installMemoryPlatform()
    // Only the page under test gets the probe, and mountApp starts at its address, so no jump from
    // the home page is involved.
    const probed = table.map((r) => (r.path === 'pages/other/search/search' ? { ...r, load: async () => ({ default: Probe }) } : r))
    app = await mem.mountApp('pages/other/search/search', { routes: probed, tabBar })
    expect(helpers.$Href).toBe($Href)
    expect(helpers.$platform).toBe($platform)
    expect(helpers.payHref).toBe(payHref)
  })
})

describe('the client codes', () => {
  // getCode gives the number 89 on android but text on the others, and toBe tells 89 from "89".
  it.each([
    ['android', 9, '54', 89],
    ['ios', 10, '53', '45'],
    ['web', 10, '55', '47'],
  ] as const)('on %s: $platform %s, getMode %s, getCode %s', (name, plat, mode, code) => {
    installMemoryPlatform({ platform: name })
    expect($platform()).toBe(plat)
    expect(getMode()).toBe(mode)
    expect(getCode()).toBe(code)
  })

  it('getCodeCN names the app payment of Alipay and WeChat Pay and nothing else', () => {
    expect(getCodeCN('alipay')).toBe('ALIPAY_APP')
    expect(getCodeCN('wxpay')).toBe('WECHAT_APP')
    expect(getCodeCN('appleiap')).toBeUndefined()
    expect(getCodeCN(undefined)).toBeUndefined()
  })
})

describe('payHref', () => {
  // The amount goes in as the number 19.9 and comes back from the query as text. The id is passed
  // as text because it lies above 2^53, where numbers cannot hold every integer.
  it('opens the order payment centre for the order with its amount, neither encoded', async () => {
    await start()
    expect(payHref('1289637752150003712', 19.9)).toBeUndefined()
    await flush()
    expect(opened()).toBe('pages/other/pay/pay2?type=2&money=19.9&order_id=1289637752150003712')
    expect(app.top?.query).toEqual({ type: '2', money: '19.9', order_id: '1289637752150003712' })
  })
})

describe('web addresses', () => {
  // Of these, only http and https addresses with something after the slashes pass, in either
  // letter case. The leading blank shows that the address is not trimmed first, and
  // "//example.com/a" fails for want of a scheme.
  it.each([
    ['https://m.example.com/a?b=1', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//example.com/a', false],
    ['/pages/index/index', false],
    ['https://', false],
    [' https://example.com', false],
    ['', false],
    [undefined, false],
  ])('%j is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected)
  })
})
