/*
 * Mounts the real home tab on an in-memory platform, with blank pages behind the other routes, and
 * checks its requests, caches, overlays and navigation. Each show sends a fixed group of requests,
 * and their answers fill the header, listings, category rows and banner. A tapped listing asks for
 * its jumps, which lead to a sheet, a QR picture or another page. Tests queue replies before
 * mounting, or leave requests open and settle them by hand to control the order of arrival. The
 * variables `mem` and `app` are shared, so a platform must be installed before anything else in a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { routes, tabBar } from '../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../platform/memory'
import type { RouteDef } from '../../platform/types'
import { success } from '../../platform/memory/pageTest'

const SETTINGS = 'api/fanli/setting/fanliOtherConfig'
const RECOMMEND = 'api/navigation/getRecommend'
const CATEGORIES = 'api/navigation/cantegory/getSonCategoryNavigation'
const BANNER = 'api/advertising/findByAdvertisingId'
const PROBE = 'api/user/wallet/balance'
const JUMPS = 'api/navigation/jump/getAllJump'
const SEARCH = 'api/index/getIndexSearchConfigDetail'
const GENERATE = 'api/fanli/cashback/link/generate'
/**
 * The order matters: the first test compares it with the order in which the requests are sent. The
 * search configuration is left out because it is loaded once and not on each show.
 */
const SHOW_REQUESTS = [SETTINGS, RECOMMEND, CATEGORIES, BANNER, PROBE]

const refusal = { code: 'FAIL', message: '服务繁忙', result: null }

/**
 * The two groups are drawn differently, with and without a picture. The ids exceed what a number
 * holds exactly, so they reach the jumps request unchanged only as text.
 */
const navigations = {
  RECOMMENDED_WITH_PICTURES: [
    { id: '9007199254740993', name: '鲜果园', logo_url: '/images/fruit.png' },
    { id: '9007199254740995', name: '街角咖啡', logo_url: '/images/coffee.png' },
  ],
  NO_PICTURE_RECOMMEND: [{ id: '9007199254740997', name: '家政保洁' }],
}
/**
 * Three shapes of category: several listings, one listing, and none. Listings are counted across
 * the rows in page order, so `l2` is row listing 1 and `l3` is row listing 2.
 */
const sonList = [
  { id: 'c1', name: '美食', navigationList: [{ id: 'l1', name: '老街面馆' }, { id: 'l2', name: '川味小厨' }] },
  { id: 'c2', name: '出行', navigationList: [{ id: 'l3', name: '城际拼车' }] },
  { id: 'c3', name: '空分类', navigationList: [] },
]
const materials = [{ url: '/images/banner-1.png', jumpUrl: '', name: '', jumpUrlType: '4' }]

/**
 * Defaults describe an enabled jump without tips. The fields given are spread last, so each sample
 * below states just what differs.
 */
const jump = (fields: Record<string, unknown>) => ({
  open_url: '',
  jump_type: 'H5',
  open_type: '1',
  app_id: '',
  section_id: '',
  notice: '',
  tips: [],
  enabled: true,
  color: '#ff5a36',
  jump_type_name: '官网',
  ...fields,
})
const web = jump({ open_url: 'https://m.example.com/shop', jump_type_name: '官方网站' })
const qr = jump({ open_url: '/images/qr.png', open_type: '8', jump_type: 'WX', jump_type_name: '小程序', tips: ['保存图片', '微信扫一扫'], color: '#1aad19' })
const rebate = jump({ open_type: '6', section_id: '1400000000000000001', jump_type: 'TB', jump_type_name: '淘宝店铺' })
const page = jump({ open_url: '/pages/other/search/search', open_type: '2', jump_type: 'APP', jump_type_name: '站内搜索', enabled: false })
/**
 * Tests pick jumps by position: 0 is the web page, 1 the QR picture, 2 the rebate, 3 the disabled
 * page. The apply button follows them as 4, so reordering this list breaks those tests.
 */
const sheetAnswer = success({ direct_open: false, direct_open_info: null, jumps: [web, qr, rebate, page] })

let mem: MemoryPlatform
let app: TestApp

// The real home tab; every page it opens is a blank page to land on.
const Blank = defineComponent({ render: () => h('p', { class: 'blank-page' }) })
/**
 * The other routes keep their path and settings and swap only their component, so the page stack
 * behaves as usual without the opened pages sending requests of their own.
 */
const table: RouteDef[] = routes.map((r) => (r.path === 'pages/index/index' ? r : { ...r, load: async () => ({ default: Blank }) }))
/**
 * Tests read rendered answers directly after awaiting this, so replies must be queued before the
 * call. Without them the requests are still open when it returns.
 */
const openHome = () => mem.mountApp('pages/index/index', { routes: table, tabBar })

/**
 * Queues an answer for what the tab loads by itself. Jumps are left out, because each test decides
 * what a tapped listing gets.
 */
function answerTheDirectory() {
  mem.http.reply(SETTINGS, success({ header_color: '#ff5a36', test_mode: '1', withdraw_time: '25', customer_cervice: '400' }))
  mem.http.reply(RECOMMEND, success({ navigations }))
  mem.http.reply(CATEGORIES, success({ sonList }))
  mem.http.reply(BANNER, success({ materials, interval: 5 }))
  mem.http.reply(PROBE, success({}))
  mem.http.reply(SEARCH, success({ config_items: [] }))
}

const el = (selector: string) => app.element().querySelector<HTMLElement>(selector)
/**
 * Reads the page at the moment of the call. Elements held over a later render may be stale, so
 * tests query again after each step.
 */
const all = (selector: string) => [...app.element().querySelectorAll<HTMLElement>(selector)]
async function tap(selector: string, n = 0) {
  const target = all(selector)[n]
  // A missing element stops the test here with its selector, instead of letting a tap that did
  // nothing surface as a puzzling later failure.
  if (!target) throw new Error('nothing to tap: ' + selector)
  target.click()
  await flush()
}
/**
 * Leaves out requests such as the search configuration and jumps, so the order and count can be
 * compared with `SHOW_REQUESTS` directly.
 */
const homeRequests = () => mem.http.requests.filter((r) => SHOW_REQUESTS.some((p) => r.url.endsWith(p)))
const pathOf = (url: string) => SHOW_REQUESTS.find((p) => url.endsWith(p))
/**
 * Writes the session straight to storage. The apply entries use the session read when a show
 * starts, so for them this has to run before mounting or before a return to the tab.
 */
const login = () => mem.storage.set('user', JSON.stringify({ token: 'tk-1', userInfo: { userId: '1' } }))

afterEach(() => app?.unmount())

describe('each show of the home tab', () => {
  // The banner slot depends on the platform: ios has its own, while web uses the same one as
  // android.
  it.each([
    ['android', '402881e4740653450174666e9e8e0002'],
    ['ios', '402881e46be0463501711166980e0018'],
    ['web', '402881e4740653450174666e9e8e0002'],
  ] as const)('on %s sends its four requests and the probe last, without waiting for answers', async (name, slot) => {
    mem = installMemoryPlatform({ platform: name })
    app = await openHome()
    expect(homeRequests().map((r) => pathOf(r.url))).toEqual(SHOW_REQUESTS)
    // No reply is queued, so all five are still open. Had one waited for another's answer, the
    // later ones would be absent from the list above.
    expect(homeRequests().every((r) => !r.settled)).toBe(true)
    expect(mem.http.to(RECOMMEND)[0].data).toMatchObject({ positionId: '220322209613217792' })
    expect(mem.http.to(BANNER)[0].data).toMatchObject({ advertisingId: slot })
  })

  it('at the first start shows a white header and nothing until the answers arrive', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    app = await openHome()
    expect(el('.home-header')?.style.backgroundColor).toBe('#fff')
    expect(all('.picture-listing, .name-listing, .category-row, .ad-item')).toHaveLength(0)

    for (const r of mem.http.pending()) {
      // Gives undefined for a request outside the group; such a request matches no branch below
      // and stays open.
      const path = pathOf(r.url)
      if (path === SETTINGS) r.respond(success({ header_color: '#ff5a36', test_mode: '1' }))
      if (path === RECOMMEND) r.respond(success({ navigations }))
      if (path === CATEGORIES) r.respond(success({ sonList }))
      if (path === BANNER) r.respond(success({ materials }))
      if (path === PROBE) r.respond({ code: 'NOTOKEN', message: '', result: null })
    }
    await flush()
    expect(el('.home-header')?.style.backgroundColor).toBe('#ff5a36')
    // The settings are stored as the service sent them, not just the colour the header uses.
    expect(JSON.parse(mem.storage.get('set') as string)).toEqual({ header_color: '#ff5a36', test_mode: '1' })
    expect(all('.picture-listing').map((e) => e.textContent?.trim())).toEqual(['鲜果园', '街角咖啡'])
    expect(all('.picture-listing img').map((img) => [img.getAttribute('src'), img.dataset.cacheDays])).toEqual([
      ['/images/fruit.png', '7'],
      ['/images/coffee.png', '7'],
    ])
    expect(all('.name-listing').map((e) => e.textContent)).toEqual(['家政保洁'])
    expect(all('.category-name').map((e) => e.textContent)).toEqual(['美食', '出行', '空分类'])
    expect(all('.ad-item img').map((img) => img.dataset.cacheDays)).toEqual(['7'])
    // The cache holds the inner `navigations` object without its wrapper, the same form the next
    // test puts into storage as a cache.
    expect(JSON.parse(mem.storage.get('reqGetRecommend') as string)).toEqual(navigations)
    expect(JSON.parse(mem.storage.get('banner') as string)).toEqual(materials)
    // the probe has nothing to remove and raises no prompt
    expect(mem.storage.get('user')).toBeUndefined()
    expect(mem.ui.modal).toBeUndefined()
  })

  it('shows the stored recommendations and banner before asking again, and keeps them when the service refuses', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    // Both caches are filled before mounting, since the tab reads them as it starts.
    mem.storage.set('reqGetRecommend', JSON.stringify(navigations))
    mem.storage.set('banner', JSON.stringify(materials))
    mem.http.reply(RECOMMEND, refusal)
    mem.http.reply(BANNER, refusal)
    mem.http.reply(CATEGORIES, refusal)
    mem.http.reply(SETTINGS, { code: 'FAIL', message: '', result: null })
    app = await openHome()
    expect(all('.picture-listing')).toHaveLength(2)
    expect(all('.ad-item')).toHaveLength(1)
    // Categories have no cache here, so a refusal leaves no rows, whereas listings and banner
    // still show their stored entries.
    expect(all('.category-row')).toHaveLength(0)
    expect(el('.home-header')?.style.backgroundColor).toBe('#fff')
    // A refused settings answer must not be stored, or it would be kept in place of real settings.
    expect(mem.storage.get('set')).toBeUndefined()
    expect(JSON.parse(mem.storage.get('reqGetRecommend') as string)).toEqual(navigations)
  })

  it('runs again on every return, keeps what a failed answer would replace, and loads the search targets only once', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    answerTheDirectory()
    app = await openHome()
    expect(all('.category-row')).toHaveLength(3)

    // The first show was answered in full; from here the second one meets a refusal without a
    // message, a refusal with one, and a transport failure.
    mem.http.clearReplies()
    mem.http.reply(SETTINGS, { code: 'FAIL', message: '', result: null })
    mem.http.reply(CATEGORIES, refusal)
    mem.http.failAll(RECOMMEND)
    await app.host.switchTab('pages/mine/mine')
    await app.host.switchTab('pages/index/index')
    await flush()
    expect(mem.http.to(SETTINGS)).toHaveLength(2)
    expect(mem.http.to(PROBE)).toHaveLength(2)
    // The two counts above rise with each show, but the search targets are already there and are
    // not requested again.
    expect(mem.http.to(SEARCH)).toHaveLength(1)
    expect(el('.home-header')?.style.backgroundColor).toBe('#ff5a36')
    expect(all('.category-row')).toHaveLength(3)
    expect(all('.picture-listing')).toHaveLength(2)
  })

  it('drops the answers of an earlier show that arrive after a later show began', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    app = await openHome()
    // Held open across the tab change, so that it can be answered after the later show's request.
    const first = mem.http.to(CATEGORIES)[0]
    await app.host.switchTab('pages/mine/mine')
    await app.host.switchTab('pages/index/index')
    mem.http.to(CATEGORIES)[1].respond(success({ sonList: [sonList[1]] }))
    // Carries all three categories. If it were accepted, it would replace the single row that the
    // newer answer has just drawn.
    first.respond(success({ sonList }))
    await flush()
    expect(all('.category-name').map((e) => e.textContent)).toEqual(['出行'])
  })
})

describe('the session probe', () => {
  beforeEach(async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    login()
    answerTheDirectory()
    // With no replies queued, requests stay open until a test settles them or queues its own
    // answer.
    mem.http.clearReplies()
  })

  it('removes "user" on NOTOKEN, while the apply entries keep the session read at the start of the show', async () => {
    mem.http.reply(CATEGORIES, success({ sonList }))
    mem.http.reply(PROBE, { code: 'NOTOKEN', message: '', result: null })
    app = await openHome()
    // The stored session is gone without a login modal: the probe works silently.
    expect(mem.storage.get('user')).toBeUndefined()
    expect(mem.ui.modal).toBeUndefined()
    await tap('.category-row')
    await tap('.apply-entry')
    // Storage holds no session at this point, so reaching this page shows that the entry uses the
    // one the tab read before the probe was answered.
    expect(app.top?.route.path).toBe('pages/other/navform/navlist')
  })

  it('keeps "user" on any other answer and on a transport failure', async () => {
    mem.http.failAll(PROBE)
    app = await openHome()
    // A transport failure says nothing about the session, so it must not log the user out.
    expect(mem.storage.get('user')).toBeDefined()
  })

  it('leaves a session alone that began while the probe was under way', async () => {
    // Undoes the login of the setup, so that the probe leaves without a session.
    mem.storage.remove('user')
    app = await openHome()
    login()
    // The answer concerns the state in which the probe was sent. Removing `user` now would end a
    // login made in the meantime.
    mem.http.to(PROBE)[0].respond({ code: 'NOTOKEN', message: '', result: null })
    await flush()
    expect(mem.storage.get('user')).toBeDefined()
  })
})

describe('tapping a listing', () => {
  beforeEach(async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    answerTheDirectory()
    app = await openHome()
  })

  it.each([
    ['memory', 1],
    ['HUAWEI', 2],
  ])('on a %s phone asks for its jumps under a loading indicator without a mask', async (brand, store) => {
    // Changed after mounting and still effective, so the brand is not fixed when the tab starts.
    // It decides `app_store`: 2 for HUAWEI and 1 for the other brand tested.
    mem.system.brand = brand
    await tap('.picture-listing', 1)
    expect(mem.ui.loading).toEqual({ id: expect.any(Number), title: '正在加载...', mask: false })
    expect(mem.http.to(JUMPS)[0].data).toEqual({ app_store: store, navigationId: '9007199254740995', platform: 2, source: '46' })
    mem.http.to(JUMPS)[0].respond(refusal)
    await flush()
    expect(mem.ui.loading).toBeNull()
    expect(all('.jump-box')).toHaveLength(0)
    // A refused jumps request ends quietly, with neither a sheet nor a toast.
    expect(mem.ui.toasts).toEqual([])
  })

  it('ends with the indicator hidden and no message when the request fails', async () => {
    mem.http.failAll(JUMPS)
    await tap('.name-listing')
    expect(mem.ui.loading).toBeNull()
    expect(mem.ui.toasts).toEqual([])
    expect(all('.jump-box')).toHaveLength(0)
  })

  it('offers the jumps in a sheet: its title, a grey button for a disabled jump, and "申请推广" last', async () => {
    mem.http.reply(JUMPS, sheetAnswer)
    await tap('.picture-listing')
    expect(el('.jump-title')?.textContent).toBe('前往鲜果园官方')
    const buttons = all('.jump-button')
    expect(buttons.map((b) => b.textContent)).toEqual(['官方网站', '小程序', '淘宝店铺', '站内搜索', '申请推广'])
    // The fourth jump has the default colour `#ff5a36`, but `enabled: false` replaces it with
    // grey.
    expect(buttons.slice(0, 4).map((b) => b.style.backgroundColor)).toEqual(['#ff5a36', '#1aad19', '#ff5a36', '#cacaca'])
    // a grey jump is followed like any other
    await tap('.jump-button', 3)
    expect(app.top?.route.path).toBe('pages/other/search/search')
    // The query carries the jump's `jump_type`, not its label 站内搜索.
    expect(app.top?.rawQuery).toBe('name=APP')
  })

  it('opens a sheet holding only "申请推广" for a listing without jumps, and closes it by its icon or its shade', async () => {
    mem.http.reply(JUMPS, success({ direct_open: false, jumps: [] }))
    await tap('.row-listing')
    // The apply button does not come from the answer, so the sheet is worth opening even with an
    // empty list.
    expect(all('.jump-button').map((b) => b.textContent)).toEqual(['申请推广'])
    await tap('.jump-shade .overlay-close')
    expect(all('.jump-box')).toHaveLength(0)
    await tap('.row-listing')
    await tap('.jump-shade')
    expect(all('.jump-box')).toHaveLength(0)
  })

  // A null in the last column marks the case that stays on the home tab and shows an overlay.
  it.each([
    ['a web page', web, 'pages/other/webview/webview'],
    ['a QR picture', qr, null],
  ])('follows a direct jump at once without a sheet: %s', async (_name, direct, opened) => {
    // A jump is also listed, but `direct_open` takes precedence, so no sheet may appear.
    mem.http.reply(JUMPS, success({ direct_open: true, direct_open_info: direct, jumps: [web] }))
    await tap('.picture-listing')
    expect(all('.jump-box')).toHaveLength(0)
    if (opened) {
      // Opening the web view can take longer than the flush after the tap, so the test polls
      // instead of checking once.
      await vi.waitFor(() => expect(app.top?.route.path).toBe(opened), { timeout: 5000 })
      expect(mem.storage.get('urls')).toBe(web.open_url)
    } else {
      expect(all('.qr-picture').map((img) => img.getAttribute('src'))).toEqual(['/images/qr.png'])
      // a direct jump carries no tips
      expect(all('.qr-tip')).toHaveLength(0)
    }
  })

  it('acts on the answer of the latest tap only', async () => {
    await tap('.picture-listing', 0)
    await tap('.picture-listing', 1)
    const [first, second] = mem.http.to(JUMPS)
    // The later tap is answered first. The older answer then asks for a direct jump, which would
    // open a page if it were still obeyed.
    second.respond(sheetAnswer)
    first.respond(success({ direct_open: true, direct_open_info: web }))
    await flush()
    expect(el('.jump-title')?.textContent).toBe('前往街角咖啡官方')
    // Only the home tab is on the stack, so the outdated direct jump was not followed.
    expect(app.stack).toHaveLength(1)
  })
})

describe('the jump sheet\'s answers', () => {
  beforeEach(async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    answerTheDirectory()
    mem.http.reply(JUMPS, sheetAnswer)
    app = await openHome()
    // Each test starts with the sheet open and no session stored.
    await tap('.picture-listing')
  })

  it('answer 1: shows the Taobao authorization prompt, which the next show hides', async () => {
    // The session is stored after the show began, yet the rebate jump still sends its request.
    // This path therefore looks up the session at the tap, unlike 申请推广, which keeps the one from
    // the start of the show.
    login()
    mem.http.reply(GENERATE, { code: 'UNAUTHORIZED', message: '', result: null })
    await tap('.jump-button', 2)
    // The rebate is identified by the jump's `section_id`, kept as text because it is too long for
    // an exact number. Here `inter_type` is 1, where the hobby tab sends 5 for its posts.
    expect(mem.http.to(GENERATE)[0].data).toMatchObject({ inter_id: '1400000000000000001', inter_type: 1 })
    expect(el('.authorization-title')?.textContent).toBe('必须淘宝授权才可获取佣金')
    await app.host.switchTab('pages/mine/mine')
    await app.host.switchTab('pages/index/index')
    // The prompt belongs to the show in which it was raised; coming back must not find it still
    // open.
    expect(all('.authorization-card')).toHaveLength(0)
  })

  it('answer 1: the prompt binds with the redirect "url" and is hidden once the binding succeeds', async () => {
    login()
    mem.http.reply(GENERATE, { code: 'UNAUTHORIZED', message: '', result: null })
    // Not yet authorized, so the flow has to go on through the authorization address to the
    // binding request.
    mem.http.reply('api/fanli/taobao/authorizations', success({ has_authorized: 0, authorization_url: 'https://auth.example.com' }))
    mem.http.reply('api/fanli/taobao/bind', success(null))
    await tap('.jump-button', 2)
    await tap('.authorization-button')
    await flush()
    expect(mem.http.to('api/fanli/taobao/authorizations')[0].data).toMatchObject({ redirect_uri: 'url' })
    // Login, authorization and binding follow one another asynchronously, so the prompt may close
    // well after the tap's own flush.
    await vi.waitFor(() => expect(all('.authorization-card')).toHaveLength(0), { timeout: 5000 })
  })

  it('answer 2: shows the login modal, whose confirm opens the login page', async () => {
    await tap('.jump-button', 2)
    expect(mem.ui.modal?.content).toBe('请登录后再进行操作')
    mem.ui.tapModal('confirm')
    await flush()
    expect(app.top?.route.path).toBe('pages/other/login/login')
    expect(app.top?.rawQuery).toBe('')
  })

  it('answer 8: closes the sheet and shows the picture with its numbered tips', async () => {
    await tap('.jump-button', 1)
    // The sheet gives way to the picture, so the two overlays do not lie on top of each other.
    expect(all('.jump-box')).toHaveLength(0)
    expect(el('.qr-picture')?.getAttribute('src')).toBe('/images/qr.png')
    // Tips arrive without numbers; the page puts the position in front, counting from 1.
    expect(all('.qr-tip').map((p) => p.textContent)).toEqual(['1.保存图片', '2.微信扫一扫'])
    await tap('.qr-shade')
    expect(all('.qr-box')).toHaveLength(0)
  })

  it('any other answer: the dispatcher opens the web view and the sheet stays open beneath it', async () => {
    await tap('.jump-button', 0)
    await vi.waitFor(() => expect(app.top?.route.path).toBe('pages/other/webview/webview'), { timeout: 5000 })
    expect(mem.storage.get('urls')).toBe('https://m.example.com/shop')
    await app.host.navigateBack()
    await flush()
    // The sheet was left open under the web view, so the user returns to the same choice of jumps.
    expect(el('.jump-title')?.textContent).toBe('前往鲜果园官方')
  })

  it.each([
    ['with a session', true, 'pages/other/navform/navlist'],
    ['without a session', false, 'pages/index/index'],
  ])('"申请推广" %s', async (_name, loggedIn, opened) => {
    if (loggedIn) {
      login()
      // A login alone is not enough here: the apply button uses the session read at the start of a
      // show, so leaving and returning makes the tab read it. The listing is then tapped again for
      // its sheet.
      await app.host.switchTab('pages/mine/mine')
      await app.host.switchTab('pages/index/index')
      await tap('.picture-listing')
    }
    await tap('.jump-button.apply')
    expect(app.top?.route.path).toBe(opened)
    // The modal appears just in the case without a session, where the page underneath stays the
    // home tab.
    expect(mem.ui.modal?.content).toBe(loggedIn ? undefined : '请登录后再进行操作')
  })
})

describe('saving the QR picture', () => {
  beforeEach(async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    answerTheDirectory()
    mem.http.reply(JUMPS, sheetAnswer)
    app = await openHome()
    await tap('.picture-listing')
    await tap('.jump-button', 1)
    await tap('.qr-picture')
    // Checked during setup because the next line picks entry 0 blindly; with another entry first,
    // the tests below would exercise the wrong action.
    expect(mem.ui.sheet?.itemList).toEqual(['保存图片'])
    mem.ui.tapSheet(0)
    await flush()
  })

  // Columns: the download's status, whether the album refuses, the expected toasts and the number
  // of saved pictures. A 404 saves nothing and stays silent, unlike on the hobby tab, where a
  // failed download has its own toast.
  it.each([
    ['a saved picture', 200, false, ['保存成功'], 1],
    ['an album that refuses', 200, true, ['保存失败，请稍后重试'], 0],
    ['a download answered 404', 404, false, [], 0],
  ])('downloads the picture and reports %s', async (_name, status, refuses, toasts, saved) => {
    // Takes effect although the download has already begun, because the album is not asked before
    // the file has arrived.
    mem.album.failSave = refuses
    expect(mem.download.last().url).toBe('/images/qr.png')
    mem.download.last().finish(status)
    await flush()
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    expect(mem.album.saved).toHaveLength(saved)
  })

  it('shows nothing when the download fails', async () => {
    mem.download.last().fail()
    await flush()
    expect(mem.ui.toasts).toEqual([])
  })
})

describe('the category rows', () => {
  beforeEach(async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    answerTheDirectory()
    app = await openHome()
  })
  // Returns the names of the open rows, so one expectation covers both which row is open and that
  // no second one is.
  const openRows = () => all('.category-row.open .category-name').map((e) => e.textContent)

  it('open on a tap, and any tap on a row closes the open row before another can open', async () => {
    await tap('.category-name', 0)
    expect(openRows()).toEqual(['美食'])
    // The entry names its category, so the text also proves that it belongs to the row just
    // opened.
    expect(el('.apply-entry')?.textContent).toBe('+ 申请 美食 分类收录')
    expect(all('.row-arrow.down')).toHaveLength(1)
    await tap('.category-row', 1)
    // With 美食 open, the tap on the second row was spent on closing it. 出行 needs the further tap
    // below to open.
    expect(openRows()).toEqual([])
    await tap('.row-arrow', 1)
    expect(openRows()).toEqual(['出行'])
    await tap('.category-row', 1)
    expect(openRows()).toEqual([])
  })

  it('treat a tap on a listing\'s name as a tap on that listing, opening and closing nothing', async () => {
    // Listings are in the page even while their row is closed. Index 1 is the second listing of
    // the first category.
    await tap('.row-listing', 1)
    // The tap must stop at the listing; if it went on to the row, it would open or close it as
    // well.
    expect(openRows()).toEqual([])
    expect(mem.http.to(JUMPS)[0].data).toMatchObject({ navigationId: 'l2' })
  })

  it('show only the name of a category without listings', async () => {
    const empty = all('.category-row')[2]
    expect(empty.textContent?.trim()).toBe('空分类')
    // With nothing to unfold, the row has no arrow.
    expect(empty.querySelector('.row-arrow')).toBeNull()
  })

  it('offer the apply entry: the login modal without a session', async () => {
    await tap('.category-name', 0)
    await tap('.apply-entry')
    expect(mem.ui.modal?.content).toBe('请登录后再进行操作')
    expect(app.stack).toHaveLength(1)
  })
})

describe('the overlays', () => {
  it('a tap that reaches the page closes the search drop-down; a tap on a listing does not', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    answerTheDirectory()
    mem.http.clearReplies()
    answerTheDirectory()
    // A later reply for the same path replaces the earlier one, so the bar gets this single target
    // instead of the empty list queued above.
    mem.http.reply(SEARCH, success({ config_items: [{ index_search_config: { sub_type_name: '全网' }, index_search_platform_config: { open_url: '/pages/other/search/search', jump_type: '2' } }] }))
    app = await openHome()
    await tap('.search-target')
    expect(all('.search-drop-row')).toHaveLength(1)
    // Refused, so that no jump sheet comes up and the drop-down is the only overlay in play.
    mem.http.reply(JUMPS, refusal)
    await tap('.picture-listing')
    // The listing keeps its tap to itself, so the page's handler that closes the drop-down is not
    // reached.
    expect(all('.search-drop-row')).toHaveLength(1)
    await tap('.categories')
    expect(all('.search-drop-row')).toHaveLength(0)
  })

  it('offers a new clipboard text in the clipboard prompt once, and the prompt closes on clearClipboard', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    answerTheDirectory()
    mem.clipboard.text = '好看的连衣裙'
    mem.http.reply('api/fanli/productSearch/handleKeywords', success({ item_id: '', keywords: '连衣裙', mall_type_code: 'TAOBAO' }))
    app = await openHome()
    // The offered text is remembered here, which lets a later show recognise it and stay quiet.
    expect(mem.storage.get('clipboard')).toBe('好看的连衣裙')
    expect(mem.http.to('api/fanli/productSearch/handleKeywords')[0].data).toEqual({ keywords: '好看的连衣裙' })
    await tap('.clipboard-shade')
    expect(all('.clipboard-shade')).toHaveLength(0)
    await app.host.switchTab('pages/mine/mine')
    await app.host.switchTab('pages/index/index')
    await flush()
    // The clipboard still holds the same text, but it equals the remembered one, so the prompt
    // does not return.
    expect(all('.clipboard-shade')).toHaveLength(0)
  })
})

describe('answers whose lists hold entries that are no records', () => {
  // One group mixes a record with null, a text and a number. The other is a text where a list
  // belongs, and going through it would yield the letters a, b and c as entries.
  const badNavigations = {
    RECOMMENDED_WITH_PICTURES: [null, { id: 'p1', name: '鲜果园', logo_url: '/images/fruit.png' }, '鲜果园', 3],
    NO_PICTURE_RECOMMEND: 'abc',
  }
  // Two entries are records and must survive: one has a null id and a mixed list, the other a text
  // in place of its listings.
  const badSonList = [
    null,
    { id: null, name: '无编号', navigationList: [null, { id: 'l1', name: '老街面馆' }, 7] },
    '出行',
    { id: 'c2', name: '文字列表', navigationList: 'abc' },
    5,
  ]
  const badMaterials = [null, { url: '/images/banner-1.png', jumpUrlType: '4' }, 'x', 2]

  // Gathers everything the damaged answers could disturb into one object. The search bar is
  // included as a sign that the page was still drawn as a whole.
  const shown = () => ({
    pictures: all('.picture-listing').map((e) => e.textContent?.trim()),
    names: all('.name-listing').map((e) => e.textContent),
    categories: all('.category-name').map((e) => e.textContent),
    rowListings: all('.row-listing').map((e) => e.textContent),
    open: all('.category-row.open').length,
    banner: all('.ad-item').length,
    searchBar: all('.search-box').length,
  })
  // Zero open rows matters because of the category whose id is null: if "no row open" were also
  // kept as null and compared by id, that row would start open.
  const survivors = { pictures: ['鲜果园'], names: [], categories: ['无编号', '文字列表'], rowListings: ['老街面馆'], open: 0, banner: 1, searchBar: 1 }

  it('are shown without them, no row starts open, and only the records are kept for the next start', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    answerTheDirectory()
    mem.http.reply(RECOMMEND, success({ navigations: badNavigations }))
    mem.http.reply(CATEGORIES, success({ sonList: badSonList }))
    mem.http.reply(BANNER, success({ materials: badMaterials }))
    app = await openHome()
    expect(shown()).toEqual(survivors)
    // a category whose listings are a text shows only its name
    expect(all('.category-row')[1].querySelector('.row-arrow')).toBeNull()
    // The cleaned form is stored, not the raw answer: one record remains in the first group, and
    // the text `'abc'` has become an empty list.
    expect(JSON.parse(mem.storage.get('reqGetRecommend') as string)).toEqual({
      RECOMMENDED_WITH_PICTURES: [badNavigations.RECOMMENDED_WITH_PICTURES[1]],
      NO_PICTURE_RECOMMEND: [],
    })
    expect(JSON.parse(mem.storage.get('banner') as string)).toEqual([badMaterials[1]])
    // the row without an id opens and closes like any other
    await tap('.category-name', 0)
    expect(all('.category-row.open .category-name').map((e) => e.textContent)).toEqual(['无编号'])
    await tap('.category-name', 0)
    expect(all('.category-row.open')).toHaveLength(0)
  })

  it('kept in the caches by an earlier version still show their records at a start without network', async () => {
    mem = installMemoryPlatform({
      platform: 'android',
      storage: { reqGetRecommend: JSON.stringify(badNavigations), banner: JSON.stringify(badMaterials) },
    })
    // The pattern matches any address with at least one character, so what is shown can come from
    // storage alone.
    mem.http.failAll(/./)
    app = await openHome()
    // Categories are not cached, so their rows and listings are missing, while pictures and banner
    // match the online case.
    expect(shown()).toEqual({ ...survivors, categories: [], rowListings: [] })
  })

  it('a jumps answer keeps its record jumps and its text tips', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    answerTheDirectory()
    mem.http.reply(JUMPS, success({ direct_open: false, jumps: [null, { ...qr, tips: ['保存图片', null, { a: 1 }, 2] }, 'x'] }))
    app = await openHome()
    await tap('.picture-listing')
    expect(all('.jump-button').map((b) => b.textContent)).toEqual(['小程序', '申请推广'])
    await tap('.jump-button', 0)
    // Null and the object are dropped, while the number 2 is kept as text. It becomes the second
    // tip, which gives `2.2`: position 2, then the text 2.
    expect(all('.qr-tip').map((p) => p.textContent)).toEqual(['1.保存图片', '2.2'])
  })
})

describe('coming back to the app', () => {
  it('shows the home tab again: it asks anew and offers a text copied in another app', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    answerTheDirectory()
    mem.http.reply('api/fanli/productSearch/handleKeywords', success({ item_id: '', keywords: '连衣裙', mall_type_code: 'TAOBAO' }))
    app = await openHome()
    expect(all('.clipboard-shade')).toHaveLength(0)
    mem.runtime.toBackground()
    // Copied while the app is in the background. Nothing may react until it returns, as the check
    // two lines below confirms.
    mem.clipboard.text = '好看的连衣裙'
    await flush()
    expect(all('.clipboard-shade')).toHaveLength(0)
    mem.runtime.toForeground()
    await flush()
    // One request from the start and one from the return, so coming to the foreground counts as a
    // show of the current tab.
    expect(mem.http.to(SETTINGS)).toHaveLength(2)
    expect(mem.storage.get('clipboard')).toBe('好看的连衣裙')
    // The prompt asks the service for the keywords before showing them, so the card's text is
    // polled for.
    await vi.waitFor(() => expect(el('.card-keywords')?.textContent).toBe('连衣裙'), { timeout: 5000 })
  })
})

describe('one tap, one action', () => {
  beforeEach(() => {
    mem = installMemoryPlatform({ platform: 'android' })
    answerTheDirectory()
  })
  // Both clicks hit the same element with no flush between them, so the second lands before any
  // awaited work of the first has gone on.
  const doubleTap = async (selector: string, n = 0) => {
    const target = all(selector)[n]
    if (!target) throw new Error('nothing to tap: ' + selector)
    target.click()
    target.click()
    await flush()
  }
  const stackPaths = () => app.stack.map((p) => p.route.path)

  it('a double tap on a jump-sheet button opens one web view; once back, the button works again', async () => {
    mem.http.reply(JUMPS, sheetAnswer)
    app = await openHome()
    await tap('.picture-listing')
    await doubleTap('.jump-button', 0)
    await vi.waitFor(() => expect(stackPaths()).toEqual(['pages/index/index', 'pages/other/webview/webview']), { timeout: 5000 })
    // The first page is already open; this gives a wrongly started second navigation time to show
    // up before the count below.
    await flush()
    expect(stackPaths()).toHaveLength(2)
    await app.host.navigateBack()
    await flush()
    // Proves that the guard against a second tap is released, since a lock left behind would leave
    // the button dead after the first use.
    await tap('.jump-button', 0)
    await vi.waitFor(() => expect(stackPaths()).toHaveLength(2), { timeout: 5000 })
  })

  it('a double tap on the search bar follows its target once', async () => {
    // The null entry has to be skipped, otherwise it would stand where the first target's name is
    // read.
    mem.http.reply(SEARCH, success({ config_items: [null, { index_search_config: { sub_type_name: '全网' }, index_search_platform_config: { open_url: 'https://s.example.com/', jump_type: '1' } }] }))
    app = await openHome()
    expect(el('.search-target-name')?.textContent).toBe('全网')
    await doubleTap('.search-button')
    await vi.waitFor(() => expect(stackPaths()).toHaveLength(2), { timeout: 5000 })
    await flush()
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/other/webview/webview'])
  })

  it('a double tap on a banner picture follows its jump once', async () => {
    // Replaces the sample banner, whose empty `jumpUrl` would open no page, with one that leads to
    // a page inside the app.
    mem.http.reply(BANNER, success({ materials: [{ url: '/images/banner-1.png', jumpUrl: '/pages/other/search/search', name: '', jumpUrlType: '2' }] }))
    app = await openHome()
    await doubleTap('.ad-item')
    await vi.waitFor(() => expect(stackPaths()).toHaveLength(2), { timeout: 5000 })
    await flush()
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/other/search/search'])
  })

  it('a double tap on "申请推广" opens the listing page once', async () => {
    // Comes before mounting, because the apply button goes by the session found when the show
    // starts.
    login()
    mem.http.reply(JUMPS, sheetAnswer)
    app = await openHome()
    await tap('.picture-listing')
    await doubleTap('.jump-button.apply')
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/other/navform/navlist'])
  })

  it('a double tap on a listing asks for its jumps once; a failure frees it for the next tap', async () => {
    app = await openHome()
    all('.picture-listing')[0].click()
    all('.picture-listing')[0].click()
    // The first request is still open, so the second tap is swallowed. Taps on two different
    // listings do send two requests, as an earlier test shows, so the guard concerns a repeat of
    // the same listing.
    expect(mem.http.to(JUMPS)).toHaveLength(1)
    mem.http.to(JUMPS)[0].fail()
    await flush()
    await tap('.picture-listing')
    // The failure ended the first attempt, so the same listing may be asked for again: one request
    // before it and one after.
    expect(mem.http.to(JUMPS)).toHaveLength(2)
  })

  it('a double tap on "前往淘宝授权" authorises and binds once; a transport failure frees the button', async () => {
    login()
    mem.http.reply(GENERATE, { code: 'UNAUTHORIZED', message: '', result: null })
    mem.http.reply(JUMPS, sheetAnswer)
    app = await openHome()
    await tap('.picture-listing')
    await tap('.jump-button', 2)
    // The first round breaks off at the authorization request, before anything is bound.
    mem.http.failAll('api/fanli/taobao/authorizations')
    await doubleTap('.authorization-button')
    await vi.waitFor(() => expect(mem.http.to('api/fanli/taobao/authorizations')).toHaveLength(1), { timeout: 5000 })
    await flush()
    // Checks the step before the request too: the double tap must not start a second Taobao login.
    expect(mem.taobao.callsOf('login')).toHaveLength(1)

    mem.http.reply('api/fanli/taobao/authorizations', success({ has_authorized: 0, authorization_url: 'https://auth.example.com' }))
    // Authorization now succeeds and the binding is refused, which leaves a modal as a visible end
    // to wait for.
    mem.http.reply('api/fanli/taobao/bind', { code: 'FAIL', message: '授权码已失效', result: null })
    await doubleTap('.authorization-button')
    await vi.waitFor(() => expect(mem.ui.modal?.title).toBe('绑定失败'), { timeout: 5000 })
    expect(mem.http.to('api/fanli/taobao/authorizations')).toHaveLength(2)
    // Two authorization requests in all, one for each double tap, but a single binding, because
    // the first round never got that far.
    expect(mem.http.to('api/fanli/taobao/bind')).toHaveLength(1)
  })
})
