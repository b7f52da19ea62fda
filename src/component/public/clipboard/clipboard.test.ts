/*
 * Drives the clipboard prompt from a page's show to the page it opens, with one small host page
 * standing in for every route. `showWithClipboard` sets the clipboard and navigates; the show runs
 * the watch, which mounts the prompt for a new text, and the prompt posts that text for
 * recognition. The result decides between the product card, the search card and a bare shade. The
 * last text offered is kept in storage under "clipboard", which is what stops it from being
 * offered again.
 */
import { defineComponent, h, resolveComponent } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { URL } from '../../../config'
import { routes, tabBar } from '../../../pages'
import { onShow } from '../../../platform/host'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { $copy } from '../../../utils/copy'
import { RECOGNISE_PATH } from './recognise'
import { useClipboardWatch } from './useClipboardWatch'

// A host page as the real ones do it: the watch on every show, the global prompt over the page.
const HostPage = defineComponent({
  // The render function reads `isClipboard.value` itself, so the page redraws when the watch
  // changes it. `resolveComponent` works only during setup or render and finds the prompt by its
  // global name.
  setup() {
    const { isClipboard, contentClipboard, watchClipboard, clearClipboard } = useClipboardWatch()
    onShow(() => void watchClipboard())
    return () =>
      h('div', { class: 'host-page' }, [
        h('p', 'host page'),
        isClipboard.value
          ? h(resolveComponent('clipboard'), { contentClipboard: contentClipboard.value, onClearClipboard: clearClipboard })
          : null,
      ])
  },
})
/**
 * Paths and other route fields stay as they are and only the loaded component changes, so
 * navigation follows the real table without running the real pages.
 */
const table = routes.map((r) => ({ ...r, load: async () => ({ default: HostPage }) }))

const SEARCH = 'pages/other/search/search'
const RESULTS = 'pages/other/searchResult/searchResult'
const DETAILS = 'pages/other/details/details'

/**
 * A filled `item_id` leads to the product card. The tags in the title are there to show that it is
 * not rendered as HTML.
 */
const product = { item_id: '6001234', mall_type_code: 'TAOBAO', keywords: '', pict_url: 'https://img.example/p.jpg', title: '夏季 <b>连衣裙</b>' }
/**
 * An empty `item_id` leads to the search card. The "&" and "%" would break an unencoded query: "&"
 * would end the value after "连衣裙 ".
 */
const words = { item_id: '', mall_type_code: 'JD', keywords: '连衣裙 & 50%', pict_url: '', title: '' }

let mem: MemoryPlatform
let app: TestApp

const settle = () => flush(10)
const paths = () => app.stack.map((p) => p.route.path)
const shade = () => app.element().querySelector<HTMLElement>('.clipboard-shade')
const recognitions = () => mem.http.to(RECOGNISE_PATH)
function tap(text: string) {
  const button = [...app.element().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  // Throws with the label, so a missing button fails here and not as a null error at the click.
  if (!button) throw new Error('no button ' + text)
  button.click()
}

/** Copies a text elsewhere, then shows the page: the page's show runs the watch. */
async function showWithClipboard(text: string, url: string) {
  // Set before navigating, because the show that follows reads it.
  mem.clipboard.text = text
  await app.host.navigateTo(url)
  await settle()
}

beforeEach(async () => {
  mem = installMemoryPlatform({ platform: 'android' })
  app = await mem.mountApp(undefined, { routes: table, tabBar })
})
afterEach(() => app.unmount())

describe('the clipboard watch', () => {
  // The columns are the clipboard text, the text stored as offered last, whether the read fails,
  // and whether the prompt is expected.
  it.each([
    ['a new text is offered', '新的文字', undefined, false, true],
    ['the text offered last is not offered again', '旧的文字', '旧的文字', false, false],
    ['an empty clipboard is never offered', '', '旧的文字', false, false],
    ['a failed read shows nothing', '新的文字', '旧的文字', true, false],
  ])('%s', async (_name, text, stored, failRead, offered) => {
    // `undefined` leaves the key unwritten, as on a first start.
    if (stored !== undefined) mem.storage.set('clipboard', stored)
    mem.clipboard.failRead = failRead
    mem.http.reply(RECOGNISE_PATH, { code: 'SUCCESS', message: '', result: words })
    await showWithClipboard(text, SEARCH)
    expect(!!shade()).toBe(offered)
    expect(recognitions()).toHaveLength(offered ? 1 : 0)
    // Only an offered text is stored; an empty clipboard or a failed read keeps the old one, so
    // "旧的文字" stays known.
    expect(mem.storage.get('clipboard')).toBe(offered ? text : stored)
  })

  it('offers a text once across shows and pages, and again after another text was offered in between', async () => {
    mem.http.reply(RECOGNISE_PATH, { code: 'SUCCESS', message: '', result: words })
    await showWithClipboard('第一段', SEARCH)
    tap('不搜索')
    await settle()
    // Three more shows on different pages with the same text still leave one request.
    await app.host.navigateTo(DETAILS + '?item_id=1')
    await app.host.navigateBack()
    await app.host.switchTab('pages/mine/mine')
    await settle()
    expect(recognitions().map((r) => r.data.keywords)).toEqual(['第一段'])

    await showWithClipboard('第二段', SEARCH)
    shade()!.click()
    // Only the latest text is remembered, so "第二段" has displaced "第一段", which now counts as new.
    await showWithClipboard('第一段', DETAILS)
    expect(recognitions().map((r) => r.data.keywords)).toEqual(['第一段', '第二段', '第一段'])
    expect(mem.storage.get('clipboard')).toBe('第一段')
  })

  it('offers a text that $copy put on the clipboard inside the app on the next page shown', async () => {
    mem.http.reply(RECOGNISE_PATH, { code: 'SUCCESS', message: '', result: words })
    // A copy made by the app itself gets no exception: the watch compares texts and does not know
    // where they came from.
    await $copy('分享的文字')
    await app.host.navigateTo(SEARCH)
    await settle()
    expect(recognitions().map((r) => r.data.keywords)).toEqual(['分享的文字'])
  })
})

describe('the recognition request', () => {
  // No reply is registered, so the request stays open and the loading state can be read before
  // `respond` ends it.
  it('posts the text straight to the service, without source or session header, under "加载中..." without a mask', async () => {
    // A session exists, so the empty headers below show that the token is left out, not that there
    // was none to send.
    mem.storage.set('user', JSON.stringify({ token: 't-secret', userInfo: {} }))
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name))
    await showWithClipboard('复制的口令', SEARCH)
    const [req] = recognitions()
    expect(req.url).toBe(URL + RECOGNISE_PATH)
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ keywords: '复制的口令' })
    expect(req.headers).toEqual({})
    expect(mem.ui.loading).toMatchObject({ title: '加载中...', mask: false })

    req.respond({ code: 'SUCCESS', message: '', result: product })
    await settle()
    expect(mem.ui.loading).toBeNull()
    // Each console call is checked with all its arguments, so the copied text may not appear in a
    // log even inside an object.
    for (const spy of logs) for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain('复制的口令')
  })

  // The third row has no `item_id` field at all, unlike `words`, where it is an empty string and
  // gives the search card.
  it.each([
    ['a refusal shows its message without an icon', (r: { respond(b: unknown): void }) => r.respond({ code: 'FAIL', message: '未识别到商品', result: null }), ['未识别到商品']],
    ['a transport failure shows nothing', (r: { fail(): void }) => r.fail(), []],
    ['an answer without item_id shows no card', (r: { respond(b: unknown): void }) => r.respond({ code: 'SUCCESS', message: '', result: { keywords: 'x' } }), []],
  ] as const)('%s; only the shade stays, and a tap on it closes the prompt', async (_name, answer, toasts) => {
    await showWithClipboard('某段文字', SEARCH)
    answer(recognitions()[0] as never)
    await settle()
    expect(mem.ui.loading).toBeNull()
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    expect(shade()!.querySelector('.clipboard-card')).toBeNull()
    shade()!.click()
    await settle()
    expect(shade()).toBeNull()
  })
})

describe('the search card', () => {
  // Runs after the outer hook has installed `mem`; the reply must be there before the page is
  // shown.
  beforeEach(() => mem.http.reply(RECOGNISE_PATH, { code: 'SUCCESS', message: '', result: words }))

  it('shows the words to search for with "不搜索" and "立即搜索"', async () => {
    await showWithClipboard('帮我找 连衣裙', SEARCH)
    expect(shade()!.textContent).toContain('是否要搜索以下内容')
    // These are the keywords of the answer, not the copied "帮我找 连衣裙".
    expect(shade()!.textContent).toContain('连衣裙 & 50%')
    tap('不搜索')
    await settle()
    expect(shade()).toBeNull()
    expect(mem.storage.get('clipboard')).toBe('帮我找 连衣裙')
  })

  // The last column is the stack above the index page. Starting on a results page leaves one such
  // page, so going back does not lead to the old search.
  it.each([
    ['replaces a results page', RESULTS + '?searchKey=old&type_code=TAOBAO', [RESULTS]],
    ['stacks the results page over any other page', SEARCH, [SEARCH, RESULTS]],
  ])('"立即搜索" %s, with the words under "urls" and whole in the query', async (_name, from, after) => {
    await showWithClipboard('帮我找 连衣裙', from)
    tap('立即搜索')
    await settle()
    expect(paths()).toEqual(['pages/index/index', ...after])
    // Compares the whole decoded query: the words arrive uncut, and the old `searchKey` and type
    // are gone.
    expect(app.top!.query).toEqual({ searchKey: '连衣裙 & 50%', type_code: 'JD' })
    expect(mem.storage.get('urls')).toBe('连衣裙 & 50%')
    expect(app.element().querySelector('.clipboard-shade')).toBeNull()
  })
})

describe('the product card', () => {
  beforeEach(() => mem.http.reply(RECOGNISE_PATH, { code: 'SUCCESS', message: '', result: product }))

  it('shows the shared product, its title as plain text, with "取消" and "立即查看"', async () => {
    await showWithClipboard('￥AbCd1234￥', SEARCH)
    const card = shade()!.querySelector('.clipboard-card')!
    expect(card.textContent).toContain('给你分享了')
    expect(card.textContent).toContain('夏季 <b>连衣裙</b>')
    // The title's tags appear as text above, and no `b` element was made from them.
    expect(card.querySelector('b')).toBeNull()
    expect(card.querySelector('img')!.getAttribute('src')).toBe(product.pict_url)
    tap('取消')
    await settle()
    expect(shade()).toBeNull()
    // A fresh page show with the same clipboard: cancelling does not make the text new, so the
    // count stays at 1.
    await app.host.navigateTo(DETAILS)
    await settle()
    expect(recognitions()).toHaveLength(1)
  })

  // The first row opens item 1 of "JD", so the query check also shows that both values are
  // replaced by those of the recognised product.
  it.each([
    ['replaces a details page with the recognised product', DETAILS + '?item_id=1&mall_type_code=JD', [DETAILS]],
    ['stacks the details page over any other page', RESULTS, [RESULTS, DETAILS]],
  ])('"立即查看" %s', async (_name, from, after) => {
    await showWithClipboard('￥AbCd1234￥', from)
    tap('立即查看')
    await settle()
    expect(paths()).toEqual(['pages/index/index', ...after])
    expect(app.top!.query).toEqual({ item_id: '6001234', mall_type_code: 'TAOBAO' })
  })

  it('keeps the card it got on mount when a second new text arrives while it is shown', async () => {
    await showWithClipboard('￥AbCd1234￥', SEARCH)
    const page = app.top!
    mem.clipboard.text = '另一段文字'
    // Fires the show on the same page, so the prompt stays mounted. The watch stores the new text,
    // but the prompt sends its request on mount only, and the first card remains.
    app.host.fire(page, 'show')
    await settle()
    expect(mem.storage.get('clipboard')).toBe('另一段文字')
    expect(recognitions()).toHaveLength(1)
    expect(shade()!.textContent).toContain('给你分享了')
  })
})
