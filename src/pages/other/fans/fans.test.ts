/*
 * Drives the fans page and its details page with answers released by hand, so the tests control
 * the order in which requests settle. `open` installs a platform with a stored user and mounts a
 * page; `answer` then responds to a pending request and lets the page render. The sort options
 * have to be answered before a fans request exists, so most tests answer `SORT` first and `FANS`
 * second. `asked` reduces the fans requests to triples that can be compared as one sequence.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'
import { success } from '../../../platform/memory/pageTest'

const SORT = 'api/fanli/fens/sort'
const FANS = 'api/fanli/fens'
const FANS_PAGE = 'pages/other/fans/fans'
const DETAILS_PAGE = 'pages/other/fans/fans_details'

const sorts = success([
  { sortName: '邀请时间', sortValue: '0' },
  { sortName: '今日预估', sortValue: '1' },
  { sortName: '本月直邀', sortValue: '2' },
])
/**
 * Builds one row of a fans answer, with `fields` overriding the defaults. The id is padded to four
 * digits to end the phone number: id '1' gives 13800000001 and id '2' gives 13800000002.
 */
const fan = (id: string, fields: Record<string, unknown> = {}) => ({
  user_id: id,
  user_nicknames: '粉丝' + id,
  head_img: id + '.png',
  moblie: '1380000' + id.padStart(4, '0'),
  fens_create_time: '2026-11-01 10:00',
  today_estimated: '1.20',
  month_estimated: '30.50',
  today_invitational: 1,
  month_invitational: 4,
  monthly_estimated: '88.00',
  confirmed_last_month: '66.00',
  total_invitational: 7,
  latest_order_time: '2026-12-01 20:15',
  latest_invitational_time: '2026-12-02 09:30',
  ...fields,
})
/**
 * `recordCount` is independent of the number of rows, so a test can tell the displayed total apart
 * from the length of the list.
 */
const fansPage = (rows: unknown[], recordCount = 23) => success({ recordCount, result: rows })

const table = onlyPages([FANS_PAGE, DETAILS_PAGE])
let mem: MemoryPlatform
let app: TestApp
/**
 * The helpers take a function and not `app` itself, because `app` is assigned only when `open`
 * runs.
 */
const { all, texts, tap, bottom } = pageQueries(() => app)

async function open(page = FANS_PAGE) {
  mem = installMemoryPlatform({ storage: { user: JSON.stringify({ token: 'tk', userInfo: { userId: '1' } }) } })
  await preload(table, [FANS_PAGE, DETAILS_PAGE])
  app = await mem.mountApp(page, { routes: table, tabBar })
  await settle()
}
/**
 * With the default `n` of -1 the newest request on the path is answered. If none was sent,
 * `.at(n)` is undefined and the call throws, so each use also checks that the request exists.
 */
const answer = async (path: string, body: unknown, n = -1) => {
  mem.http.to(path).at(n)!.respond(body)
  await settle()
}
/** What each fans request asked: page, relation and sort. */
const asked = () => mem.http.to(FANS).map((r) => [r.data.page, r.data.invitation_enum, r.data.sort])

afterEach(() => app?.unmount())

describe('the fans page', () => {
  it('loads the sort options under the masked indicator, then the first page of direct fans with the first sort as a number', async () => {
    await open()
    expect(mem.ui.loading).toEqual(expect.objectContaining({ title: '正在加载...', mask: true }))
    await answer(SORT, sorts)
    // The option's `sortValue` is the text '0', while the request must carry the number 0;
    // `toEqual` tells the two apart.
    expect(mem.http.to(FANS)[0].data).toEqual({ page_size: 10, page: 1, invitation_enum: 0, sort: 0, source: '46' })
    await answer(FANS, fansPage([fan('1'), fan('2', { head_img: '' })]))
    expect(texts('.relation')).toEqual(['直邀', '其他'])
    expect(all('.relation').map((t) => t.classList.contains('active'))).toEqual([true, false])
    expect(all('.sort').map((t) => [t.textContent, t.classList.contains('active')])).toEqual([['邀请时间', true], ['今日预估', false], ['本月直邀', false]])
    expect(texts('.fans-count')).toEqual(['共有23人'])
    expect(texts('.fan-name')).toEqual(['粉丝1', '粉丝2'])
    // a fan without a picture shows none; the card is otherwise the same
    expect(all('.fan-card').map((c) => c.querySelectorAll('.fan-avatar').length)).toEqual([1, 0])
    expect(all('.fan-card')[1].textContent).toContain('手机号：13800000002')
    expect(texts('.fan-cells')[0]).toBe('￥1.20今日预估￥30.50本月预估1今日直邀(人)4本月直邀(人)')
    expect(texts('.fan-foot')[0]).toBe('2026-11-01 10:00邀请明细 ›')
  })

  // Each row gives the steps to perform and the expected [page, relation, sort] triples. For 'sort
  // 1' then 'relation 1' the triples are [1, 0, 0] from opening, [1, 0, 1] from the sort tab and
  // [1, 1, 0] from the relation tab, which resets both page and sort.
  it.each([
    ['the bottom asks the next pages, with no end', ['bottom', 'bottom'], [[1, 0, 0], [2, 0, 0], [3, 0, 0]]],
    ['a sort tab asks page 1 with its value as a number', ['bottom', 'sort 2'], [[1, 0, 0], [2, 0, 0], [1, 0, 2]]],
    ['the active sort tab asks page 1 again', ['sort 0'], [[1, 0, 0], [1, 0, 0]]],
    ['"其他" asks the sorts again and goes back to the first one', ['sort 1', 'relation 1'], [[1, 0, 0], [1, 0, 1], [1, 1, 0]]],
    ['the active relation tab also starts over', ['bottom', 'relation 0'], [[1, 0, 0], [2, 0, 0], [1, 0, 0]]],
  ])('%s', async (_name, taps, expected) => {
    await open()
    await answer(SORT, sorts)
    await answer(FANS, fansPage([fan('1')]))
    for (const step of taps) {
      const [what, n] = step.split(' ')
      if (what === 'bottom') await bottom()
      if (what === 'sort') await tap('.sort', Number(n))
      if (what === 'relation') {
        await tap('.relation', Number(n))
        // A relation tap asks for the sort options first, and the fans request follows only once
        // they are answered.
        await answer(SORT, sorts)
      }
      // Picks just the requests still waiting, since earlier ones already have their answer. They
      // get empty pages, which shows that an empty page does not stop the next reach of the bottom
      // from asking further.
      const open = mem.http.to(FANS).filter((r) => !r.settled)
      for (const r of open) r.respond(fansPage([]))
      await settle()
    }
    expect(asked()).toEqual(expected)
    // One request for the sort options comes from opening the page, plus one for each relation
    // step.
    expect(mem.http.to(SORT)).toHaveLength(1 + taps.filter((t) => t.startsWith('relation')).length)
  })

  it('an empty page adds nothing and the count follows the last answer', async () => {
    await open()
    await answer(SORT, sorts)
    await answer(FANS, fansPage([fan('1')], 11))
    await bottom()
    // The total changes from 11 to 12 although no row arrives, so the count is taken from the
    // answer and not from the rows held.
    await answer(FANS, fansPage([], 12))
    expect(texts('.fan-name')).toEqual(['粉丝1'])
    expect(texts('.fans-count')).toEqual(['共有12人'])
  })

  it('drops the answers asked before a relation or sort switch', async () => {
    await open()
    await answer(SORT, sorts)
    // Keeps hold of the page 1 request before the sort switch, because `answer` would afterwards
    // pick the newer one. Were its late answer accepted, the list would show 'stale' and the count
    // 99.
    const firstPage = mem.http.to(FANS)[0]
    await tap('.sort', 1)
    firstPage.respond(fansPage([fan('stale')], 99))
    await answer(FANS, fansPage([fan('sorted')], 5))
    expect(texts('.fan-name')).toEqual(['粉丝sorted'])
    expect(texts('.fans-count')).toEqual(['共有5人'])

    // a sort answer asked for "直邀" is dropped once "其他" was tapped
    await tap('.relation', 1)
    // Three sort requests exist now: index 0 from opening, 1 from tapping the second relation and
    // 2 from tapping the first again. Index 1 is answered first and must have no effect; only
    // index 2 belongs to the current relation.
    await tap('.relation', 0)
    mem.http.to(SORT)[1].respond(success([{ sortName: '旧的', sortValue: '9' }]))
    await answer(SORT, sorts)
    expect(texts('.sort')).toEqual(['邀请时间', '今日预估', '本月直邀'])
    expect(asked().at(-1)).toEqual([1, 0, 0])
  })

  it('asks no fans without sort options', async () => {
    await open()
    // Without options there is no sort value to send, so neither the opening nor a reach of the
    // bottom may produce a fans request.
    await answer(SORT, success([]))
    await bottom()
    expect(mem.http.to(FANS)).toHaveLength(0)
  })

  it('shows a fan in the detail box, copies the phone number and closes only on the shade', async () => {
    await open()
    await answer(SORT, sorts)
    await answer(FANS, fansPage([fan('1')]))
    await tap('.fan-details')
    expect([texts('.box-name'), texts('.box-phone')]).toEqual([['粉丝1'], ['13800000001 复制']])
    expect(texts('.box-money')).toEqual(['￥88.00上月预估￥66.00上月确认收货'])
    expect(texts('.box-line')).toEqual(['直邀人数(人)7', '最近下单时间2026-12-01 20:15', '最近直邀时间2026-12-02 09:30'])
    await tap('.box-copy')
    expect([mem.clipboard.text, mem.ui.toast?.title]).toEqual(['13800000001', '复制成功！'])
    // A tap on the box itself must leave it open; the tap on the shade below is what closes it.
    await tap('.fan-box')
    expect(all('.fan-box')).toHaveLength(1)
    await tap('.fan-shade')
    expect(all('.fan-box')).toHaveLength(0)
  })

  it('opens the fans of a fan, one level deep, and pages them', async () => {
    await open()
    await answer(SORT, sorts)
    // This id is 2^53 + 1, which a JavaScript number cannot hold: converted, it would become
    // 9007199254740992. It must therefore stay text through the route query and the request.
    await answer(FANS, fansPage([fan('9007199254740993')]))
    await tap('.fan-invites')
    expect([app.top?.route.path, app.top?.query]).toEqual([DETAILS_PAGE, { user_id: '9007199254740993' }])
    expect(mem.ui.loading).toEqual(expect.objectContaining({ title: '正在加载...', mask: true }))
    expect(mem.http.to(FANS).at(-1)!.data).toEqual({ page_size: 10, page: 1, user_id: '9007199254740993', invitation_enum: 0, source: '46' })
    await answer(FANS, fansPage([fan('21'), fan('22')]))
    expect(texts('.fan-name')).toEqual(['粉丝21', '粉丝22'])
    // The details page reuses the fan cards but offers no link to further fans and no tabs or
    // total, which keeps the nesting at one level.
    expect(all('.fan-invites, .relation, .sort, .fans-count')).toHaveLength(0)
    await bottom()
    await answer(FANS, { code: 'FAIL', message: '', result: null })
    await bottom()
    // `slice(1)` leaves out the request of the first fans page. Page 2 appears twice because its
    // failure must not advance the page number.
    expect(mem.http.to(FANS).slice(1).map((r) => r.data.page)).toEqual([1, 2, 2])
    await tap('.fan-details')
    expect(texts('.box-name')).toEqual(['粉丝21'])
  })
})

describe('the fans page on its own answers', () => {
  it('a failed fans answer leaves the list as it was', async () => {
    await open()
    await answer(SORT, sorts)
    await answer(FANS, fansPage([fan('1')], 3))
    // Page 2 is refused with a message, yet the row and the total of 3 from page 1 must stay and
    // the message must not appear as a toast.
    await bottom()
    await answer(FANS, { code: 'FAIL', message: '忙', result: null })
    expect(texts('.fan-name')).toEqual(['粉丝1'])
    expect(texts('.fans-count')).toEqual(['共有3人'])
    expect(mem.ui.toast).toBeNull()
    await flush()
  })
})
