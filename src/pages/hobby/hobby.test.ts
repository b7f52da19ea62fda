/*
 * Drives the mounted hobby tab against an in-memory platform and checks what it requests, shows
 * and stores. A fresh platform is installed before each test, answers are queued or held back
 * through `mem.http`, and the page is then tapped and scrolled through queries bound to the
 * current `app`. The page loads in a chain: types, then the categories of one type, then feed
 * pages of one category, so a request left open stops the chain at that step. Replies therefore
 * have to be queued before mounting, unless a test wants to answer an open request by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type SentRequest, type TestApp } from '../../platform/memory'
import { onlyPages, pageQueries } from '../../platform/memory/pageTest'
import { pictureLayout } from './pictures'
import { success } from '../../platform/memory/pageTest'

const TYPES = 'api/fanli/circles/type'
const CATEGORIES = 'api/fanli/circles/category'
/**
 * This path is also the beginning of the two above, yet the tests count feed requests apart from
 * theirs. Matching by text therefore has to compare the whole path before the query, not just look
 * for a part of it.
 */
const FEED = 'api/fanli/circles'
const GENERATE = 'api/fanli/cashback/link/generate'

/**
 * An answer that arrives but refuses. `r.fail()` stands for the other kind of failure, where no
 * answer arrives at all.
 */
const refusal = { code: 'FAIL', message: '服务繁忙', result: null }

/**
 * Each entry serves a case: the first is what the page picks on loading, the second has an `&` in
 * its value to show how the address is built, and the third has no categories.
 */
const types = [
  { name: '每日爆款', value: 'daily' },
  { name: '宣传素材', value: 'a&b' },
  { name: '新手必看', value: 'empty' },
]
/**
 * The long ids lie above 2^53 - 1, the largest integer a number holds exactly. Turned into a
 * number, 9007199254740993 would become 9007199254740992, so the expectations on `cat_id` also
 * prove that ids stay text.
 */
const categoriesOf: Record<string, { id: string; name: string }[]> = {
  daily: [
    { id: '9007199254740993', name: '精选' },
    { id: '9007199254740995', name: '美妆' },
  ],
  'a&b': [{ id: '31', name: '海报' }],
  empty: [],
}
/**
 * The number `n` runs through title, content, slogan and id, so an expectation can tell which post
 * it sees. `fields` is spread last and so overrides the defaults, as in `post(1, { link_type: '6'
 * })`.
 */
const post = (n: number, fields: Record<string, unknown> = {}) => ({
  logo: '/images/logo.png',
  title: '作者' + n,
  last_modified_time: '2026-12-01 10:00',
  content: '内容' + n,
  images: ['/images/p1.png'],
  slogans: '口号' + n,
  detail_link: 'https://m.example.com/p/' + n,
  name: '详情' + n,
  link_type: '1',
  open_app_id: '',
  id: 'post-' + n,
  notice: '',
  ...fields,
})
/**
 * `from` is the first number, not an offset: `posts(21, 5)` gives the posts 21 to 25.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i))
/**
 * The feed's list sits one level deeper, under its own `result` key, while types and categories
 * are handed to `success` as bare arrays.
 */
const feedPage = (list: unknown[]) => success({ result: list })

let mem: MemoryPlatform
let app: TestApp

const table = onlyPages(['pages/hobby/hobby'])
/**
 * The queries take a function because `app` is assigned at each mount; passing the variable itself
 * would fix it at undefined.
 */
const { all, texts, tap, bottom } = pageQueries(() => app)
const feedRequests = () => mem.http.to(FEED)
/**
 * Keeps the order of sending, so index 0 is the oldest open request. It finds something only when
 * no queued reply has settled the request, hence the `clearReplies` calls before it is used.
 */
const pendingTo = (path: string) => mem.http.to(path).filter((r) => !r.settled)

/** Types, categories by type, and the feed by category and page from a table. */
function answerAll(feeds: Record<string, unknown[][]> = { '9007199254740993': [posts(1, 3)] }) {
  mem.http.reply(TYPES, success(types))
  mem.http.reply(CATEGORIES, (req: SentRequest) => {
    // Takes everything after `?type=` instead of parsing the query, since the value `a&b` arrives
    // unencoded and a parser would cut it at the `&`.
    const type = decodeURIComponent(req.url.split('?type=')[1] ?? '')
    return success(categoriesOf[type] ?? [])
  })
  mem.http.reply(FEED, (req: SentRequest) => {
    const id = String((req.data.requestEntity as { cat_id: string }).cat_id)
    const page = Number(req.data.currentPage)
    // Pages count from 1 and the table from 0, so page 1 reads index 0. A page past the end of the
    // table, or an unknown category, gets an empty list, which the page treats as the end of the
    // feed.
    return feedPage(feeds[id]?.[page - 1] ?? [])
  })
}

async function openTab() {
  app = await mem.mountApp('pages/hobby/hobby', { routes: table, tabBar })
  // Lets the queued answers run through the whole chain, as each request is sent after the answer
  // before it. Tests that need to see the state before the first answer mount the app themselves.
  await flush()
}

beforeEach(() => {
  mem = installMemoryPlatform({ platform: 'android' })
})
afterEach(() => app?.unmount())

describe('the loading chain', () => {
  it('asks types, then the first type\'s categories directly, then the first category\'s first page of 20', async () => {
    answerAll()
    await openTab()
    expect(mem.ui.layer.model.loading).toBeNull()
    expect(texts('.type-entry')).toEqual(['每日爆款', '宣传素材', '新手必看'])
    expect(texts('.type-entry.active')).toEqual(['每日爆款'])
    expect(texts('.category-entry')).toEqual(['精选', '美妆'])
    expect(texts('.category-entry.active')).toEqual(['精选'])
    expect(texts('.post-title')).toEqual(['作者1', '作者2', '作者3'])

    const category = mem.http.to(CATEGORIES)[0]
    expect(category.url).toBe('/api/fanli/circles/category?type=daily')
    expect(category.method).toBe('POST')
    expect(category.data).toEqual({})
    expect(category.headers.Authorization).toBeUndefined()
    // Compares the whole body, so an added or renamed field fails here, as does a `cat_id` sent as
    // a number.
    expect(feedRequests()[0].data).toEqual({ currentPage: 1, pageSize: 20, requestEntity: { cat_id: '9007199254740993' }, source: '46' })
  })

  it('shows the unmasked indicator while the types are asked for, and takes types whatever the code', async () => {
    // An empty category list ends the chain after the types, so no feed request interferes.
    mem.http.reply(CATEGORIES, success([]))
    app = await mem.mountApp('pages/hobby/hobby', { routes: table, tabBar })
    expect(mem.ui.loading).toMatchObject({ title: '正在加载...', mask: false })
    // The code says FAIL but the result is usable: the list is shown and no toast appears, so the
    // types are judged by their result.
    pendingTo(TYPES)[0].respond({ code: 'FAIL', message: '', result: types })
    await flush()
    expect(texts('.type-entry')).toEqual(['每日爆款', '宣传素材', '新手必看'])
    expect(mem.ui.toasts).toHaveLength(0)
  })

  it('asks for the types again at the next show when none came, and keeps everything on later shows', async () => {
    // An empty list counts as no types: no categories are requested, and the next show may ask
    // again.
    mem.http.reply(TYPES, success([]))
    await openTab()
    expect(mem.http.to(CATEGORIES)).toHaveLength(0)
    await app.host.switchTab('pages/index/index')
    // Drops the empty types answer so that the second show meets the full set of replies.
    mem.http.clearReplies()
    answerAll()
    await app.host.switchTab('pages/hobby/hobby')
    await flush()
    expect(mem.http.to(TYPES)).toHaveLength(2)
    expect(texts('.post-title')).toHaveLength(3)

    await app.host.switchTab('pages/index/index')
    await app.host.switchTab('pages/hobby/hobby')
    await flush()
    // The counts are unchanged after another round trip, because a tab that has its types reloads
    // nothing on show.
    expect(mem.http.to(TYPES)).toHaveLength(2)
    expect(mem.http.to(CATEGORIES)).toHaveLength(1)
    expect(feedRequests()).toHaveLength(1)
  })

  it('puts the type\'s value into the address raw, as the service has always received it', async () => {
    answerAll()
    await openTab()
    await tap('.type-entry', 1)
    // Encoded, the address would end in `a%26b`. The expectation holds the raw form, so adding an
    // encoding step to the page breaks this test.
    expect(mem.http.to(CATEGORIES)[1].url).toBe('/api/fanli/circles/category?type=a&b')
  })
})

describe('taps on the header rows', () => {
  beforeEach(async () => {
    answerAll({ '9007199254740993': [posts(1, 3)], '9007199254740995': [posts(50, 2)], '31': [posts(80, 1)] })
    await openTab()
  })

  it('a type tap clears the feed, keeps the category row until the answer, and starts its first category at page 1', async () => {
    // Without queued replies the categories request stays open, which makes the state between the
    // tap and its answer visible.
    mem.http.clearReplies()
    await tap('.type-entry', 1)
    expect(mem.ui.loading).toMatchObject({ title: '正在加载...', mask: true })
    expect(texts('.type-entry.active')).toEqual(['宣传素材'])
    expect(texts('.post-title')).toEqual([])
    // The old row is still on screen although the new type is already active and the feed is
    // empty.
    expect(texts('.category-entry')).toEqual(['精选', '美妆'])
    // nothing of the old category is asked at the bottom while the categories are awaited
    await bottom()
    expect(pendingTo(FEED)).toHaveLength(0)

    pendingTo(CATEGORIES)[0].respond(success(categoriesOf['a&b']))
    await flush()
    expect(texts('.category-entry')).toEqual(['海报'])
    expect(pendingTo(FEED)[0].data).toMatchObject({ currentPage: 1, requestEntity: { cat_id: '31' } })
    pendingTo(FEED)[0].respond(feedPage(posts(80, 1)))
    await flush()
    expect(texts('.post-title')).toEqual(['作者80'])
    expect(mem.ui.loading).toBeNull()
  })

  it.each([
    ['a refusal', (r: SentRequest) => r.respond(refusal)],
    ['a transport failure', (r: SentRequest) => r.fail()],
  ])('a type tap whose categories answer is %s leaves the earlier row, an empty feed and no mask', async (_name, answer) => {
    mem.http.clearReplies()
    await tap('.type-entry', 1)
    answer(pendingTo(CATEGORIES)[0])
    await flush()
    expect(mem.ui.loading).toBeNull()
    expect(texts('.category-entry')).toEqual(['精选', '美妆'])
    expect(texts('.post-title')).toEqual([])
    await bottom()
    // The old categories are still shown, but the feed has no category to continue with, so
    // reaching the bottom must not request one.
    expect(pendingTo(FEED)).toHaveLength(0)
  })

  it('a type without categories shows an empty row and feed, asks no feed and leaves no mask', async () => {
    await tap('.type-entry', 2)
    expect(texts('.category-entry')).toEqual([])
    expect(texts('.post-title')).toEqual([])
    // The one request is from opening the tab; neither the type tap nor the scroll below adds
    // another.
    expect(feedRequests()).toHaveLength(1)
    expect(mem.ui.loading).toBeNull()
    await bottom()
    expect(feedRequests()).toHaveLength(1)
    // An empty feed without a category is not a finished feed, so the closing line stays away.
    expect(texts('.feed-end')).toEqual([])
  })

  it('drops the categories answer of an earlier type tap', async () => {
    mem.http.clearReplies()
    await tap('.type-entry', 1)
    await tap('.type-entry', 2)
    const [first, second] = pendingTo(CATEGORIES)
    // The newer request is answered first, so the older answer comes last. If the page took
    // whatever arrived last, the row would show 海报 and ask for its feed.
    second.respond(success([]))
    first.respond(success(categoriesOf['a&b']))
    await flush()
    expect(texts('.category-entry')).toEqual([])
    expect(pendingTo(FEED)).toHaveLength(0)
  })

  it('a category tap starts its feed at page 1 and drops the answer for the category before', async () => {
    mem.http.clearReplies()
    await tap('.category-entry', 1)
    expect(mem.ui.loading).toMatchObject({ title: '正在加载...', mask: true })
    expect(texts('.category-entry.active')).toEqual(['美妆'])
    expect(texts('.post-title')).toEqual([])
    await tap('.category-entry', 0)
    // The requests stand in the order of the taps: 美妆 first, then 精选. They are answered the other
    // way round, so the late answer belongs to a category that is no longer active.
    const [beauty, picks] = pendingTo(FEED)
    expect(beauty.data).toMatchObject({ currentPage: 1, requestEntity: { cat_id: '9007199254740995' } })
    picks.respond(feedPage(posts(1, 2)))
    beauty.respond(feedPage(posts(50, 2)))
    await flush()
    expect(texts('.post-title')).toEqual(['作者1', '作者2'])
  })
})

describe('paging', () => {
  it('a page of exactly 20 leaves paging open; a shorter page ends it with "我是有底线的"', async () => {
    // Twenty equals the page size, so a full first page cannot tell whether more follows. The
    // second page brings 5, which makes 25 cards and closes the feed.
    answerAll({ '9007199254740993': [posts(1, 20), posts(21, 5)] })
    await openTab()
    expect(texts('.feed-end')).toEqual([])
    await bottom()
    expect(feedRequests()[1].data).toMatchObject({ currentPage: 2 })
    expect(all('.post-card')).toHaveLength(25)
    expect(texts('.feed-end')).toEqual(['我是有底线的'])
    await bottom()
    expect(feedRequests()).toHaveLength(2)
  })

  it('an empty page after a full one ends the feed', async () => {
    // With exactly 20 posts in all, the end shows only when page 2 comes back empty.
    answerAll({ '9007199254740993': [posts(1, 20), []] })
    await openTab()
    await bottom()
    expect(all('.post-card')).toHaveLength(20)
    expect(texts('.feed-end')).toEqual(['我是有底线的'])
  })

  it.each([
    ['a refusal', (r: SentRequest) => r.respond(refusal)],
    ['a NOTOKEN', (r: SentRequest) => r.respond({ code: 'NOTOKEN', message: '', result: null })],
    ['a transport failure', (r: SentRequest) => r.fail()],
  ])('a page answered with %s adds nothing, shows no message and is asked again at the next bottom', async (_name, answer) => {
    answerAll({ '9007199254740993': [posts(1, 20)] })
    await openTab()
    // Page 1 is loaded by now; clearing the replies leaves page 2 open for the row's own ending.
    mem.http.clearReplies()
    await bottom()
    answer(pendingTo(FEED)[0])
    await flush()
    expect(all('.post-card')).toHaveLength(20)
    expect(mem.ui.toasts).toHaveLength(0)
    expect(texts('.feed-end')).toEqual([])
    await bottom()
    // The page number advances only with a successful answer: the retry asks for page 2 again,
    // where a number raised too early would skip to 3.
    expect(feedRequests().map((r) => r.data.currentPage)).toEqual([1, 2, 2])
  })
})

describe('the post card', () => {
  it.each([
    [1, 'single'],
    [2, 'pairs'],
    [3, 'triples'],
    [4, 'pairs'],
    [5, 'triples'],
    [9, 'triples'],
  ] as const)('%i pictures stand as %s', (count, layout) => {
    expect(pictureLayout(count)).toBe(layout)
  })

  it('lays out each post by its picture count and opens the viewer at the tapped picture', async () => {
    const pictures = (n: number) => Array.from({ length: n }, (_, i) => `/images/p${i}.png`)
    answerAll({ '9007199254740993': [[1, 2, 3, 4, 5].map((n) => post(n, { images: pictures(n) }))] })
    await openTab()
    // Removing the shared class leaves the layout's own class, paired here with the number of
    // pictures actually drawn.
    expect(all('.post-pictures').map((e) => [e.className.replace('post-pictures ', ''), e.children.length])).toEqual([
      ['single', 1],
      ['pairs', 2],
      ['triples', 3],
      ['pairs', 4],
      ['triples', 5],
    ])
    // The third card has three pictures, so index 2 is its last one, and the viewer has to start
    // there instead of at 0.
    await tap('.post-card:nth-child(3) .post-picture', 2)
    expect(all('.picture-viewer .swiper')[0].dataset.current).toBe('2')
    expect(all('.picture-viewer .swiper-dot')).toHaveLength(0)
    await tap('.picture-viewer')
    expect(all('.picture-viewer')).toHaveLength(0)
  })

  it('"复制内容" copies the slogan', async () => {
    answerAll()
    await openTab()
    await tap('.slogan-copy', 1)
    expect(mem.clipboard.text).toBe('口号2')
    expect(mem.ui.toast?.title).toBe('复制成功！')
  })
})

describe('"下载发圈"', () => {
  const three = ['/images/a.png', '/images/b.png', '/images/c.png']

  // Returns with the downloads still open, so each test decides how and in what order they end.
  async function saveFirstPost(images: unknown = three) {
    answerAll({ '9007199254740993': [[post(1, { images })]] })
    await openTab()
    await tap('.post-save')
  }

  it('downloads every picture at once under the unmasked saving indicator', async () => {
    await saveFirstPost()
    expect(mem.download.downloads.map((d) => d.url)).toEqual(three)
    expect(mem.ui.loading).toMatchObject({ title: '正在保存图片...', mask: false })
  })

  // Columns: which download ends, how it ends, whether the album refuses, and the expected toast.
  // The number in a failure message counts from 0, so the third picture is 图2. A finished transfer
  // with status 404 counts as a failed download.
  it.each([
    ['a saved picture', 0, (d: { finish(s?: number): void }) => d.finish(200), false, '保存成功'],
    ['an album that refuses', 0, (d: { finish(s?: number): void }) => d.finish(200), true, '保存失败，请稍后重试'],
    ['a failed first download', 0, (d: { fail(): void }) => d.fail(), false, '图0图片下载失败，请稍后重试！'],
    ['a failed third download', 2, (d: { fail(): void }) => d.fail(), false, '图2图片下载失败，请稍后重试！'],
    ['a download answered 404', 1, (d: { finish(s?: number): void }) => d.finish(404), false, '图1图片下载失败，请稍后重试！'],
  ] as const)('%s ends in its own toast without an icon and hides the indicator', async (_name, at, end, refuse, title) => {
    await saveFirstPost()
    // Set after the tap but before the download ends, which is early enough because saving starts
    // once the file has arrived.
    mem.album.failSave = refuse
    end(mem.download.downloads[at] as never)
    await flush()
    expect(mem.ui.toast).toMatchObject({ title, icon: 'none' })
    // The other two downloads are still open here, so the first one to end already hides the
    // indicator.
    expect(mem.ui.loading).toBeNull()
    expect(mem.album.saved).toHaveLength(title === '保存成功' ? 1 : 0)
  })

  it('gives every picture its own toast, in the order they end', async () => {
    await saveFirstPost()
    const [a, b, c] = mem.download.downloads
    c.fail()
    await flush()
    a.finish(200)
    b.finish(500)
    await flush()
    // The first picture finishes before the second fails, yet its toast comes last: success is
    // reported after the album has saved the file, while a status of 500 needs no such step.
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['图2图片下载失败，请稍后重试！', '图1图片下载失败，请稍后重试！', '保存成功'])
  })

  it('does nothing for a post without pictures', async () => {
    await saveFirstPost([])
    // No indicator may appear, since no download would end to hide it again.
    expect(mem.ui.loading).toBeNull()
    expect(mem.download.downloads).toHaveLength(0)
  })
})

describe('"查看详情"', () => {
  it('opens a web-view link through the dispatcher with the placement 5', async () => {
    answerAll()
    await openTab()
    await tap('.post-link')
    await flush()
    // The address travels through the storage key `urls`, so it has to be written for the web view
    // page to find.
    expect(mem.storage.get('urls')).toBe('https://m.example.com/p/1')
    expect(app.top?.route.path).toBe('pages/other/webview/webview')
  })

  it('answer 2: a rebate link without a session opens the login modal, whose confirm opens the login page', async () => {
    answerAll({ '9007199254740993': [[post(1, { link_type: '6' })]] })
    await openTab()
    await tap('.post-link')
    expect(mem.ui.modal?.content).toBe('请登录后再进行操作')
    // The session is checked before the request, so without one no link is generated.
    expect(mem.http.to(GENERATE)).toHaveLength(0)
    mem.ui.tapModal('confirm')
    await flush()
    expect(app.top?.route.path).toBe('pages/other/login/login')
  })

  it('answer 1: shows the Taobao authorization prompt, which the next show hides', async () => {
    // Stored before mounting, so the tap finds a session and gets as far as the refused link
    // request.
    mem.storage.set('user', JSON.stringify({ token: 'tk-1', userInfo: { userId: '1' } }))
    answerAll({ '9007199254740993': [[post(1, { link_type: '6' })]] })
    mem.http.reply(GENERATE, { code: 'UNAUTHORIZED', message: '', result: null })
    await openTab()
    await tap('.post-link')
    expect(mem.http.to(GENERATE)[0].data).toMatchObject({ inter_id: 'post-1', inter_type: 5 })
    expect(all('.authorization-card')).toHaveLength(1)
    await app.host.switchTab('pages/index/index')
    await app.host.switchTab('pages/hobby/hobby')
    await flush()
    expect(all('.authorization-card')).toHaveLength(0)
  })
})

describe('the clipboard and hiding', () => {
  it('offers a new clipboard text on show, and hiding the tab hides the indicator', async () => {
    mem.clipboard.text = '好物推荐'
    await openTab()
    expect(mem.storage.get('clipboard')).toBe('好物推荐')
    // No reply is queued, so the types request is still open and its indicator showing. Leaving
    // the tab has to hide it without waiting for an answer.
    expect(mem.ui.loading).not.toBeNull()
    await app.host.switchTab('pages/index/index')
    expect(mem.ui.loading).toBeNull()
  })
})
