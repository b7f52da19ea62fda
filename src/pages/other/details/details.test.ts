/*
 * Runs the real details page on an in-memory platform with fake timers and checks what it
 * requests, stores, shows and opens. open() installs a new platform, registers the product and
 * similar-goods replies, mounts the page and runs its show timer. It sets the shared mem and app
 * that the queries and outcome() read, so it has to come before a tap; one test mounts by hand
 * instead, to keep the first request unanswered. Tests then register further replies on mem, or
 * leave a request open and settle it themselves to look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { TAOBAO_DOWNLOAD_URL } from '../../../config'
import { routes, tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type SentRequest, type TestApp } from '../../../platform/memory'
import { queriesOf } from '../../../platform/memory/queries'
import type { RouteDef, SystemPlatform } from '../../../platform/types'
import { success } from '../../../platform/memory/pageTest'

const DETAIL = 'api/fanli/detail/getDetail'
const SIMILAR = 'api/fanli/productSearch/recommend'
const SHARE_URL = 'api/fanli/detail/shareUrl'
const AUTHORIZATIONS = 'api/fanli/taobao/authorizations'
const ADD = 'api/fanli/favorites/add'
const REMOVE = 'api/fanli/favorites/deleteByItemIds'
/**
 * The link has a ? and an & of its own, so the "url=" expectations also check that it comes
 * through whole when it is carried inside the query of the web view page.
 */
const LINK = 'https://s.example.com/r?id=1&u=2'

const answer = (code: string, message = '') => ({ code, message, result: null })

/**
 * The overrides are spread last, so a field passed as undefined replaces the default too. The
 * "absent" rebate case relies on this: { after_coupon_commission_amount: undefined } removes the
 * 12.80.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  item_id: '1',
  mall_type_code: 'JD',
  title: '无线耳机',
  normal_price: '199.00',
  original_price: '299.00',
  coupon_amount: '100',
  after_coupon_commission_amount: '12.80',
  shop_title: '声悦数码',
  sales_tip: '8560',
  small_images: ['https://img.example.com/1.png', 'https://img.example.com/2.png'],
  detail_images: ['d1.png', 'd2.png', 'd3.png'],
  click_url: 'https://item.example.com/1',
  is_favorites: false,
  recommendation: '降噪',
  coupon_start_time: '2026.12.20',
  coupon_end_time: '2026.12.31',
  ...fields,
})
/**
 * A share-link answer that lets the action go ahead unless a field is overridden: authorized and
 * without a low-commission warning.
 */
const link = (fields: Record<string, unknown> = {}) =>
  success({ is_authorized: true, is_low_commission: false, low_commission_suggests: '', click_url: LINK, share_desc: '<b>好物</b>', base64_qr_code: 'QR', ...fields })
/**
 * Item ids come from the position, so similar('保温杯', '手环') yields s0 and s1. The test that opens a
 * second details page from the first card expects s0.
 */
const similar = (...titles: string[]) => success({ goods_list: titles.map((title, i) => ({ item_id: 's' + i, mall_type_code: 'JD', title, after_coupon_commission_amount: '1' })) })
/**
 * Stored as JSON text. The favourites test expects the u-9 from here as user_id in its request.
 */
const session = JSON.stringify({ token: 'tk-1', userInfo: { userId: 'u-9' } })

// The real details page; every page it opens is a blank page to land on.
const Blank = defineComponent({ render: () => h('p', { class: 'blank-page' }) })
/**
 * Paths stay as they are and only the loaders change, so navigation finds its targets without
 * running their code. A details page opened from the goods grid is still the real one.
 */
const table: RouteDef[] = routes.map((r) => (r.path === 'pages/other/details/details' ? r : { ...r, load: async () => ({ default: Blank }) }))

let mem: MemoryPlatform
let app: TestApp

interface Setup {
  mall?: string
  platform?: SystemPlatform
  signedIn?: boolean
  taobaoApp?: boolean
  storage?: Record<string, unknown>
  query?: string
  /** Fields of the product the details request answers with. */
  fields?: Record<string, unknown>
}

/**
 * Replies are registered before mounting, so the first show finds them. SHARE_URL gets none here:
 * a test either registers one after open(), because the platform is new each time, or leaves the
 * request pending and answers it by hand.
 */
async function open(setup: Setup = {}) {
  const { mall = 'JD', platform = 'android', signedIn = true, taobaoApp = false, storage = {}, query = '', fields = {} } = setup
  // The extra storage is spread after the session, so a test can add entries or replace the stored
  // user.
  mem = installMemoryPlatform({ platform, storage: { ...(signedIn ? { user: session } : {}), ...storage } })
  // The app is listed under the kind of name its system uses: a URL scheme on iOS, a package name
  // on Android.
  if (taobaoApp) mem.runtime.installedApps.push(platform === 'ios' ? 'taobao://' : 'com.taobao.taobao')
  // The answer echoes the id and marketplace of the request, so two details pages in one stack
  // each receive their own product. Fields given by the test still win over the echoed ones.
  mem.http.reply(DETAIL, (req: SentRequest) => success(detail({ mall_type_code: req.data.mall_type_code, item_id: req.data.item_id, ...fields })))
  mem.http.reply(SIMILAR, similar('保温杯', '手环'))
  app = await mem.mountApp(`pages/other/details/details?item_id=1&mall_type_code=${mall}${query}`, { routes: table, tabBar })
  await shown()
}

/** Another page comes over the details page and goes back: the details page shows again. */
async function showAgain() {
  await app.host.navigateTo('/pages/other/search/search')
  await flush()
  await app.host.navigateBack()
  await shown()
}

/** Lets the page's 100 ms show timer run and the answers arrive. */
async function shown() {
  // The first flush lets the page mount and set its timer; advancing the clock before that would
  // leave the timer waiting. The last flush delivers the answers to the requests that the timer
  // sent.
  await flush()
  vi.advanceTimersByTime(100)
  await flush()
}

/**
 * Looks the page up again for each query, so it follows the app that open() last mounted and still
 * finds the details page when another page lies on top. With two details pages in the stack, find
 * returns the lower one, the page opened first.
 */
const page = () => app.element(app.stack.find((p) => p.route.path === 'pages/other/details/details'))
const { el, texts, tap } = queriesOf(page)

beforeEach(() => vi.useFakeTimers())
// Unmounting comes before the real timers return, so clean-up still runs against the fake clock
// the page set its timers on. The ?. covers a failure before the first mount.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

// ---- the four actions ---------------------------------------------------------------

const CONTROL = { 1: '.coupon-button', 2: '.bar-buy', 3: '.bar-share', 4: '.store-button' } as const
/**
 * notAuthorised is a successful answer whose is_authorized field is false, while unauthorized is a
 * refusal by its code. The difference shows for JD: the first opens nothing, the second brings up
 * the Taobao prompt.
 */
const ANSWERS = {
  ok: link(),
  notAuthorised: link({ is_authorized: false }),
  unauthorized: answer('UNAUTHORIZED', '未授权'),
  notoken: answer('NOTOKEN', '请先登录'),
  failure: answer('FAIL', '该商品推广已结束'),
}

/** What a person sees happen after the tap, in a few words. */
function outcome(): string {
  const top = app.top!
  // The url part is added only when the query has such a key. This tells the store's web view,
  // which carries just a title, from the coupon and buy ones.
  if (top.route.path === 'pages/other/webview/webview') return `webview ${top.query.title}${'url' in top.query ? ' url=' + top.query.url : ''}`
  if (top.route.path === 'pages/other/share/share') return 'share page'
  if (mem.taobao.callsOf('openurl').length) return 'taobao ' + JSON.stringify(mem.taobao.callsOf('openurl')[0].options)
  if (mem.runtime.opened.length) return 'browser ' + mem.runtime.opened.join()
  if (mem.ui.modal) return `modal ${mem.ui.modal.title}/${mem.ui.modal.content}/${mem.ui.modal.confirmText}`
  if (el('.authorization-shade')) return texts('.authorization-title').join()
  if (mem.ui.toast) return `toast ${mem.ui.toast.title} ${mem.ui.toast.duration}`
  return 'nothing'
}

/**
 * Compared as JSON text with the options of the first openurl call, so the order of the three
 * fields counts as well as their values.
 */
const TAOBAO_OPEN = 'taobao ' + JSON.stringify({ url: LINK, linkkey: 'taobao', nativeFailedMode: 'h5' })
/**
 * The button text 确定 marks the page's own login modal. The one that follows a NOTOKEN answer has
 * the same title and content but the button 登录, as its row in the table shows.
 */
const LOGIN_MODAL = 'modal 提示/您还没登录，请先登录！/确定'

describe('the four actions', () => {
  // action, mall, answer, Taobao app, session, platform | what opens, "urls" afterwards, "key" written
  it.each([
    [1, 'TAOBAO', 'ok', true, true, 'android', TAOBAO_OPEN, LINK, true],
    [1, 'TAOBAO', 'ok', false, true, 'android', 'webview 下单返 url=' + LINK, LINK, true],
    [1, 'JD', 'ok', true, true, 'android', 'webview 领取优惠券 url=' + LINK, LINK, true],
    [1, 'PDD', 'ok', false, false, 'android', LOGIN_MODAL, 'earlier', true],
    [2, 'TAOBAO', 'ok', true, true, 'android', TAOBAO_OPEN, 'earlier', true],
    [2, 'TAOBAO', 'ok', true, true, 'ios', TAOBAO_OPEN, 'earlier', true],
    [2, 'TAOBAO', 'ok', false, true, 'android', 'webview 下单返 url=' + LINK, LINK, true],
    [2, 'PDD', 'ok', true, false, 'android', 'webview 下单返 url=' + LINK, LINK, true],
    [3, 'JD', 'ok', false, true, 'android', 'share page', 'earlier', true],
    [4, 'TAOBAO', 'ok', true, true, 'android', TAOBAO_OPEN, 'earlier', true],
    [4, 'TAOBAO', 'ok', true, true, 'ios', TAOBAO_OPEN, 'earlier', true],
    [4, 'TAOBAO', 'ok', false, true, 'ios', 'browser ' + TAOBAO_DOWNLOAD_URL, 'earlier', true],
    [4, 'PDD', 'ok', false, true, 'android', 'webview 进入店铺', LINK, true],
    [4, 'JD', 'ok', true, true, 'android', 'webview 进入店铺', LINK, true],
    [4, 'OTHER', 'ok', true, true, 'android', 'nothing', 'earlier', true],
    [2, 'TAOBAO', 'notAuthorised', true, true, 'android', '必须淘宝授权才可获取佣金', 'earlier', false],
    [2, 'PDD', 'notAuthorised', true, true, 'android', '必须拼多多授权才可获取佣金', 'earlier', false],
    [2, 'JD', 'notAuthorised', true, true, 'android', 'nothing', 'earlier', false],
    [3, 'JD', 'unauthorized', false, true, 'android', '必须淘宝授权才可获取佣金', 'earlier', false],
    [3, 'PDD', 'unauthorized', false, true, 'android', '必须拼多多授权才可获取佣金', 'earlier', false],
    [2, 'TAOBAO', 'notoken', false, true, 'android', 'modal 提示/您还没登录，请先登录！/登录', 'earlier', false],
    [1, 'JD', 'failure', false, true, 'android', 'toast 该商品推广已结束 3000', 'earlier', false],
  ] as const)(
    'action %i on %s, answer %s, Taobao app %s, session %s, %s: %s',
    async (action, mall, reply, taobaoApp, signedIn, platform, opens, urls, keyWritten) => {
      // The value "earlier" is a marker: finding it afterwards proves that the action left "urls"
      // alone. With the Taobao app present, a Taobao coupon replaces it with LINK, while buying
      // the same product keeps it.
      await open({ mall, taobaoApp, signedIn, platform, storage: { urls: 'earlier' } })
      mem.http.reply(SHARE_URL, ANSWERS[reply])
      await tap(CONTROL[action])
      expect(outcome()).toBe(opens)
      expect(mem.storage.get('urls')).toBe(urls)
      // "key" depends on the answer and not on what opens. It is written even when the coupon
      // action ends in the login modal or the store action opens nothing, and stays absent for a
      // refused or unauthorized answer.
      expect(mem.storage.get('key') !== undefined).toBe(keyWritten)
      expect(mem.ui.modals.length).toBeLessThanOrEqual(1)
    },
  )

  // No reply is registered for SHARE_URL, so the request stays open after the tap and the loading
  // indicator can be seen before respond() ends it.
  it('sends the product, its marketplace link and platform "2", with the loading indicator up until the answer', async () => {
    await open({ mall: 'PDD' })
    await tap('.bar-buy')
    expect(mem.ui.loading).toMatchObject({ title: '正在加载中...', mask: false })
    expect(mem.http.to(SHARE_URL)[0].data).toEqual({ item_id: '1', click_url: 'https://item.example.com/1', mall_type_code: 'PDD', platform: '2', source: '46' })
    mem.http.to(SHARE_URL)[0].respond(link())
    await flush()
    expect(mem.ui.loading).toBeNull()
  })

  // The stored text is compared without parsing, which makes the field order part of the check.
  // The images are the product's small_images, not its detail_images, and share_desc keeps its
  // tags.
  it('writes the share record under "key" in its field order', async () => {
    await open({ mall: 'JD' })
    mem.http.reply(SHARE_URL, ANSWERS.ok)
    await tap('.bar-share')
    expect(mem.storage.get('key')).toBe(
      JSON.stringify({ share_desc: '<b>好物</b>', base64_qr_code: 'QR', images: ['https://img.example.com/1.png', 'https://img.example.com/2.png'], mall_type_code: 'JD', item_id: '1' }),
    )
  })

  it('asks for the Taobao authorization with an empty redirect after an "UNAUTHORIZED" of a product not of Pinduoduo, and not for Pinduoduo', async () => {
    await open({ mall: 'JD' })
    mem.http.reply(SHARE_URL, ANSWERS.unauthorized)
    await tap('.bar-buy')
    expect(mem.http.to(AUTHORIZATIONS).map((r) => r.data)).toEqual([{ platform: 2, redirect_uri: '', source: '46' }])

    // The second open() brings a new platform with an empty request list, so the count of 0 below
    // concerns the Pinduoduo product alone.
    await open({ mall: 'PDD' })
    mem.http.reply(SHARE_URL, ANSWERS.unauthorized)
    await tap('.bar-buy')
    expect(mem.http.to(AUTHORIZATIONS)).toHaveLength(0)
  })

  it('warns of a low commission: cancel stores and opens nothing, confirm carries the action out as without a warning', async () => {
    await open({ mall: 'PDD', storage: { urls: 'earlier' } })
    mem.http.reply(SHARE_URL, link({ is_low_commission: true, low_commission_suggests: '佣金较低' }))
    await tap('.bar-buy')
    expect(mem.ui.modal).toMatchObject({ title: '提示', content: '佣金较低', showCancel: true })
    mem.ui.tapModal('cancel')
    await flush()
    // After cancel the page is still on top, "key" was never written and "urls" holds its marker,
    // so nothing may be stored before the person has confirmed.
    expect([app.top?.route.path, mem.storage.get('key'), mem.storage.get('urls')]).toEqual(['pages/other/details/details', undefined, 'earlier'])

    // The registered reply serves this second tap too. That the warning can be confirmed now also
    // shows that cancelling freed the control.
    await tap('.bar-buy')
    mem.ui.tapModal('confirm')
    await flush()
    expect(outcome()).toBe('webview 下单返 url=' + LINK)
    expect(mem.storage.get('key')).toBeDefined()
  })

  // One pending request blocks the other actions as well: buy, share and buy again leave a single
  // request. After fail() the next tap raises the count to 2, so the lock must be released on the
  // error path too.
  it('sends nothing for a tap while the action’s request is out, and frees the control on a transport failure', async () => {
    await open({ mall: 'JD' })
    await tap('.bar-buy')
    await tap('.bar-share')
    await tap('.bar-buy')
    expect(mem.http.to(SHARE_URL)).toHaveLength(1)
    mem.http.to(SHARE_URL)[0].fail()
    await flush()
    expect(mem.ui.loading).toBeNull()
    await tap('.bar-buy')
    expect(mem.http.to(SHARE_URL)).toHaveLength(2)
  })

  it('opens the login page from the page’s login modal after a coupon tap without a session', async () => {
    await open({ mall: 'JD', signedIn: false })
    mem.http.reply(SHARE_URL, ANSWERS.ok)
    await tap('.coupon-button')
    mem.ui.tapModal('confirm')
    await flush()
    expect(app.top?.route.path).toBe('pages/other/login/login')
    expect(app.top?.rawQuery).toBe('')
  })
})

// ---- load, show and screen -----------------------------------------------------------

describe('what the page shows', () => {
  it('shows the product in order, the similar goods and a bar whose buttons carry the rebate', async () => {
    await open({ mall: 'JD' })
    expect(mem.http.to(DETAIL)[0].data).toEqual({ item_id: '1', mall_type_code: 'JD', source: '46' })
    expect(mem.storage.get('details')).toBe(JSON.stringify({ item_id: '1', mall_type_code: 'JD' }))
    const text = app.text(app.top)
    const order = ['￥ 199.00 券后价', '下单返 ￥12.80', '无线耳机', '8560人已购', '优惠券使用期限', '推荐语', '声悦数码', '商品详情', '相似商品', '保温杯', '首页']
    // indexOf gives the first occurrence of each piece, so the check is about where a text first
    // appears on the page.
    const at = order.map((piece) => text.indexOf(piece))
    // A missing piece gives -1, which at the head of the list would still pass as sorted; this
    // line rules that out. The sort below works on a copy, because sorting in place would make the
    // comparison pass whatever the order.
    expect(at.every((n) => n >= 0)).toBe(true)
    expect([...at].sort((a, b) => a - b)).toEqual(at)
    // Label and amount stand next to each other in the button's text, so the space written here
    // for reading is removed before comparing.
    expect(texts('.bar-button')).toEqual(['分享奖金 ￥12.80', '下单返现 ￥12.80'].map((t) => t.replace(' ', '')))
  })

  it.each([
    ['the number 0', 0],
    ['an empty text', ''],
    ['absent', undefined],
  ])('shows "商品不存在" and no bar for a rebate that is %s, and still lists the similar goods', async (_, amount) => {
    // The details request itself succeeds here; the missing rebate alone makes the page treat the
    // product as not existing. The similar goods come from their own request and are not affected.
    await open({ fields: { after_coupon_commission_amount: amount } })
    expect(el('.details-empty')?.textContent?.trim()).toBe('商品不存在')
    expect([el('.details-bar'), el('.gallery'), el('.basic')]).toEqual([null, null, null])
    expect(texts('.shops-title')).toEqual(['保温杯', '手环'])
  })

  // The product has three description pictures, d1 to d3. For Taobao d1 is left out and two
  // remain, for Pinduoduo all three stay. They are not rendered until the toggle is tapped, so the
  // tap has to come before counting.
  it('drops the first description picture of a Taobao product only', async () => {
    await open({ mall: 'TAOBAO' })
    await tap('.editor-toggle')
    expect([...page().querySelectorAll('.editor-picture')].map((e) => e.getAttribute('src'))).toEqual(['d2.png', 'd3.png'])
    expect(el('.editor-toggle')?.textContent).toBe('点击隐藏')
    await open({ mall: 'PDD' })
    expect(el('.editor-picture')).toBeNull()
    await tap('.editor-toggle')
    expect(page().querySelectorAll('.editor-picture')).toHaveLength(3)
  })

  it.each([
    [JSON.stringify({ test_mode: '1' }), '购买省'],
    [JSON.stringify({ test_mode: '0' }), '分享奖金'],
    [undefined, '分享奖金'],
    ['not json', '分享奖金'],
  ])('labels the share button by the stored settings %s: %s', async (set, label) => {
    // For the undefined row the entry is left out altogether, which tests a missing setting. The
    // text that is not JSON must lead to the same default label without breaking the page.
    await open({ storage: set === undefined ? {} : { set } })
    expect(el('.bar-share .bar-label')?.textContent).toBe(label)
  })

  it('shows a "msg" of the query as a failed binding, once, at load', async () => {
    await open({ query: '&msg=' + encodeURIComponent('授权已过期') })
    // modals holds the whole history, so comparing the full list also proves that the first show
    // after loading adds no second modal.
    expect(mem.ui.modals.map((m) => [m.title, m.content, m.showCancel, m.confirmColor])).toEqual([['绑定失败', '授权已过期', false, '#000']])
  })

  it('shows no coupon block, so no coupon action, without a coupon amount; no list price without one', async () => {
    await open({ fields: { coupon_amount: '', original_price: 0, sales_tip: '' } })
    expect([el('.basic-coupon'), el('.basic-before')]).toEqual([null, null])
    expect(el('.basic-sales')?.textContent).toBe('0人已购')
  })
})

describe('the details answer', () => {
  // The product is loaded with a good answer first, and the given body arrives on the next show.
  // These tests therefore see how an answer acts on a page that already has a product.
  async function answered(body: unknown, setup: Setup = {}) {
    await open(setup)
    mem.http.clearReplies()
    mem.http.reply(DETAIL, body)
    await showAgain()
  }

  it.each([
    ['TAOBAO', '必须淘宝授权才可获取佣金'],
    ['PDD', '必须拼多多授权才可获取佣金'],
    ['JD', ''],
  ])('"UNAUTHORIZED" for %s shows the prompt of its marketplace (%s)', async (mall, prompt) => {
    await answered(answer('UNAUTHORIZED'), { mall })
    // join() turns an empty list into '', which is how the JD row expects no prompt. This differs
    // from the share-link request, where UNAUTHORIZED for JD does bring up the Taobao prompt.
    expect(texts('.authorization-title').join()).toBe(prompt)
  })

  it('keeps the product shown through a later failure, whose message shows', async () => {
    await answered(answer('FAIL', '服务繁忙'))
    expect(app.text(app.top)).toContain('无线耳机')
    expect(mem.ui.toast).toMatchObject({ title: '服务繁忙', icon: 'none' })
  })

  it('"NOTOKEN" removes the stored session it was sent with', async () => {
    await answered(answer('NOTOKEN'))
    expect(mem.storage.get('user')).toBeUndefined()
  })

  it('a failure before any product shows "商品不存在"; before any answer neither shows', async () => {
    // open() is not used because it registers a details reply. Without one the request waits, and
    // the page can be checked in the state between sending and answering.
    mem = installMemoryPlatform()
    mem.storage.set('user', session)
    app = await mem.mountApp('pages/other/details/details?item_id=1&mall_type_code=JD', { routes: table, tabBar })
    // The show timer still has to run, since the details request must have been sent before it can
    // be answered below.
    await shown()
    expect(el('.details-empty')).toBeNull()
    expect(el('.gallery')).toBeNull()
    mem.http.to(DETAIL)[0].respond(answer('FAIL', '商品已下架'))
    await flush()
    expect(el('.details-empty')?.textContent).toBe('商品不存在')
  })
})

describe('showing the page again', () => {
  it('replaces the similar goods on each show', async () => {
    await open()
    mem.http.reply(SIMILAR, similar('积木'))
    await showAgain()
    expect(texts('.shops-title')).toEqual(['积木'])
    // Two shows make two details requests: one from open() and one from showAgain().
    expect(mem.http.to(DETAIL)).toHaveLength(2)
  })

  it('shows its own product again after a second details page opened from the grid goes back', async () => {
    await open()
    // The first card is s0, so the second page asks for s0 and overwrites the shared "details"
    // entry with it. After going back, the first page must use its own id and not that entry; the
    // last request and the share record both have to name item 1.
    await tap('.shops-card')
    await shown()
    expect(app.stack.filter((p) => p.route.path === 'pages/other/details/details')).toHaveLength(2)
    expect(mem.http.to(DETAIL).at(-1)?.data.item_id).toBe('s0')
    expect(mem.storage.get('details')).toBe(JSON.stringify({ item_id: 's0', mall_type_code: 'JD' }))
    app.pressBack()
    await shown()
    expect(mem.http.to(DETAIL).at(-1)?.data.item_id).toBe('1')
    mem.http.reply(SHARE_URL, ANSWERS.ok)
    await tap('.bar-share')
    expect(JSON.parse(String(mem.storage.get('key'))).item_id).toBe('1')
  })

  it('hides the Pinduoduo prompt when the page shows again, and initialises the plug-in on iOS', async () => {
    await open({ mall: 'PDD', platform: 'ios' })
    mem.http.reply(SHARE_URL, ANSWERS.notAuthorised)
    await tap('.bar-buy')
    expect(el('.authorization-shade')).not.toBeNull()
    // The count is taken before the page shows again, so the test expects one more init without
    // fixing how many the opening made.
    const inits = mem.taobao.callsOf('init').length
    await showAgain()
    expect(el('.authorization-shade')).toBeNull()
    expect(mem.taobao.callsOf('init')).toHaveLength(inits + 1)
  })

  it('asks for the details again, not the similar goods, when the Taobao prompt closes after a binding', async () => {
    await open({ mall: 'TAOBAO' })
    mem.http.reply(SHARE_URL, ANSWERS.notAuthorised)
    await tap('.bar-buy')
    mem.http.reply(AUTHORIZATIONS, success({ has_authorized: 1 }))
    await tap('.authorization-button')
    await flush()
    expect(el('.authorization-shade')).toBeNull()
    // The counts tell a plain refresh from a full show: a show would have asked for the similar
    // goods a second time as well.
    expect(mem.http.to(DETAIL)).toHaveLength(2)
    expect(mem.http.to(SIMILAR)).toHaveLength(1)
  })
})

// ---- favourites ------------------------------------------------------------------------

describe('the favourite control', () => {
  it('keeps and then drops the product, the label and colour following at once', async () => {
    await open()
    mem.http.reply(ADD, success(null))
    mem.http.reply(REMOVE, success(null))
    await tap('.bar-favourite')
    expect(mem.http.to(ADD)[0].data).toEqual({ item_id: '1', mall_type_code: 'JD', user_id: 'u-9', source: '46' })
    expect([el('.bar-favourite')?.textContent?.trim(), el('.bar-favourite')?.classList.contains('kept')]).toEqual(['已收藏', true])
    expect(mem.ui.toast).toMatchObject({ title: '已收藏！', icon: 'success' })
    await tap('.bar-favourite')
    // Removing takes a list of ids and no user_id, unlike adding, which sends one item_id together
    // with the user.
    expect(mem.http.to(REMOVE)[0].data).toEqual({ item_ids: ['1'], mall_type_code: 'JD', source: '46' })
    expect([el('.bar-favourite')?.textContent?.trim(), el('.bar-favourite')?.classList.contains('kept')]).toEqual(['收藏', false])
    expect(mem.ui.toast).toMatchObject({ title: '已取消收藏！', icon: 'none' })
    // Still the one request from opening: the label follows the answers to adding and removing,
    // without loading the product again.
    expect(mem.http.to(DETAIL)).toHaveLength(1)
  })

  it('shows the page’s login modal without a session and sends nothing', async () => {
    await open({ signedIn: false })
    await tap('.bar-favourite')
    expect(mem.ui.loading).toBeNull()
    expect(outcome()).toBe(LOGIN_MODAL)
    expect(mem.http.to(ADD)).toHaveLength(0)
  })

  // ADD has no reply, so the first tap's request stays open while the second tap is made. The mark
  // is checked only after the failure has arrived.
  it('keeps the mark as it was on a failure, and sends nothing for a tap while its request is out', async () => {
    await open()
    await tap('.bar-favourite')
    await tap('.bar-favourite')
    expect(mem.http.to(ADD)).toHaveLength(1)
    mem.http.to(ADD)[0].respond(answer('FAIL', '收藏失败'))
    await flush()
    expect(el('.bar-favourite')?.textContent?.trim()).toBe('收藏')
    expect(mem.ui.toast).toMatchObject({ title: '收藏失败', icon: 'none' })
  })
})

// ---- the goods grid ---------------------------------------------------------------------

describe('the goods grid', () => {
  it('shows a card without list price, sales and coupon as picture, price, title and rebate only, and opens its details', async () => {
    await open()
    // The id is 2 to the power 53 plus 1, which a JavaScript number cannot hold: it would become
    // 9007199254740992. It must stay text all the way into the query of the page that opens. The
    // null entry must be skipped, leaving one card.
    mem.http.reply(SIMILAR, success({ goods_list: [{ item_id: '9007199254740993', mall_type_code: 'PDD', title: '积木', pict_url: 'p.png', normal_price: '35.90', after_coupon_commission_amount: '2.30' }, null] }))
    await showAgain()
    expect(texts('.shops-card')).toEqual(['￥35.90积木返￥2.30'])
    expect(page().querySelector('.shops-pic img')?.getAttribute('data-cache-days')).toBe('1')
    await tap('.shops-card')
    expect(app.top?.route.path).toBe('pages/other/details/details')
    expect(app.top?.query).toEqual({ item_id: '9007199254740993', mall_type_code: 'PDD' })
  })
})
