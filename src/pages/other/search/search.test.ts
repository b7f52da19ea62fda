/*
 * Tests the search page: the mall row, hot keywords, stored history, suggestions and the opening
 * of the results page. Searches from the box, the history and the hot keywords pass through the
 * history rule, whereas a tapped suggestion does not. A search puts the results page on top, so
 * the queries here are tied to the search page beneath it. Suggestions come from a 500 ms poll,
 * which the tests step by hand on the fake clock, flushing after each step so that answers and
 * redraws take effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tabBar } from '../../../pages'
import { historyWith } from '../../../component/other/search/history'
import { confirmIn, typeInto } from '../../../component/other/search/testing'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, preload } from '../../../platform/memory/pageTest'
import { queriesOf } from '../../../platform/memory/queries'
import { success } from '../../../platform/memory/pageTest'

const SEARCH = 'pages/other/search/search'
const RESULTS = 'pages/other/searchResult/searchResult'
const MALLS = 'api/fanli/mall'
const HOT = 'api/fanli/productSearch/hotKeywords'
const SUGGEST = 'api/fanli/productSearch/correlatingKeywords'
const table = onlyPages([SEARCH])

const mallList = success([{ type_code: 'TAOBAO', name: '淘宝' }, { type_code: 'JD', name: '京东' }, { type_code: 'PDD', name: '拼多多' }])

let mem: MemoryPlatform
let app: TestApp

async function open(address = SEARCH + '?type_code=JD', storage: Record<string, unknown> = {}) {
  mem = installMemoryPlatform({ storage })
  app = await mem.mountApp(address, { routes: table, tabBar })
  // The mall and hot keyword requests are still unanswered on return; each test decides when, and
  // whether, they get an answer.
  await flush()
}
async function answerMalls(body: unknown = mallList) {
  mem.http.to(MALLS)[0].respond(body)
  await flush()
}
/**
 * Finds the page by its route, not by its place on top, since after a search the results page lies
 * above it and would be queried instead.
 */
const searchPage = () => app.element(app.stack.find((p) => p.route.path === SEARCH))
/**
 * Covers only results pages still on the stack; one that was left by going back is no longer
 * listed. The raw query keeps the percent-encoding, so the tests see how the address was built.
 */
const opened = () => app.stack.filter((p) => p.route.path === RESULTS).map((p) => p.route.path + '?' + p.rawQuery)
const history = () => mem.storage.get('search_cache')
const { all, texts, tap } = queriesOf(searchPage)
/**
 * Runs the whole path of a typed search: text in, confirm, then a flush so that history and
 * navigation are done.
 */
async function searchFor(text: string) {
  await typeInto(searchPage(), text)
  await confirmIn(searchPage())
  await flush()
}

beforeEach(async () => {
  // Loading modules needs real timers.
  await preload(table, [SEARCH])
  vi.useFakeTimers()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('the search history rules', () => {
  const six = ['f', 'e', 'd', 'c', 'b', 'a']
  // A null result means that there is nothing to write, as for 'a' in ['b', 'a']. Otherwise the
  // text goes in front and six remain: x before f, e, d, c, b, a pushes out a. Nothing is trimmed,
  // so 耳机 with a blank behind it is a second entry.
  it.each([
    ['no history yet: the text alone', undefined, 'x', ['x']],
    ['a new text goes in front', ['b', 'a'], 'x', ['x', 'b', 'a']],
    ['a text already there changes nothing and keeps its place', ['b', 'a'], 'a', null],
    ['six entries: the oldest is dropped', six, 'x', ['x', 'f', 'e', 'd', 'c', 'b']],
    ['more than six (kept elsewhere): six remain', [...six, 'z', 'y'], 'x', ['x', 'f', 'e', 'd', 'c', 'b']],
    ['the comparison is exact', ['耳机'], '耳机 ', ['耳机 ', '耳机']],
    ['a single blank is saved', ['a'], ' ', [' ', 'a']],
  ])('%s', (_case, stored, text, expected) => {
    expect(historyWith(stored, text)).toEqual(expected)
  })
})

describe('the search page', () => {
  it('asks the hot keywords and the malls; the query mall is in force once the row is drawn', async () => {
    await open()
    expect(mem.http.to(HOT)).toHaveLength(1)
    mem.http.to(HOT)[0].respond(success(['T恤', 7, '耳机']))
    await answerMalls()
    // The number 7 among the keywords is not a text and is left out.
    expect(texts('.hot-entry')).toEqual(['T恤', '耳机'])
    expect(texts('.mall-tab')).toEqual(['淘宝', '京东', '拼多多'])
    expect(texts('.mall-tab.marked')).toEqual(['京东'])
    await tap('.mall-tab', 2)
    expect(texts('.mall-tab.marked')).toEqual(['拼多多'])
  })

  it('without a mall in the query the first mall is in force once the list has come; a search before that carries no mall', async () => {
    await open(SEARCH)
    await searchFor('耳机')
    // The malls have not come yet, so the search goes out with an empty type_code instead of
    // waiting for them.
    expect(opened()).toEqual([RESULTS + '?searchKey=%E8%80%B3%E6%9C%BA&type_code='])
    await answerMalls()
    // The results page is on top by now, but the search page beneath still takes in the mall list
    // and marks its first entry.
    expect(texts('.mall-tab.marked')).toEqual(['淘宝'])
  })

  it('the very first search keeps the text alone, writes it under "urls" and opens the results once', async () => {
    await open()
    await answerMalls()
    await searchFor('耳机')
    expect(history()).toEqual(['耳机'])
    expect(mem.storage.get('urls')).toBe('耳机')
    expect(opened()).toEqual([RESULTS + '?searchKey=%E8%80%B3%E6%9C%BA&type_code=JD'])
  })

  it('a typed "&type_code=" stays part of the text and cannot choose the mall', async () => {
    await open()
    await answerMalls()
    await searchFor('耳机&type_code=PDD')
    const results = app.top!
    // The ampersand is encoded into searchKey. Left raw, it would split the query and PDD could
    // take the place of JD.
    expect(results.query).toEqual({ searchKey: '耳机&type_code=PDD', type_code: 'JD' })
  })

  it('an empty box shows "请输入关键字" and nothing else; a single blank is kept but searches nothing', async () => {
    await open()
    await answerMalls()
    await confirmIn(searchPage())
    expect(mem.ui.toast).toMatchObject({ title: '请输入关键字', icon: 'none', duration: 1000 })
    // The empty text stops before both the history and the navigation.
    expect([history(), opened()]).toEqual([undefined, []])
    await searchFor(' ')
    // A blank passes the empty check and is stored, yet no results page opens for it.
    expect([history(), opened()]).toEqual([[' '], []])
  })

  it('shows the stored history; an entry or a hot keyword is searched and kept, a text already there stays in place', async () => {
    await open(SEARCH + '?type_code=JD', { search_cache: ['b', 'a'] })
    mem.http.to(HOT)[0].respond(success(['热词']))
    await answerMalls()
    expect(texts('.history-entry')).toEqual(['b', 'a'])
    await tap('.history-entry', 1)
    expect(history()).toEqual(['b', 'a'])
    // Going back takes the results page for a off the stack, which is why the last check lists
    // only the one for 热词.
    await app.host.navigateBack()
    await flush()
    await tap('.hot-entry', 0)
    expect(history()).toEqual(['热词', 'b', 'a'])
    expect(texts('.history-entry')).toEqual(['热词', 'b', 'a'])
    expect(opened()).toEqual([RESULTS + '?searchKey=%E7%83%AD%E8%AF%8D&type_code=JD'])
  })
})

describe('suggestions in the search box', () => {
  it('asks every 500 ms only when the text changed, the empty text too; only the latest answer counts', async () => {
    await open()
    await answerMalls()
    await typeInto(searchPage(), '耳')
    vi.advanceTimersByTime(500)
    await flush()
    // Another 1500 ms hold three more polls. The text has not changed, so the list of requests
    // stays at one.
    vi.advanceTimersByTime(1500)
    await flush()
    expect(mem.http.to(SUGGEST).map((r) => r.data.keyword)).toEqual(['耳'])
    await typeInto(searchPage(), '耳机')
    vi.advanceTimersByTime(500)
    await flush()
    // The answers come in the wrong order on purpose: the newer request is answered first, and the
    // late 耳环 for the older one must not replace its list.
    mem.http.to(SUGGEST)[1].respond(success(['耳机 新款', '耳机 包邮']))
    await flush()
    mem.http.to(SUGGEST)[0].respond(success(['耳环']))
    await flush()
    expect(texts('.suggestion')).toEqual(['耳机 新款', '耳机 包邮'])
    // While suggestions are shown, the scrolling of the page is held; it is released once the list
    // is empty.
    expect(app.scrollHeld()).toBe(true)

    // Emptying the box is a change like any other, so the next poll asks with an empty keyword.
    await typeInto(searchPage(), '')
    vi.advanceTimersByTime(500)
    await flush()
    expect(mem.http.to(SUGGEST).at(-1)!.data.keyword).toBe('')
    // A failed answer to the latest request clears the old suggestions instead of leaving them on
    // screen.
    mem.http.to(SUGGEST).at(-1)!.respond({ code: 'FAIL', message: '', result: null })
    await flush()
    expect(all('.suggestion')).toHaveLength(0)
    expect(app.scrollHeld()).toBe(false)
  })

  it('a tapped suggestion is searched as the service sent it, is not kept, and the list stays open', async () => {
    await open()
    await answerMalls()
    await typeInto(searchPage(), '耳机')
    vi.advanceTimersByTime(500)
    await flush()
    // The tags in the suggestion must reach the search key unchanged, neither stripped nor
    // shortened to the words.
    mem.http.to(SUGGEST)[0].respond(success(['耳机 <b>爆款</b>']))
    await flush()
    await tap('.suggestion', 0)
    expect(mem.storage.get('urls')).toBe('耳机 <b>爆款</b>')
    // Unlike a tapped hot keyword, which goes to the front of the history, a suggestion leaves the
    // history unwritten.
    expect(history()).toBeUndefined()
    expect(app.top?.query.searchKey).toBe('耳机 <b>爆款</b>')
    expect(all('.suggestion')).toHaveLength(1)
  })

  it('the poll ends with the page', async () => {
    await open()
    await answerMalls()
    await typeInto(searchPage(), '耳机')
    // The page goes before the first poll is due. The 2000 ms after it would hold four polls, and
    // with the changed text the first would ask if the timer lived on.
    app.unmount()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(mem.http.to(SUGGEST)).toHaveLength(0)
  })
})
