/*
 * Checks the college pages: the dispatcher that turns a jump type and address into a navigation,
 * the home page, the article list and the article page. A new memory platform is installed before
 * each test and the page is mounted later by "open", so a test can register standing answers
 * before the first request goes out. Requests without such an answer stay pending and are settled
 * by hand, which lets a test choose the order of arrival. The shared "mem" and "app" always belong
 * to the running test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'
import { collegeHref, type CollegeHost } from './collegeHref'
import { success } from '../../../platform/memory/pageTest'

const BANNER = 'api/advertising/findByAdvertisingId'
const SECTIONS = 'api/cms/section'
const NOTICES = 'api/cms/notice'
const CATEGORIES = 'api/cms/category/page'
const ARTICLES = 'api/cms/article/list'
const DETAIL = 'api/cms/article/detail'
const GENERATE = 'api/fanli/cashback/link/generate'
/**
 * This id is above the largest integer a number holds safely, so it is written and compared as
 * text.
 */
const SITE = '184673827656040448'

const refusal = { code: 'FAIL', message: '文章不存在', result: null }
/**
 * The space in the token makes encoding visible: the text stored for the user and the text in an
 * address differ.
 */
const USER_TEXT = JSON.stringify({ token: 'tk 1', userInfo: { userId: '7' } })

let mem: MemoryPlatform
let app: TestApp

const COLLEGE_PAGES = ['pages/other/college/college', 'pages/other/college/more', 'pages/other/college/details']
const table = onlyPages(COLLEGE_PAGES)
const { all, texts, tap, bottom } = pageQueries(() => app)
/**
 * Leaves out requests already answered or failed, so index 0 is the oldest one still open. The
 * indexes shift as soon as a request is settled.
 */
const pendingTo = (path: string) => mem.http.to(path).filter((r) => !r.settled)
const open = async (page: string) => {
  app = await mem.mountApp(page, { routes: table, tabBar })
  await flush()
}

beforeAll(() => preload(table, COLLEGE_PAGES))
beforeEach(() => {
  mem = installMemoryPlatform({ platform: 'android' })
})
afterEach(() => app?.unmount())

describe('the college dispatcher', () => {
  const calls: string[] = []
  const host = (user: CollegeHost['user'] = {}): CollegeHost => ({
    user,
    askLogin: () => calls.push('login'),
    askAuthorization: () => calls.push('authorization'),
  })
  beforeEach(async () => {
    // The array is emptied in place because the host functions push into this same array.
    calls.length = 0
    await open('pages/other/college/college')
  })
  // Uses the raw query, so a difference in encoding shows up; the parsed query would hide it.
  const topRoute = () => app.top?.route.path + (app.top?.rawQuery ? '?' + app.top.rawQuery : '')

  // Types 1 and 7 put the address into the web view route as it is, while type 5 encodes it and
  // adds formApp and the stored user text, or an empty user without one. These web types also
  // leave the address under "urls". Type 2 and the types not known, like 8, open the address as a
  // page of the app. "toString" is a name every plain object inherits, so it must count as unknown
  // too.
  it.each([
    // jump type, address, stored user, → top page, "urls"
    ['1', 'https://m.example.com/a?x=1', undefined, 'pages/other/webview/webview?url=https://m.example.com/a?x=1&title=课堂', 'https://m.example.com/a?x=1'],
    [1, 'https://m.example.com/a', undefined, 'pages/other/webview/webview?url=https://m.example.com/a&title=课堂', 'https://m.example.com/a'],
    ['2', '/pages/other/college/more?categoryId=5', undefined, 'pages/other/college/more?categoryId=5', undefined],
    ['5', 'https://m.example.com/u?a=1', USER_TEXT, 'pages/other/webview/webview?url=' + encodeURIComponent('https://m.example.com/u?a=1') + '&formApp=1&user=' + encodeURIComponent(USER_TEXT), 'https://m.example.com/u?a=1&formApp=1&user=' + encodeURIComponent(USER_TEXT)],
    ['5', 'https://m.example.com/u?a=1', undefined, 'pages/other/webview/webview?url=' + encodeURIComponent('https://m.example.com/u?a=1') + '&formApp=1&user=', 'https://m.example.com/u?a=1&formApp=1&user='],
    ['7', 'https://m.example.com/seven', USER_TEXT, 'pages/other/webview/webview?url=https://m.example.com/seven&title=课堂', 'https://m.example.com/seven'],
    ['8', '/pages/other/college/details?articleId=3', undefined, 'pages/other/college/details?articleId=3', undefined],
    ['toString', '/pages/other/college/details?articleId=4', undefined, 'pages/other/college/details?articleId=4', undefined],
  ] as const)('type %j to %s opens %s', async (type, address, stored, route, urls) => {
    if (stored) mem.storage.set('user', stored)
    await collegeHref(address, '课堂', type, '', '', host())
    await settle()
    expect(topRoute()).toBe(route)
    expect(mem.storage.get('urls')).toBe(urls)
    expect(mem.ui.toasts).toHaveLength(0)
  })

  // Each row is an address its type cannot open: a route that does not exist, a tab page opened as
  // an ordinary page, an ordinary page opened as a tab, and type 4, which leads nowhere. The
  // failure must stay silent and must not reject.
  it.each([
    ['2', '/pages/nowhere/nowhere'],
    ['2', '/pages/hobby/hobby'],
    ['3', '/pages/other/college/more'],
    ['4', 'https://m.example.com'],
  ])('type %s to %s stays and shows nothing', async (type, address) => {
    await collegeHref(address, '课堂', type, '', '', host())
    await flush()
    expect(app.top?.route.path).toBe('pages/other/college/college')
    expect(mem.ui.toasts).toHaveLength(0)
  })

  it('type "3" switches to the tab at the address', async () => {
    await collegeHref('/pages/hobby/hobby', '', '3', '', '', host())
    await flush()
    expect(app.top?.route.path).toBe('pages/hobby/hobby')
  })

  it('type "6" without a token asks for the login and sends nothing', async () => {
    // The login check comes before the request, so a host without a token never reaches the
    // service.
    await collegeHref('', '', '6', '', 'r1', host({}))
    expect(calls).toEqual(['login'])
    expect(mem.http.to(GENERATE)).toHaveLength(0)
  })

  // A null answer stands for a transport failure. The last column lists the prompts the host must
  // have been asked for, which is just the authorization for "UNAUTHORIZED".
  it.each([
    ['SUCCESS', success({ link: 'https://www.example.com/rebate/r1' }), 'pages/other/webview/webview', []],
    ['UNAUTHORIZED', { code: 'UNAUTHORIZED', message: '', result: null }, 'pages/other/college/college', ['authorization']],
    ['NOTOKEN', { code: 'NOTOKEN', message: '', result: null }, 'pages/other/college/college', []],
    ['a transport failure', null, 'pages/other/college/college', []],
  ] as const)('type "6" answered %s: sends its own request and hides its indicator', async (_name, answer, route, asked) => {
    // The promise is not awaited yet, since it can finish only after the answer below; the
    // indicator and the request are checked in between.
    const going = collegeHref('', '好物', 6, '', 'r1', host({ token: 'tk-1' }))
    expect(mem.ui.loading).toMatchObject({ title: '正在加载...', mask: true })
    const req = mem.http.last()
    expect(req.url).toBe('/' + GENERATE)
    // The body is compared exactly, so the "source" field seen in requests of other pages must not
    // be in it.
    expect(req.data).toEqual({ inter_id: 'r1', inter_type: 5 })
    expect(req.headers.Authorization).toBe('utoken=tk-1')
    if (answer) req.respond(answer)
    else req.fail()
    await going
    await flush()
    expect(mem.ui.loading).toBeNull()
    expect(app.top?.route.path).toBe(route)
    expect(calls).toEqual(asked)
    // Even "NOTOKEN" brings up no login prompt on this path.
    expect(mem.ui.modal).toBeUndefined()
  })
})

/**
 * The first section opens a web address. The second has jump type 6 and no address, so it goes
 * through the link request and needs a token.
 */
const sections = [
  { url: 'https://m.example.com/course', name: '新手课程', jump_type: '1', open_app_id: '', section_id: '', logo: '/images/s1.png', title: '新手课' },
  { url: '', name: '', jump_type: '6', open_app_id: '', section_id: 's-6', logo: '/images/s2.png', title: '领券' },
]
const notices = [
  { url: '/pages/other/college/details?articleId=a1', name: '', jump_type: '2', title: '公告一' },
  { url: 'https://m.example.com/n2', name: '公告', jump_type: '1', title: '公告二' },
]
/**
 * One categoryId is a number and the other a text, so the page has to cope with both.
 */
const categories = [
  { name: '入门', desc: '从零开始', categoryId: 301, siteId: SITE },
  { name: '进阶', desc: '推广技巧', categoryId: '302', siteId: SITE },
]
const article = (id: string) => ({ article_id: id, image_url: '/images/' + id + '.png', title: '文章' + id, count_view: 12 })

describe('the college home', () => {
  it('sends its four requests at once, directly, with the site id as a text', async () => {
    await open('pages/other/college/college')
    const paths = [BANNER, SECTIONS, NOTICES, CATEGORIES]
    // None of the four is answered yet, so one pending request each proves that they do not wait
    // for one another.
    expect(paths.map((p) => pendingTo(p).length)).toEqual([1, 1, 1, 1])
    expect(mem.http.to(BANNER)[0].data).toEqual({ advertisingId: '402881e4725fc0c00172730093e00008' })
    expect(mem.http.to(SECTIONS)[0].data).toEqual({ requestEntity: { site_id: SITE } })
    expect(mem.http.to(NOTICES)[0].data).toEqual({ requestEntity: { site_id: SITE } })
    expect(mem.http.to(CATEGORIES)[0].data).toEqual({ currentPage: 1, pageSize: 100, pid: 263, siteId: SITE })
    for (const p of paths) expect(mem.http.to(p)[0].headers.Authorization).toBeUndefined()
  })

  it('puts each category\'s articles into its own block, whatever order they arrive in', async () => {
    mem.http.reply(CATEGORIES, success({ result: categories }))
    await open('pages/other/college/college')
    // The article requests go out in the order of the categories, one per category: the first is
    // for 301, the second for 302.
    const [first, second] = pendingTo(ARTICLES)
    expect(first.data).toEqual({ currentPage: 1, pageSize: 4, requestEntity: { category_id: 301, site_id: SITE } })
    // The second block is filled first and the first one is refused. Articles placed by order of
    // arrival would end up in the wrong block.
    second.respond(success({ result: [article('b1'), article('b2')] }))
    first.respond(refusal)
    await flush()
    expect(texts('.category-name')).toEqual(['入门', '进阶'])
    expect(texts('.category-more')).toEqual(['查看更多', '查看更多'])
    expect(all('.category-block')[0].querySelectorAll('.article-card')).toHaveLength(0)
    expect([...all('.category-block')[1].querySelectorAll('.article-title')].map((e) => e.textContent)).toEqual(['文章b1', '文章b2'])
    expect(texts('.article-views')).toEqual(['12人浏览', '12人浏览'])
  })

  it('"查看更多" opens the list page with the name encoded; an article opens its page', async () => {
    // The "&" in the name would split the query if it were not encoded, and the title would arrive
    // as "入门" alone.
    mem.http.reply(CATEGORIES, success({ result: [{ ...categories[0], name: '入门&技巧' }] }))
    mem.http.reply(ARTICLES, success({ result: [article('a9')] }))
    await open('pages/other/college/college')
    await tap('.category-more')
    expect(app.top?.rawQuery).toBe('title=' + encodeURIComponent('入门&技巧') + '&categoryId=301&siteId=' + SITE)
    expect(app.top?.query).toMatchObject({ title: '入门&技巧', categoryId: '301' })
    app.host.navigateBack()
    await flush()
    await tap('.article-card')
    expect(app.top?.route.path).toBe('pages/other/college/details')
    expect(app.top?.rawQuery).toBe('articleId=a9')
  })

  it('follows a section and the notice shown through its dispatcher', async () => {
    mem.http.reply(SECTIONS, success({ result: sections }))
    mem.http.reply(NOTICES, success({ result: notices }))
    await open('pages/other/college/college')
    expect(texts('.section-title')).toEqual(['新手课', '领券'])
    expect(texts('.notice-line')).toEqual(['公告一', '公告二'])
    // No time has passed on the page, so the first notice is the one shown, and its address leads
    // to article a1.
    await tap('.notice-bar')
    expect(app.top?.rawQuery).toBe('articleId=a1')
    app.host.navigateBack()
    await flush()
    await tap('.section-entry', 0)
    expect(app.top?.route.path).toBe('pages/other/webview/webview')
    expect(mem.storage.get('urls')).toBe('https://m.example.com/course')
  })

  it('reads the session on every show: a rebate section asks for the login, then after a login sends the token', async () => {
    mem.http.reply(SECTIONS, success({ result: sections }))
    await open('pages/other/college/college')
    await tap('.section-entry', 1)
    expect(mem.ui.modal?.content).toBe('请登录后再进行操作')
    mem.ui.tapModal('cancel')
    await flush()
    // The session is written to storage behind the page's back. Opening another page and returning
    // causes a new show, which is when the home page reads it.
    mem.storage.set('user', JSON.stringify({ token: 'tk-2', userInfo: {} }))
    await app.host.navigateTo('pages/other/login/login')
    app.host.navigateBack()
    await flush()
    // This answer is registered only now, for the first link request the test causes: the earlier
    // tap stopped at the login prompt.
    mem.http.reply(GENERATE, { code: 'UNAUTHORIZED', message: '', result: null })
    await tap('.section-entry', 1)
    expect(mem.http.to(GENERATE)[0].headers.Authorization).toBe('utoken=tk-2')
    expect(all('.authorization-card')).toHaveLength(1)
    // Another show takes the authorization card away but keeps the sections already loaded.
    await app.host.navigateTo('pages/other/login/login')
    app.host.navigateBack()
    await flush()
    expect(all('.authorization-card')).toHaveLength(0)
    expect(texts('.section-title')).toEqual(['新手课', '领券'])
  })

  it('leaves a part empty when its answer fails, and shows no message', async () => {
    // The four requests fail in different ways: one in transport, two refused by the service and
    // one with "NOTOKEN". Not even the last may bring up a prompt here.
    mem.http.failAll(BANNER)
    mem.http.reply(SECTIONS, refusal)
    mem.http.reply(NOTICES, { code: 'NOTOKEN', message: '', result: null })
    mem.http.reply(CATEGORIES, refusal)
    await open('pages/other/college/college')
    expect(all('.ad-item, .section-entry, .notice-bar, .category-block')).toHaveLength(0)
    expect(mem.ui.toasts).toHaveLength(0)
    expect(mem.ui.modal).toBeUndefined()
  })
})

describe('the article list page', () => {
  // The sub-categories have a site of their own, different from the one in the query, so a request
  // reveals which of the two it used.
  const subs = [
    { name: '选品', categoryId: 401, siteId: 'site-sub' },
    { name: '文案', categoryId: '402', siteId: 'site-sub' },
  ]
  const openList = () => open('pages/other/college/more?title=%E5%85%A5%E9%97%A8&categoryId=301&siteId=' + SITE)

  it('asks the sub-categories of the queried category, puts "全部" first and active, then lists its articles', async () => {
    mem.http.reply(CATEGORIES, success({ result: subs }))
    mem.http.reply(ARTICLES, success({ result: [article('a1'), article('a2')] }))
    await openList()
    // The pid is the text "301" here because it comes from the page's query, where the home page
    // had a number.
    expect(mem.http.to(CATEGORIES)[0].data).toEqual({ currentPage: 1, pageSize: 100, pid: '301', siteId: SITE })
    expect(texts('.sub-entry')).toEqual(['全部', '选品', '文案'])
    expect(texts('.sub-entry.active')).toEqual(['全部'])
    // "全部" stands for the queried category itself, so its articles are asked with the id and site
    // of the query.
    expect(mem.http.to(ARTICLES)[0].data).toEqual({ currentPage: 1, pageSize: 50, requestEntity: { category_id: '301', site_id: SITE } })
    expect(texts('.article-title')).toEqual(['文章a1', '文章a2'])
  })

  it('with no sub-categories shows only "全部", active', async () => {
    mem.http.reply(CATEGORIES, success({ result: [] }))
    mem.http.reply(ARTICLES, success({ result: [article('a1')] }))
    await openList()
    expect(texts('.sub-entry.active')).toEqual(['全部'])
    expect(texts('.sub-entry')).toEqual(['全部'])
  })

  it('requests nothing further when the sub-categories are refused', async () => {
    mem.http.reply(CATEGORIES, refusal)
    await openList()
    // Reaching the bottom must not start a list that never had an active entry.
    await bottom()
    expect(mem.http.to(ARTICLES)).toHaveLength(0)
    expect(all('.sub-entry')).toHaveLength(0)
  })

  it('an entry tap asks page 1 with its own site, later pages with the query\'s; the answer for the entry before is dropped', async () => {
    mem.http.reply(CATEGORIES, success({ result: subs }))
    await openList()
    // The request for "全部" is deliberately left open, which is why the tapped entry's request is
    // at index 1 below.
    const first = pendingTo(ARTICLES)[0]
    await tap('.sub-entry', 2)
    expect(texts('.sub-entry.active')).toEqual(['文案'])
    const tapped = pendingTo(ARTICLES)[1]
    expect(tapped.data).toEqual({ currentPage: 1, pageSize: 50, requestEntity: { category_id: '402', site_id: 'site-sub' } })
    tapped.respond(success({ result: [article('w1')] }))
    // This answer belongs to the entry left behind and arrives last. If it were accepted, "all1"
    // would replace or join "w1".
    first.respond(success({ result: [article('all1')] }))
    await flush()
    expect(texts('.article-title')).toEqual(['文章w1'])
    await bottom()
    expect(pendingTo(ARTICLES)[0].data).toEqual({ currentPage: 2, pageSize: 50, requestEntity: { category_id: '402', site_id: SITE } })
  })

  it('compares the active entry as text or number alike', async () => {
    mem.http.reply(CATEGORIES, success({ result: subs }))
    mem.http.reply(ARTICLES, success({ result: [] }))
    await openList()
    // This entry's categoryId is the number 401, while the queried category is a text; the mark
    // must follow the tap in either case.
    await tap('.sub-entry', 1)
    expect(texts('.sub-entry.active')).toEqual(['选品'])
  })

  it('asks for the next page at every bottom, adding nothing from empty pages, and asks a failed page again', async () => {
    mem.http.reply(CATEGORIES, success({ result: [] }))
    mem.http.reply(ARTICLES, success({ result: [article('a1')] }))
    await openList()
    // From here on no standing answer applies, so each further request stays pending and can be
    // settled differently.
    mem.http.clearReplies()
    await bottom()
    pendingTo(ARTICLES)[0].respond(success({ result: [] }))
    await flush()
    await bottom()
    pendingTo(ARTICLES)[0].fail()
    await flush()
    await bottom()
    pendingTo(ARTICLES)[0].respond(success({ result: [article('a3')] }))
    await flush()
    // The empty page 2 still moves the counter on, so page 3 follows. Page 3 fails, the counter
    // stays, and the next bottom asks page 3 again.
    expect(mem.http.to(ARTICLES).map((r) => r.data.currentPage)).toEqual([1, 2, 3, 3])
    expect(texts('.article-title')).toEqual(['文章a1', '文章a3'])
  })
})

describe('the article page', () => {
  it('asks the article by GET and shows title, date and sanitised body', async () => {
    mem.http.reply(DETAIL, success({ title: '如何选品', create_time: '2026-12-01', content: '<p>第一段</p>' }))
    await open('pages/other/college/details?articleId=9007199254740993')
    const req = mem.http.to(DETAIL)[0]
    expect(req.method).toBe('GET')
    // The id is one above 2^53; read as a number on the way it would come out changed in this
    // address.
    expect(req.fullUrl).toBe('/api/cms/article/detail?articleId=9007199254740993')
    expect(req.headers.Authorization).toBeUndefined()
    expect(texts('.article-title')).toEqual(['如何选品'])
    expect(texts('.article-time')).toEqual(['2026-12-01'])
    expect(texts('.article-body')).toEqual(['第一段'])
  })

  it('shows the service\'s message without an icon when the article is refused', async () => {
    mem.http.reply(DETAIL, refusal)
    await open('pages/other/college/details?articleId=1')
    expect(mem.ui.toast).toMatchObject({ title: '文章不存在', icon: 'none' })
    // A refused article leaves no empty frame behind: the toast is the only thing shown.
    expect(all('.college-article')).toHaveLength(0)
  })
})

