/*
 * Mounts the rebate-mall page on an in-memory platform and checks what it requests, stores and
 * draws, and where a tap on a mall circle leads. Tests go through `open`, which installs a new
 * platform with the given storage, optionally registers default answers, and mounts the page into
 * the shared `mem` and `app`. Without default answers the requests stay pending, and a test
 * answers them by hand in the order it needs. The clock's date is frozen, so the age of a stored
 * list is exact to the millisecond. After an answer or a scroll, `settle` has to be awaited before
 * the screen is read.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tabBar } from '../../pages'
import { installMemoryPlatform, type MemoryPlatform, type SentRequest, type TestApp } from '../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../platform/memory/pageTest'
import { success } from '../../platform/memory/pageTest'

const MALLS = 'api/fanli/rebateMall'
const GUESS = 'api/fanli/guessYouLike'
const BANNER = 'api/advertising/findByAdvertisingId'
const LINK = 'api/fanli/cashback/link/generate'
const PAGE = 'pages/mall/mall'
/**
 * Both the stored ages and the time the page writes are compared with this instant, so the results
 * don't depend on when the tests run.
 */
const NOW = new Date('2026-12-26T12:00:00Z').getTime()

/**
 * Ids and titles count up from `from`: `goods(11, 1)` is one item with id "11" and title "猜11".
 */
const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ item_id: String(from + i), mall_type_code: 'TAOBAO', title: '猜' + (from + i), normal_price: '9.9' }))
/**
 * An undefined type yields a row with no `platform` at all, which the page draws as an empty
 * circle without a name.
 */
const mallRow = (id: string, type: string | number | undefined, url: string, name = '商城' + id) =>
  type === undefined ? { id, rebate_mall_info: { name } } : { id, platform: { open_url: url, jump_type: type, open_app_id: 'app', logo_url: id + '.png' }, rebate_mall_info: { name } }
const SESSION = { token: 'tk-9', userInfo: { userId: 'u1' } }

let mem: MemoryPlatform
let app: TestApp
const table = onlyPages([PAGE])
// the page modules load once, before the first test's clock starts
beforeAll(() => preload(table, [PAGE]), 30000)
/**
 * Takes a getter rather than the app itself, because `app` is unset at this point and is replaced
 * by each call of `open`.
 */
const { all, texts, tap, bottom } = pageQueries(() => app)

/**
 * Storage and answers must be in place before mounting, since the page reads its stored list and
 * sends its requests while it opens.
 */
async function open(storage: Record<string, unknown> = {}, answer = true) {
  mem = installMemoryPlatform({ storage })
  if (answer) {
    mem.http.reply(MALLS, success([mallRow('m1', '1', 'https://m1.example.com/'), mallRow('m2', undefined, '')]))
    // Computes the goods from the page asked for: page 2 gives (2 - 1) * 10 + 1 = 11, so items 11
    // to 20. Titles thus show which pages were appended and in what order.
    mem.http.reply(GUESS, (req: SentRequest) => success({ goods_list: goods((Number(req.data.page_no) - 1) * 10 + 1, 10) }))
    mem.http.reply(BANNER, success({ materials: [{ url: 'b.png', jumpUrl: '', jumpUrlType: '4' }] }))
  }
  app = await mem.mountApp(PAGE, { routes: table, tabBar })
  await settle()
}
/**
 * The stored value is a JSON text holding the time of writing beside the data; the age of the list
 * is judged by that `time`.
 */
const stored = (time: number, shop: unknown[]) => ({ mall: JSON.stringify({ time, data: { shop, mall: [] } }) })
const guessTitles = () => texts('.shops-title')

beforeEach(() => {
  // Date alone is replaced. Real timers keep running, so waiting that relies on them still ends.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('the rebate-mall page', () => {
  it('asks the malls, the first guessed page and the banner straight, without source or session, and keeps the goods', async () => {
    await open({ user: JSON.stringify(SESSION) }, false)
    expect(mem.ui.loading).toMatchObject({ title: '正在加载中...' })
    expect(mem.ui.loading?.mask).toBeFalsy()
    const sent = [MALLS, GUESS, BANNER].map((path) => mem.http.to(path)[0])
    // A session is stored, yet no Authorization header may be sent. The bodies are compared whole,
    // so an added `source` would fail as well.
    expect(sent.map((r) => [r.method, r.data, r.headers.Authorization])).toEqual([
      ['POST', { clientId: '54' }, undefined],
      ['POST', { page_no: 1, page_size: 10, mall_type_code: 'TAOBAO' }, undefined],
      ['POST', { advertisingId: '402881e46be04635017115c74faa0022' }, undefined],
    ])
    // The goods are answered while the malls are still pending, which shows that the indicator
    // waits for the goods and not for the malls.
    sent[1].respond(success({ goods_list: goods(1, 2) }))
    await settle()
    expect(mem.ui.loading).toBeNull()
    sent[0].respond(success([mallRow('m1', '1', 'https://m1.example.com/'), mallRow('m2', undefined, '')]))
    await settle()
    expect([texts('.circle-name'), all('.circle.empty').length, guessTitles()]).toEqual([['商城m1'], 1, ['猜1', '猜2']])
    // written before the malls arrived: the rows held then were none
    expect(JSON.parse(String(mem.storage.get('mall')))).toMatchObject({ time: NOW, data: { shop: goods(1, 2), mall: [] } })
  })

  // The limit is inclusive: an age of 60000 ms still counts as fresh and sends no goods request,
  // while 60001 ms sends one. NaN merely selects the broken JSON text in the body below.
  it.each([
    ['exactly a minute ago is used', NOW - 60000, 0],
    ['a millisecond older is not', NOW - 60001, 1],
    ['unreadable is not', NaN, 1],
  ])('a stored list written %s', async (_name, time, asked) => {
    await open(Number.isNaN(time) ? { mall: '{"time":' } : stored(time, goods(1, 3)))
    expect(mem.http.to(GUESS)).toHaveLength(asked)
    expect(guessTitles()).toEqual(asked ? texts('.shops-title') : ['猜1', '猜2', '猜3'])
    // The banner is requested whether or not the stored goods are used.
    expect(mem.http.to(BANNER)).toHaveLength(1)
    expect(mem.ui.loading).toBeNull()
  })

  // The next page follows from the stored length: 20 goods at 10 a page are two pages, so page 3
  // is asked. Its first item is (3 - 1) * 10 + 1 = 21, found at index 20, and the stored list
  // grows to 30.
  it('asks the page after a stored list of two pages at the bottom, and appends it', async () => {
    await open(stored(NOW - 1000, goods(1, 20)))
    await bottom()
    await settle()
    expect(mem.http.to(GUESS).map((r) => r.data.page_no)).toEqual([3])
    expect(guessTitles()).toHaveLength(30)
    expect(guessTitles()[20]).toBe('猜21')
    expect(JSON.parse(String(mem.storage.get('mall'))).data.shop).toHaveLength(30)
  })

  // The page number moves on after a success and not after a failure, hence 1, 2, 2. A number
  // raised too early would skip goods 11 to 20. The retry brings one item, making 10 + 1 = 11
  // titles.
  it('asks a failed guessed page again and hides the indicator either way', async () => {
    await open()
    mem.http.reply(GUESS, { code: 'FAIL', message: '', result: null })
    await bottom()
    await settle()
    expect(mem.ui.loading).toBeNull()
    mem.http.reply(GUESS, success({ goods_list: goods(11, 1) }))
    await bottom()
    await settle()
    expect(mem.http.to(GUESS).map((r) => r.data.page_no)).toEqual([1, 2, 2])
    expect(guessTitles()).toHaveLength(11)
  })
})

describe('the rebate-mall circles', () => {
  // A missing `page` or `urls` means that value is not checked. A missing `modal` does assert
  // something: that no dialog is open.
  type Expect = { page?: string; urls?: string; modal?: string; toast?: boolean; prompt?: boolean }
  // The jump type may come as text or as a number; the second case passes the number 2 where its
  // neighbours pass strings.
  const cases: [string, ReturnType<typeof mallRow>, boolean, Expect][] = [
    ['"1" opens the web view', mallRow('1', '1', 'https://a.example.com/x'), false, { page: 'pages/other/webview/webview?url=https://a.example.com/x&title=商城1', urls: 'https://a.example.com/x' }],
    ['"2" opens the path unchanged, no name', mallRow('2', 2, '/pages/other/brand/brand?id=3'), false, { page: 'pages/other/brand/brand?id=3' }],
    ['"2" to a missing page shows nothing', mallRow('2', '2', '/pages/nowhere'), false, { page: PAGE, toast: false }],
    ['"3" switches to a tab', mallRow('3', '3', '/pages/super/super'), false, { page: 'pages/super/super' }],
    ['"3" to no tab shows nothing', mallRow('3', '3', '/pages/other/brand/brand'), false, { page: PAGE, toast: false }],
    ['"4" does nothing', mallRow('4', '4', 'https://a.example.com/'), false, { page: PAGE }],
    ['"5" without a login leaves nothing after user=', mallRow('5', '5', 'https://h.example.com/?a=1'), false, { urls: 'https://h.example.com/?a=1&formApp=1&user=' }],
    ['"5" carries the stored user text', mallRow('5', '5', 'https://h.example.com/?a=1'), true, { urls: 'https://h.example.com/?a=1&formApp=1&user=' + encodeURIComponent(JSON.stringify(SESSION)) }],
    ['"6" without a login asks for one', mallRow('6', '6', ''), false, { page: PAGE, modal: '请登录后再进行操作' }],
    ['"7" is any other type: http in the web view, no token', mallRow('7', '7', 'https://t.example.com/'), true, { urls: 'https://t.example.com/' }],
    ['"8" opens a path as a page', mallRow('8', '8', '/pages/other/free/free'), true, { page: 'pages/other/free/free' }],
  ]

  it.each(cases)('%s', async (_name, row, signedIn, expected) => {
    // The mall list is answered by hand with a single row, so `.circle` below can match no other
    // mall.
    await open(signedIn ? { user: JSON.stringify(SESSION) } : {}, false)
    mem.http.to(MALLS)[0].respond(success([row]))
    await settle()
    await tap('.circle')
    const top = app.top!
    // Compares the raw query, so the address and title must reach the route without being encoded.
    if (expected.page) expect(top.route.path + (top.rawQuery ? '?' + top.rawQuery : '')).toBe(expected.page)
    if (expected.urls) expect(mem.storage.get('urls')).toBe(expected.urls)
    expect(mem.ui.modal?.content).toBe(expected.modal)
    if (expected.toast === false) expect(mem.ui.toasts).toHaveLength(0)
    // Holds for "6" too, because that case runs without a login and must stop at the dialog before
    // any link is requested.
    expect(mem.http.to(LINK)).toHaveLength(0)
  })

  it('"6" confirms the login dialog into the login page', async () => {
    await open({}, false)
    mem.http.to(MALLS)[0].respond(success([mallRow('6', '6', '')]))
    await settle()
    await tap('.circle')
    mem.ui.tapModal('confirm')
    await settle()
    expect(app.top?.route.path).toBe('pages/other/login/login')
  })

  // The last two columns are the page on top after the answer and whether the authorization card
  // is shown.
  it.each([
    ['"SUCCESS" opens the link in the web view', success({ link: 'https://s.example.com/r?1' }), 'pages/other/webview/webview', false],
    ['"UNAUTHORIZED" raises the authorization prompt', { code: 'UNAUTHORIZED', message: '', result: null }, PAGE, true],
    ['another answer changes nothing', { code: 'FAIL', message: 'x', result: null }, PAGE, false],
  ])('"6" with a login sends the rebate request with the session alone: %s', async (_name, answer, page, prompt) => {
    await open({ user: JSON.stringify(SESSION) }, false)
    mem.http.to(MALLS)[0].respond(success([mallRow('r9', '6', '')]))
    await settle()
    await tap('.circle')
    // Read while the link request is still pending. Unlike the indicator of the page's own
    // loading, this one has a mask.
    expect(mem.ui.loading).toMatchObject({ title: '正在加载...', mask: true })
    const sent = mem.http.to(LINK)[0]
    // The row's own id goes out as `inter_id`, and the token "tk-9" travels in the header as
    // "utoken=tk-9" rather than in the body.
    expect([sent.data, sent.headers.Authorization]).toEqual([{ inter_id: 'r9', inter_type: 1 }, 'utoken=tk-9'])
    sent.respond(answer)
    await settle()
    expect(mem.ui.loading).toBeNull()
    expect(app.top?.route.path).toBe(page)
    // The prompt is an element drawn in the app, so it is looked up in the document and not among
    // the platform's dialogs.
    expect(!!app.element().querySelector('.authorization-card')).toBe(prompt)
    expect(mem.ui.toasts).toHaveLength(0)
  })
})
