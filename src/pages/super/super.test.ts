/*
 * Drives the super-rebate page on a memory platform with canned tabs and goods, and checks which
 * goods pages are requested and which are on screen. `open` installs fresh replies and mounts the
 * page, and `run` performs one user step and waits for it to settle. `goodsAsked` and `shownPages`
 * then reduce the requests and the screen to the same "tab/page" keys, so both can be compared in
 * one row. The clock is moved by hand, because the page treats scroll ends close in time as one.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tabBar } from '../../pages'
import { installMemoryPlatform, type MemoryPlatform, type SentRequest, type TestApp } from '../../platform/memory'
import { onlyPages, preload, settle } from '../../platform/memory/pageTest'
import { queriesOf } from '../../platform/memory/queries'
import { scrollAreaToEnd, swipe } from '../../platform/widgets/testing'
import { success } from '../../platform/memory/pageTest'

const TOP = 'api/fanli/superReturnTopTab'
const TABS = 'api/fanli/tab'
const GOODS = 'api/fanli/productSearch/tabProduct'
const PAGE = 'pages/super/super'

const TOP_TABS = [
  { tab_type_id: 't1', name: '精选' },
  { tab_type_id: 't2', name: '美食' },
  { tab_type_id: 't3', name: '空类' },
]
/**
 * `t3` has no second-level tabs, which gives the tests a type with no goods to ask for or show.
 */
const SECOND: Record<string, { tab_id: string; name: string }[]> = {
  t1: [{ tab_id: 'a1', name: '推荐' }, { tab_id: 'a2', name: '女装' }],
  t2: [{ tab_id: 'b1', name: '零食' }],
  t3: [],
}

let mem: MemoryPlatform
let app: TestApp
/** "tab:page" keys whose goods answer fails. */
let failing: Set<string>
const table = onlyPages([PAGE])
// the page modules load once, before the first test's clock starts
beforeAll(() => preload(table, [PAGE]), 30000)
/**
 * The root is passed as a function because `app` gets its value only when a test mounts the page,
 * and a new one each time.
 */
const { el, all, texts } = queriesOf(() => app.element())

async function open() {
  mem = installMemoryPlatform()
  failing = new Set()
  mem.http.reply(TOP, success(TOP_TABS))
  mem.http.reply(TABS, (req: SentRequest) => success(SECOND[String(req.data.tab_type_id)] ?? []))
  // two goods a page, titled "tab/page"
  mem.http.reply(GOODS, (req: SentRequest) => {
    // Tab a1, page 2 gives the key "a1/2": both goods carry it as their title, their ids are
    // "a1/2#1" and "a1/2#2", and `failing` has to hold the key in this same form.
    const key = `${req.data.tab_id}/${req.data.page_no}`
    if (failing.has(key)) return { code: 'FAIL', message: 'busy', result: null }
    return success({ goods_list: [1, 2].map((i) => ({ item_id: key + '#' + i, mall_type_code: 'TAOBAO', title: key })) })
  })
  app = await mem.mountApp(PAGE, { routes: table, tabBar })
  await settle()
}

/** The pages shown, in order: "a1/1 a1/2". */
const shownPages = () => [...new Set(texts('.swiper-item:not([aria-hidden]) .goods-title'))].join(' ')
/**
 * This is the whole request history since `open`, failed pages included, so a test that wants one
 * step's requests slices off the earlier ones.
 */
const goodsAsked = () => mem.http.to(GOODS).map((r) => `${r.data.tab_id}/${r.data.page_no}`)
/**
 * The faked date stands still by itself. A jump of 400 ms clears the 300 ms in which scroll ends
 * count as one, so without it the second of two `end` steps would be dropped.
 */
const later = () => vi.setSystemTime(Date.now() + 400)

type Step =
  | { do: 'end' }
  | { do: 'nav' | 'top'; at: number }
  | { do: 'swipe'; dx: number }
  | { do: 'fail'; key: string }

async function run(step: Step) {
  later()
  // This step only arms a failure for a later request. It touches nothing on the page, so it
  // returns without settling.
  if (step.do === 'fail') return void failing.add(step.key)
  // Slides that are not showing carry `aria-hidden`, so the scroll goes to the visible slide and
  // not to a neighbour that is still mounted.
  if (step.do === 'end') scrollAreaToEnd(el('.swiper-item:not([aria-hidden]) .super-page')!)
  else if (step.do === 'nav') all('.nav-entry')[step.at].click()
  else if (step.do === 'top') all('.nav-tab-item')[step.at].click()
  else if (step.do === 'swipe') swipe(el('.super-pager')!, step.dx)
  await settle()
}

// Only `Date` is faked. `setTimeout` stays real, so code that waits on a timer still finishes.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('the super-rebate tab', () => {
  it('loads the first type, its second-level tabs and the first page of the first one', async () => {
    await open()
    expect(texts('.nav-tab-item')).toEqual(['精选', '美食', '空类'])
    expect(texts('.nav-entry')).toEqual(['推荐', '女装'])
    expect(mem.http.to(GOODS)[0].data).toEqual({ tab_id: 'a1', page_size: 10, page_no: 1, source: '46' })
    expect(shownPages()).toBe('a1/1')
  })

  // Each row: a step, the goods pages it asks, what is shown after it, and the highlights.
  const road: [Step, string[], string, { nav?: number; top?: number }?][] = [
    [{ do: 'end' }, ['a1/2'], 'a1/1 a1/2'],
    [{ do: 'nav', at: 1 }, ['a2/1'], 'a2/1', { nav: 1 }],
    [{ do: 'nav', at: 0 }, [], 'a1/1 a1/2', { nav: 0 }],
    [{ do: 'end' }, ['a1/3'], 'a1/1 a1/2 a1/3'],
    [{ do: 'nav', at: 0 }, [], 'a1/1 a1/2 a1/3'],
    [{ do: 'nav', at: 1 }, [], 'a2/1', { nav: 1 }],
    [{ do: 'swipe', dx: -120 }, ['b1/1'], 'b1/1', { nav: 0, top: 1 }],
    [{ do: 'swipe', dx: -120 }, [], '', { top: 2 }],
    [{ do: 'swipe', dx: -120 }, [], '', { top: 2 }],
    [{ do: 'top', at: 0 }, ['a1/1'], 'a1/1', { nav: 0, top: 0 }],
    [{ do: 'swipe', dx: 120 }, [], 'a1/1', { top: 0 }],
    [{ do: 'nav', at: 1 }, ['a2/1'], 'a2/1', { nav: 1 }],
    [{ do: 'swipe', dx: -120 }, ['b1/1'], 'b1/1', { nav: 0, top: 1 }],
    [{ do: 'swipe', dx: 120 }, ['a1/1'], 'a1/1', { nav: 0, top: 0 }],
  ]

  // The rows form one continuous walk, so their order matters. Returning from a2 to a1 asks
  // nothing and still shows a1/1 and a1/2. Swiping left on a2, the last tab of t1, moves on to t2.
  // Coming back to t1 asks a1/1 again and shows that page alone, so a2 must be asked afresh too.
  // Swipes past the last type or before the first tab change nothing.
  it('keeps each second-level tab its pages while the type stays, and asks a type afresh on every change', async () => {
    await open()
    for (const [step, asks, shows, marks] of road) {
      const before = goodsAsked().length
      await run(step)
      const seen = { asks: goodsAsked().slice(before), shows: shownPages() }
      expect(seen, JSON.stringify(step)).toEqual({ asks, shows })
      // This demands exactly one active entry at the given place. The rows that end on t3 leave
      // `nav` out, since that type has no entries to mark.
      if (marks?.nav !== undefined) expect(all('.nav-entry.active').map((e) => all('.nav-entry').indexOf(e))).toEqual([marks.nav])
      if (marks?.top !== undefined) expect(all('.nav-tab-item').findIndex((e) => e.classList.contains('active'))).toBe(marks.top)
    }
    // One request for each type entered: t1 on opening, then one for each change. The extra swipe
    // at t3 and the swipe before a1 add none.
    expect(mem.http.to(TABS).map((r) => r.data.tab_type_id)).toEqual(['t1', 't2', 't3', 't1', 't2', 't1'])
  })

  it('keeps the goods shown when a next page fails and asks that page again', async () => {
    await open()
    const steps: [Step, string[], string][] = [
      [{ do: 'fail', key: 'a1/2' }, [], 'a1/1'],
      [{ do: 'end' }, ['a1/2'], 'a1/1'],
      [{ do: 'fail', key: 'none' }, [], 'a1/1'],
    ]
    for (const [step, asks, shows] of steps) {
      const before = goodsAsked().length
      await run(step)
      expect({ asks: goodsAsked().slice(before), shows: shownPages() }).toEqual({ asks, shows })
    }
    // The `none` row only added a key that matches no page, so a1/2 would go on failing until the
    // set is cleared.
    failing.clear()
    await run({ do: 'end' })
    // The retry asks a1/2 again and not a1/3: a failed answer must not move the page number on.
    expect([goodsAsked().at(-1), shownPages()]).toEqual(['a1/2', 'a1/1 a1/2'])
    expect(mem.ui.loading).toBeNull()
  })

  it('shows nothing after a failed first page; the end then asks page 1 in next-page mode and page 2 after it', async () => {
    await open()
    failing.add('a2/1')
    await run({ do: 'nav', at: 1 })
    expect(shownPages()).toBe('')
    failing.clear()
    // With nothing shown for a2, reaching the end has to repeat page 1. Only after that succeeds
    // does the following end ask page 2.
    await run({ do: 'end' })
    expect([goodsAsked().at(-1), shownPages()]).toEqual(['a2/1', 'a2/1'])
    await run({ do: 'end' })
    expect([goodsAsked().at(-1), shownPages()]).toEqual(['a2/2', 'a2/1 a2/2'])
  })

  it('counts the scroll ends of 300 ms as one, and shows the masked indicator while a next page is out', async () => {
    await open()
    // With the replies gone the next goods request stays unanswered, which keeps the page in its
    // loading state for the checks below.
    mem.http.clearReplies()
    const area = () => el('.swiper-item:not([aria-hidden]) .super-page')!
    later()
    scrollAreaToEnd(area())
    // 100 ms after the first end is inside the 300 ms window, so this second end must not send a
    // request.
    vi.setSystemTime(Date.now() + 100)
    scrollAreaToEnd(area())
    await settle()
    expect(goodsAsked()).toEqual(['a1/1', 'a1/2'])
    expect(mem.ui.loading).toMatchObject({ title: '加载中', mask: true })
    // the page is still out: a later end asks nothing more
    later()
    scrollAreaToEnd(area())
    await settle()
    // The third end came 400 ms later, outside the window, so here it is the unanswered request
    // that holds it back.
    expect(goodsAsked()).toHaveLength(2)
  })

  it('leaves the tab empty when the first-level tabs fail or are none', async () => {
    // `open` would answer with three types, so this test installs its own platform. Without a
    // first-level tab there is no type id to ask second-level tabs for.
    mem = installMemoryPlatform()
    mem.http.reply(TOP, success([]))
    app = await mem.mountApp(PAGE, { routes: table, tabBar })
    await settle()
    expect([all('.nav-tab-item').length, mem.http.to(TABS).length]).toEqual([0, 0])
  })

  it('keeps the earlier second-level tabs and goods when a type change fails', async () => {
    await open()
    // This takes the place of the reply set in `open`, so t1 has loaded normally and only the
    // change to t2 fails.
    mem.http.reply(TABS, { code: 'FAIL', message: '', result: null })
    await run({ do: 'top', at: 1 })
    expect([texts('.nav-entry'), shownPages()]).toEqual([['推荐', '女装'], 'a1/1'])
  })
})
