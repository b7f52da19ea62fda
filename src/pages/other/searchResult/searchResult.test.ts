/*
 * Runs the search results page on an in-memory platform, where each request stays open until a
 * test answers it, so the tests choose the order in which mall, option, goods and suggestion
 * answers arrive. A test opens the page, drives it by taps, typing, scrolling and a fake clock,
 * then reads the rendered text and the fields of the requests sent. The helpers share `mem` and
 * `app`, which `open` sets anew, so nothing may query the page before `open` or `openWith` has
 * run. Much of what is checked concerns the goods bucket kept per mall and which late answers may
 * still fill it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tabBar } from '../../../pages'
import { confirmIn, typeInto } from '../../../component/other/search/testing'
import { flush, installMemoryPlatform, type MemoryPlatform, type SentRequest, type TestApp } from '../../../platform/memory'
import { onlyPages, preload } from '../../../platform/memory/pageTest'
import { queriesOf } from '../../../platform/memory/queries'
import { success } from '../../../platform/memory/pageTest'

const RESULTS = 'pages/other/searchResult/searchResult'
const MALLS = 'api/fanli/mall'
const GOODS = 'api/fanli/productSearch'
const OPTIONS = 'api/fanli/productSearch/queryParam'
const SUGGEST = 'api/fanli/productSearch/correlatingKeywords'
const table = onlyPages([RESULTS])

const FAILURE = { code: 'FAIL', message: '', result: null }
/**
 * The order gives the tab indexes used below: 0 is TAOBAO, 1 is JD and 2 is PDD. JD, the default
 * mall of `open`, is deliberately not the first entry, so a page that just took the first mall
 * would fail.
 */
const mallList = success([{ type_code: 'TAOBAO', name: '淘宝' }, { type_code: 'JD', name: '京东' }, { type_code: 'PDD', name: '拼多多' }])
/**
 * The first sort group has one option and the second has two, so `chooseOption(1, 1)` ends in
 * `price_desc`. Of the two filter entries, the requests checked below carry `has_coupon` and not
 * `ignored`.
 */
const options = success({
  paramResponses: {
    sort: [
      { name: '综合', sub_search: [{ name: '综合排序', value: 'default' }] },
      { name: '价格', sub_search: [{ name: '从低到高', value: 'price_asc' }, { name: '从高到低', value: 'price_desc' }] },
    ],
    filter: [{ value: 'has_coupon' }, { value: 'ignored' }],
  },
})
/**
 * Ids and titles count from 1, so `goods('j', 2)` gives j1 and j2. Each answer gets its own
 * prefix, which lets a test tell from the titles alone which request filled the list.
 */
const goods = (prefix: string, count: number) =>
  success({ goods_list: Array.from({ length: count }, (_, i) => ({ item_id: prefix + (i + 1), mall_type_code: 'JD', title: prefix + (i + 1) })) })

let mem: MemoryPlatform
let app: TestApp
/**
 * The queries take a function and not an element, because `app` is assigned later, in `open`, and
 * again for each test.
 */
const { all, texts, tap } = queriesOf(() => app.element())

async function open(typeCode = 'JD', text: unknown = '耳机') {
  // The platform must be installed with its storage before the page mounts, since the search text
  // is read from "urls" on opening. The `searchKey=x` in the address is there to show that it does
  // not become the text.
  mem = installMemoryPlatform({ storage: { urls: text } })
  app = await mem.mountApp(RESULTS + '?searchKey=x&type_code=' + typeCode, { routes: table, tabBar })
  await flush()
}
const goodsAsked = () => mem.http.to(GOODS)
/**
 * This is the latest goods request whether or not it has been answered. A test that wants to
 * answer a new request must first do something that sends one.
 */
const lastGoods = () => goodsAsked().at(-1)!
async function answer(req: SentRequest, body: unknown) {
  req.respond(body)
  await flush()
}
async function later(ms: number) {
  // Moving the fake clock only runs the due timers. The flush then lets promises and rendering
  // settle, so checks see the result.
  vi.advanceTimersByTime(ms)
  await flush()
}
/** Opens the page with its malls and options answered and a first page of `count` goods. */
async function openWith(count = 20) {
  await open()
  // The goods answer comes last because it makes the page ask the options again. After this helper
  // there are two option requests, and the second is left open.
  await answer(mem.http.to(MALLS)[0], mallList)
  await answer(mem.http.to(OPTIONS)[0], options)
  await answer(goodsAsked()[0], goods('j', count))
}
const titles = () => texts('.goods-title')
const marked = () => texts('.mall-tab.marked')
/**
 * Reduces a request to page number, page size, mall and sort or filter values, the four fields
 * that the paging tests compare in one line.
 */
const sent = (req: SentRequest) => [req.data.page_no, req.data.page_size, req.data.mall_type_code, req.data.query_filter_param]
async function bottom() {
  // The first call returns to the top so that the second is a fresh arrival at the bottom: 2400
  // scrolled plus 600 visible makes the full 3000.
  app.scroll(0, 3000, 600)
  app.scroll(2400, 3000, 600)
  await flush()
}

beforeEach(async () => {
  // The page is loaded while the real clock still runs; the timers are faked only afterwards, so
  // loading does not depend on a clock that nobody advances.
  await preload(table, [RESULTS])
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so that timers the page started on the fake
  // clock are cleared on that same clock. The `?.` covers a test that failed before anything was
  // mounted.
  app?.unmount()
  vi.useRealTimers()
})

describe('opening the results', () => {
  it('reads the text from "urls" and the mall from the query, and asks malls, options and a first page of 20 at once', async () => {
    await open('JD', '耳机')
    expect(mem.ui.loading).toMatchObject({ title: '加载中', mask: true })
    expect(mem.http.to(MALLS)).toHaveLength(1)
    expect(mem.http.to(OPTIONS)[0].data).toEqual({ malltype_code: 'JD', source: '46' })
    // `toEqual` compares the whole body, so an added or missing field fails here. `q` holds the
    // stored text, not the `x` of the address, and with no choice made the sort and filter list is
    // empty.
    expect(goodsAsked()[0].data).toEqual({ page_no: 1, page_size: 20, q: '耳机', mall_type_code: 'JD', query_filter_param: [], source: '46' })
    expect(app.element().querySelector<HTMLInputElement>('.search-field input')?.value).toBe('耳机')
  })

  it.each([
    ['mall list first, then the goods', ['malls', 'goods']],
    ['goods first: they wait for the mall list', ['goods', 'malls']],
  ])('places the first page in the bucket it was asked for: %s', async (_case, order) => {
    await open()
    for (const step of order) {
      if (step === 'malls') await answer(mem.http.to(MALLS)[0], mallList)
      else await answer(goodsAsked()[0], goods('j', 2))
    }
    // Both orders must end the same. In the second one the goods arrive when no bucket exists yet,
    // so the page has to hold them until the mall list comes.
    expect(titles()).toEqual(['j1', 'j2'])
    expect(marked()).toEqual(['京东'])
  })

  it('places nothing, and shows no empty view, when the mall list cannot be had', async () => {
    await open()
    await answer(goodsAsked()[0], goods('j', 2))
    await answer(mem.http.to(MALLS)[0], FAILURE)
    // The two goods were answered, yet without malls there is no bucket to put them in. The empty
    // view must stay away too, because the search did find something.
    expect([titles(), texts('.van-empty__description')]).toEqual([[], []])
  })

  it('a mall code naming no mall marks no tab, fills the first bucket, and the bottom asks nothing', async () => {
    await open('NONE')
    await answer(mem.http.to(MALLS)[0], mallList)
    await answer(goodsAsked()[0], goods('x', 2))
    expect([marked(), titles()]).toEqual([[], ['x1', 'x2']])
    // The goods landed in the first bucket, but no mall is in force to page for, so the count
    // stays at the one request from opening.
    await bottom()
    expect(goodsAsked()).toHaveLength(1)
  })

  it('asks the options again after every goods answer, failures and next pages too, but not after a transport failure', async () => {
    await openWith(20)
    // One request came from opening and one followed the first goods answer. The refused next page
    // below makes it three, while the transport failure after that leaves it at three.
    expect(mem.http.to(OPTIONS)).toHaveLength(2)
    await bottom()
    await answer(lastGoods(), FAILURE)
    expect(mem.http.to(OPTIONS)).toHaveLength(3)
    await bottom()
    lastGoods().fail()
    await flush()
    expect(mem.http.to(OPTIONS)).toHaveLength(3)
  })

  it('shows "未找到相关商品" for a search that finds nothing, and not while its first page is on its way', async () => {
    await open()
    await answer(mem.http.to(MALLS)[0], mallList)
    // The malls are known and the list is still empty here, so this catches a page that shows the
    // empty view before the first goods answer.
    expect(texts('.van-empty__description')).toEqual([])
    await answer(goodsAsked()[0], goods('j', 0))
    expect(texts('.van-empty__description')).toEqual(['未找到相关商品'])
  })
})

describe('sort, filter and the page size', () => {
  async function chooseOption(group: number, option: number) {
    // The first tap opens the popup for that group and the second picks from the options it then
    // lists. Both indexes count from 0.
    await tap('.sort-bar .sort-group', group)
    await tap('.sort-option', option)
  }
  async function toggleSwitch() {
    await tap('.coupon-switch')
  }
  // Each row gives the number of goods shown, the steps, and the last request expected. The page
  // size stays at 20 even with nothing shown. Turning the switch off leaves an empty text in its
  // place, so the list is `['']` and not `[]` as before the first use.
  it.each([
    ['a sort option with nothing shown', 0, [['sort', 1, 1]], [1, 20, 'JD', ['price_desc']]],
    ['a sort option with 20 shown', 20, [['sort', 1, 0]], [1, 20, 'JD', ['price_asc']]],
    ['the switch on', 20, [['switch']], [1, 20, 'JD', ['has_coupon']]],
    ['the switch on, then off', 20, [['switch'], ['switch']], [1, 20, 'JD', ['']]],
    ['a sort option, then the switch on', 20, [['sort', 1, 0], ['switch']], [1, 20, 'JD', ['price_asc', 'has_coupon']]],
    ['a sort option, the switch on, then off', 20, [['sort', 1, 0], ['switch'], ['switch']], [1, 20, 'JD', ['price_asc', '']]],
  ])('%s', async (_case, shown, steps, expected) => {
    await openWith(shown)
    for (const [kind, group, option] of steps as [string, number?, number?][]) {
      if (kind === 'sort') await chooseOption(group!, option!)
      else await toggleSwitch()
      // Every step is answered before the next, with as many goods as were shown, so the bucket
      // size that the next request is based on stays the same. `lastGoods()` still returns the
      // final request afterwards.
      await answer(lastGoods(), goods('s', shown))
    }
    expect(sent(lastGoods())).toEqual(expected)
  })

  it('a bucket showing 60 goods re-sorts in one request of 60, and the next page follows its own counter with 20', async () => {
    await openWith(20)
    await bottom()
    await answer(lastGoods(), goods('k', 20))
    await bottom()
    await answer(lastGoods(), goods('m', 20))
    expect(titles()).toHaveLength(60)
    await chooseOption(0, 0)
    expect(mem.ui.loading).toMatchObject({ title: '正在加载...', mask: true })
    // Three pages of 20 are reloaded as one page of 60, so the user keeps the same length of list
    // after sorting.
    expect(sent(lastGoods())).toEqual([1, 60, 'JD', ['default']])
    await answer(lastGoods(), goods('s', 60))
    await bottom()
    // The reload did not touch the bucket's counter, which stood at 3. The next page is therefore
    // 4 at size 20, which covers goods 61 to 80, directly after the 60 shown.
    expect(sent(lastGoods())).toEqual([4, 20, 'JD', ['default']])
  })

  it('marks the chosen option only in its own group, and a tap outside the popup closes it and changes nothing', async () => {
    await openWith(20)
    await chooseOption(1, 1)
    expect(texts('.sort-bar .sort-group.marked')).toEqual(['价格'])
    await tap('.sort-bar .sort-group', 1)
    expect(texts('.sort-option.marked')).toEqual(['从高到低'])
    // Switching groups inside the popup only changes which options are listed. The choice belongs
    // to group 1, so group 0 must show no mark.
    await tap('.popup-groups .sort-group', 0)
    expect(texts('.sort-option.marked')).toEqual([])
    // The count is taken just before the tap on the shade, because the earlier sort choice has
    // already sent a request of its own.
    const asked = goodsAsked().length
    await tap('.sort-shade')
    expect([all('.sort-popup').length, goodsAsked().length]).toEqual([0, asked])
  })

  it('the switch shows only once the options hold a filter entry', async () => {
    await open()
    expect(all('.coupon-switch')).toHaveLength(0)
    await answer(mem.http.to(OPTIONS)[0], success({ paramResponses: { sort: [], filter: [] } }))
    expect(all('.coupon-switch')).toHaveLength(0)
    await answer(mem.http.to(MALLS)[0], mallList)
    await answer(goodsAsked()[0], goods('j', 1))
    // The second option request exists only because the goods were answered on the line before.
    // The switch thus appears from a later options answer, after a first one with an empty filter
    // list.
    await answer(mem.http.to(OPTIONS)[1], options)
    expect(all('.coupon-switch')).toHaveLength(1)
  })
})

describe('mall tabs and paging', () => {
  it('a mall with an empty bucket shows "加载中..."; a mall with goods keeps them until its first page replaces them', async () => {
    await openWith(20)
    await tap('.mall-tab', 0)
    expect(mem.ui.loading).toMatchObject({ title: '加载中...', mask: true })
    expect(sent(lastGoods())).toEqual([1, 20, 'TAOBAO', []])
    await answer(lastGoods(), goods('t', 3))
    expect(titles()).toEqual(['t1', 't2', 't3'])
    // Clears the indicator left by the first tab change. Otherwise the null check below could not
    // show that a mall with goods opens none.
    mem.ui.layer.service.hideLoading()
    await tap('.mall-tab', 1)
    expect(mem.ui.loading).toBeNull()
    // The 20 goods of the earlier visit stay on screen while the new first page is on its way. The
    // answer then replaces them, leaving 2 and not 22.
    expect(titles()).toHaveLength(20)
    await answer(lastGoods(), goods('n', 2))
    expect(titles()).toEqual(['n1', 'n2'])
  })

  it('a tap on the mall in force asks nothing', async () => {
    await openWith(20)
    await tap('.mall-tab', 1)
    expect(goodsAsked()).toHaveLength(1)
  })

  it('an answer for a mall left behind still fills its own bucket', async () => {
    await openWith(20)
    await tap('.mall-tab', 0)
    // Keeps hold of the TAOBAO request, because the next tab tap sends another and `lastGoods()`
    // would then return that one.
    const taobao = lastGoods()
    await tap('.mall-tab', 2)
    await answer(taobao, goods('t', 2))
    expect(marked()).toEqual(['拼多多'])
    expect(titles()).toEqual([])
    await tap('.mall-tab', 0)
    // The new request from this tap is still unanswered, so t1 and t2 can only come from the late
    // answer stored while another mall was in force.
    expect(titles()).toEqual(['t1', 't2'])
  })

  it('a first page of 20 after a mall change starts the bucket counter again at 1', async () => {
    await openWith(20)
    await bottom()
    await answer(lastGoods(), goods('k', 20))
    await tap('.mall-tab', 0)
    await answer(lastGoods(), goods('t', 20))
    await tap('.mall-tab', 1)
    await answer(lastGoods(), goods('n', 20))
    await bottom()
    // The JD counter had reached 2 before the mall change. The fresh first page puts it back to 1,
    // so the bottom asks for page 2; a counter that was not reset would ask for page 3 and skip 20
    // goods.
    expect(sent(lastGoods())).toEqual([2, 20, 'JD', []])
  })

  it('pages the bucket of the mall in force and appends its goods', async () => {
    await openWith(20)
    await bottom()
    expect(sent(lastGoods())).toEqual([2, 20, 'JD', []])
    await answer(lastGoods(), goods('p', 2))
    expect(titles()).toHaveLength(22)
    expect(titles().at(-1)).toBe('p2')
  })
})

describe('answers that the page has moved past', () => {
  // Unlike a mall change, each of these actions makes the goods already asked for out of date
  // within the same bucket.
  it.each([
    ['a new search', async () => confirmIn(app.element())],
    ['a pull-down', async () => void app.pullDown()],
    ['a sort choice', async () => {
      await tap('.sort-bar .sort-group', 1)
      await tap('.sort-option', 0)
    }],
    ['a switch change', async () => tap('.coupon-switch')],
  ])('a next page asked before %s is dropped', async (_case, moveOn) => {
    await openWith(20)
    await bottom()
    const stale = lastGoods()
    await moveOn()
    // The new first page is answered before the stale one, which is the harmful order: if the
    // stale answer were still accepted, its five goods would join or replace f1 to f3.
    await answer(lastGoods(), goods('f', 3))
    await answer(stale, goods('old', 5))
    expect(titles()).toEqual(['f1', 'f2', 'f3'])
  })

  it('a new search empties the buckets at once and searches whatever the box holds, the empty text too, without history', async () => {
    await openWith(20)
    await typeInto(app.element(), '')
    await confirmIn(app.element())
    // No answer has been given yet, so the empty list shows that the buckets are cleared when the
    // search starts and not when its goods arrive.
    expect(titles()).toEqual([])
    expect(lastGoods().data.q).toBe('')
    expect(mem.storage.get('search_cache')).toBeUndefined()
  })

  it('a pull-down empties goods and options, keeps the choices, and ends its indicator at once', async () => {
    await openWith(20)
    await tap('.sort-bar .sort-group', 1)
    await tap('.sort-option', 1)
    await answer(lastGoods(), goods('s', 20))
    await tap('.coupon-switch')
    await answer(lastGoods(), goods('c', 20))
    expect(app.pullDown()).toBe(true)
    await flush()
    // The goods request is still open at this point, so the pull-down indicator does not wait for
    // it.
    expect(app.top?.refreshing).toBe(false)
    expect([titles(), all('.sort-bar .sort-group').length, all('.coupon-switch').length]).toEqual([[], 0, 0])
    // The sort groups and the switch are gone from the screen until new options arrive, but the
    // choices made with them still go into the request. With the bucket emptied, the size is 20.
    expect(sent(lastGoods())).toEqual([1, 20, 'JD', ['price_desc', 'has_coupon']])
  })
})

describe('suggestions on the results page', () => {
  it('asks within 1000 ms of an edit, not again while the text stays, and the empty text opens the list without a request', async () => {
    await openWith(20)
    await typeInto(app.element(), '耳机 蓝')
    await later(1000)
    expect(mem.http.to(SUGGEST).map((r) => r.data.keyword)).toEqual(['耳机 蓝'])
    expect(app.scrollHeld()).toBe(true)
    // Three more seconds pass with the request still open and the text unchanged. The poll
    // compares with the last text seen, so it must not ask again.
    await later(3000)
    expect(mem.http.to(SUGGEST)).toHaveLength(1)
    await answer(mem.http.to(SUGGEST)[0], success(['耳机 蓝牙']))
    expect(texts('.suggestion')).toEqual(['耳机 蓝牙'])
    await typeInto(app.element(), '')
    await later(1000)
    // The request count stays at 1 while the list element is present, so the empty text opens the
    // list without asking.
    expect([mem.http.to(SUGGEST).length, all('.suggestions').length]).toEqual([1, 1])
  })

  it('only the latest suggestion answer counts; a refusal closes the list 100 ms later', async () => {
    await openWith(20)
    await typeInto(app.element(), '耳')
    await later(1000)
    await typeInto(app.element(), '耳机')
    await later(1000)
    // The answers are given in reverse order: the one for the newer text first, then the one for
    // the older text, which must not overwrite it.
    await answer(mem.http.to(SUGGEST)[1], success(['耳机 新款']))
    await answer(mem.http.to(SUGGEST)[0], success(['耳环']))
    expect(texts('.suggestion')).toEqual(['耳机 新款'])
    await typeInto(app.element(), '耳机壳')
    await later(1000)
    await answer(mem.http.to(SUGGEST)[2], FAILURE)
    // The list is still there right after the refusal and goes only when the 100 ms timer has run.
    expect(all('.suggestions')).toHaveLength(1)
    await later(100)
    expect(all('.suggestions')).toHaveLength(0)
  })

  it('a tapped suggestion is searched as a new search as sent, and the list closes 1000 ms later', async () => {
    await openWith(20)
    await typeInto(app.element(), '耳机 ')
    await later(1000)
    await answer(mem.http.to(SUGGEST)[0], success(['耳机 <b>爆款</b>']))
    await tap('.suggestion', 0)
    // The markup in the suggestion goes into the search unchanged. The goods request is left open
    // on purpose, since a successful goods answer would close the list sooner, after 100 ms.
    expect(lastGoods().data.q).toBe('耳机 <b>爆款</b>')
    expect(titles()).toEqual([])
    await later(900)
    expect(all('.suggestions')).toHaveLength(1)
    await later(100)
    expect(all('.suggestions')).toHaveLength(0)
    // The poll restarted with the suggestion as the last text seen.
    await later(2000)
    expect(mem.http.to(SUGGEST)).toHaveLength(1)
  })

  it('closes the list 100 ms after a successful goods answer', async () => {
    await openWith(20)
    await typeInto(app.element(), '耳机壳')
    await later(1000)
    expect(all('.suggestions')).toHaveLength(1)
    await bottom()
    // The suggestion request is never answered here, so the closing can only come from the goods
    // answer, and a next page is enough to cause it.
    await answer(lastGoods(), goods('p', 1))
    await later(100)
    expect(all('.suggestions')).toHaveLength(0)
  })

  it('the poll stops when the page closes', async () => {
    await openWith(20)
    await typeInto(app.element(), '耳机壳')
    // The page closes before any time has passed, so the edit is still waiting for its first poll.
    // A timer that outlived the page would send a request within the next 3000 ms.
    await app.host.navigateBack()
    await later(3000)
    expect(mem.http.to(SUGGEST)).toHaveLength(0)
  })
})

describe('the sticky bar', () => {
  it('is fixed once the offset passes the head height less 20 px', async () => {
    await openWith(20)
    mem.layout.set('.results-head', { height: 200 })
    // The limit is 200 less 20, which is 180. An offset of 181 is past it and fixes the bar, while
    // exactly 180 does not, so the comparison is strict.
    app.scroll(181, 3000, 600)
    await flush()
    expect(all('.sort-bar.fixed')).toHaveLength(1)
    app.scroll(180, 3000, 600)
    await flush()
    expect(all('.sort-bar.fixed')).toHaveLength(0)
  })
})
