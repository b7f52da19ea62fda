// The spare home widgets: stored content first, then the service's answer, which is
// stored anew; the strip waits for its slot id; the sort labels only change their look.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import Activity from './activity/Activity.vue'
import Ad from './ad/Ad.vue'
import Category from './category/Category.vue'
import Screen from './screen/Screen.vue'
import SectionCircles from './sectionCircles/SectionCircles.vue'
import { mountWidget, type MountedWidget } from './testing'
import { success } from '../../platform/memory/pageTest'

const SECTION = 'api/fanli/section'
const POSITIONS = 'api/fanli/recommend/position/config'
const ACTIVITY = 'api/fanli/activity'
const SLOT = 'api/advertising/findByAdvertisingId'
/**
 * The order matters: the request must list the ids this way, and the category groups are drawn and
 * stored in it. They are texts because 19 digits exceed what a number holds exactly.
 */
const IDS = ['1280744760935448579', '1280744760935448577', '1280744760935448576', '1280744760935448580', '1280744760935448583', '1280744760935448581']
/**
 * An answer that arrives but refuses. `loadStoredList` returns on any code other than "SUCCESS",
 * before it touches the shown list or the storage.
 */
const FAIL = { code: 'FAIL', message: '', result: null }

let mem: MemoryPlatform
let w: MountedWidget
/**
 * A second widget for a test that needs two at once. It is cleared after use so that a later test
 * does not unmount it again.
 */
let more: MountedWidget | undefined
beforeEach(() => {
  mem = installMemoryPlatform({ platform: 'android' })
})
afterEach(() => {
  w?.app.unmount()
  more?.app.unmount()
  more = undefined
  // Comes after the unmounts: an interval started on the fake timers has to be cleared while those
  // are still in place.
  vi.useRealTimers()
})

/**
 * Takes the newest request unless told otherwise. A test that mounts twice needs this, as the
 * requests of the first mount are still listed.
 */
const answer = async (path: string, body: unknown, n = -1) => {
  mem.http.to(path).at(n)!.respond(body)
  await flush()
}
const stored = (key: string) => JSON.parse(String(mem.storage.get(key)))

describe('stored content, then the answer', () => {
  // widget, its key, its request, a stored list, an answer, what each shows
  const cases = [
    {
      name: 'SectionCircles',
      // Mounting is wrapped in a function because this table is built while the tests are being
      // collected, before `mem` has a value. The answer of this case contains the text "bad",
      // which must be neither drawn nor stored.
      mount: () => mountWidget(mem, SectionCircles, { user: {} }),
      key: 'circle',
      path: SECTION,
      stored: [{ name: '旧的', logo_url: 'o.png' }],
      answer: success([{ name: '美食', logo_url: 'f.png' }, 'bad', { name: '出行', logo_url: 't.png' }]),
      kept: [{ name: '美食', logo_url: 'f.png' }, { name: '出行', logo_url: 't.png' }],
      // Reads `w` when called, so the same function serves the second mount too.
      shown: () => w.all('.section-name').map((e) => e.textContent),
      before: ['旧的'],
      after: ['美食', '出行'],
    },
    {
      name: 'Category',
      mount: () => mountWidget(mem, Category),
      key: 'category',
      path: POSITIONS,
      stored: [{ title: '旧组', alias: [], configs: [] }],
      // the answer lacks the second id and orders its groups otherwise
      answer: success({ configs: Object.fromEntries([...IDS].reverse().filter((id) => id !== IDS[1]).map((id) => [id, { title: 'g' + IDS.indexOf(id), alias: ['a', 'b'], notice: '', configs: [{ img_url: id + '.png' }] }])) }),
      kept: [0, 2, 3, 4, 5].map((i) => ({ title: 'g' + i, alias: ['a', 'b'], notice: '', configs: [{ img_url: IDS[i] + '.png' }] })),
      // The answer's groups come in reverse, g5 down to g0, and g1 is absent. The expected g0, g2,
      // g3, g4, g5 therefore follows the order of `IDS` and skips the gap without leaving an empty
      // group.
      shown: () => w.all('.group-title').map((e) => e.textContent),
      before: ['旧组'],
      after: ['g0', 'g2', 'g3', 'g4', 'g5'],
    },
  ]

  it.each(cases)('$name shows its stored list at once, then the answer, which it stores; a failure keeps the stored one', async (c) => {
    mem.storage.set(c.key, JSON.stringify(c.stored))
    w = await c.mount()
    // Checked before any answer is given, so what is drawn here can only come from the storage.
    expect(c.shown()).toEqual(c.before)
    await answer(c.path, c.answer)
    expect([c.shown(), stored(c.key)]).toEqual([c.after, c.kept])
    w.app.unmount()
    // The first answer has replaced the stored list. The old one is put back so that the refusal
    // below has something to preserve.
    mem.storage.set(c.key, JSON.stringify(c.stored))
    w = await c.mount()
    await answer(c.path, FAIL)
    expect([c.shown(), stored(c.key)]).toEqual([c.before, c.stored])
  })

  it('asks the sections for the platform\'s client id and the position groups by their six ids', async () => {
    w = await mountWidget(mem, SectionCircles)
    more = await mountWidget(mem, Category)
    // The client id travels in the address, while the group ids below travel in the request data.
    expect(mem.http.to(SECTION)[0].fullUrl).toContain('clientId=54')
    expect(mem.http.to(POSITIONS)[0].data).toEqual({ ids: IDS, source: '46' })
    // while it has no groups the category block keeps its height
    expect(more.all('.category-groups.empty')).toHaveLength(1)
  })

  it('Activity asks the first six with plat_form 2, shows them and stores nothing', async () => {
    w = await mountWidget(mem, Activity)
    expect(mem.http.to(ACTIVITY)[0].data).toEqual({ currentPage: 1, pageSize: 6, requestEntity: { plat_form: 2 }, source: '46' })
    // The entries sit one level deeper than in the other widgets: in `result` of a page record.
    await answer(ACTIVITY, success({ currentPage: 1, result: [{ name: '年货节', desc: '好价', pict_url: 'n.png' }] }))
    expect([w.all('.activity-name').map((e) => e.textContent), w.all('.activity-desc').map((e) => e.textContent)]).toEqual([['年货节'], ['好价']])
    expect(mem.storage.keys()).not.toContain('activity')
  })
})

describe('the advertisement strip', () => {
  // Only the interval functions are replaced. Promises and `setTimeout` stay real, so awaiting a
  // mount or a flush does not depend on the fake clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))

  it('sends nothing while its slot id is unset, and stops looking when it is removed', async () => {
    w = await mountWidget(mem, Ad, { height: '120rpx' })
    // Long enough for ten looks at 100 ms each, none of which may send a request.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(mem.http.to(SLOT)).toHaveLength(0)
    // One interval is still running because the id has not come; the unmount has to clear it.
    expect(vi.getTimerCount()).toBe(1)
    w.app.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('looks every 100 ms and loads the slot once its id is set, showing the stored pictures of any strip first', async () => {
    // The key "ad" carries no slot id, so strips share it and the pictures of another slot appear
    // until the own answer arrives.
    mem.storage.set('ad', JSON.stringify([{ url: 'other-slot.png' }]))
    w = await mountWidget(mem, Ad, { height: '120rpx' })
    vi.advanceTimersByTime(300)
    // Setting the id sends nothing by itself. It is set at 300 ms, and the request goes out with
    // the next look at 400 ms.
    w.props.ids = 'slot-2'
    await flush()
    expect(mem.http.to(SLOT)).toHaveLength(0)
    vi.advanceTimersByTime(100)
    await flush()
    expect(mem.http.to(SLOT)[0].data).toEqual({ advertisingId: 'slot-2', source: '46' })
    expect(w.all('.ad-band img').map((e) => e.getAttribute('src'))).toEqual(['other-slot.png'])
    await answer(SLOT, success({ materials: [{ url: 'mine.png' }, { url: 'mine2.png' }] }))
    expect(w.all('.ad-band img').map((e) => e.getAttribute('src'))).toContain('mine.png')
    expect(stored('ad')).toEqual([{ url: 'mine.png' }, { url: 'mine2.png' }])
    expect(w.all('.swiper-dot')).toHaveLength(0)
    // Ten more intervals' worth of time: once the slot is loaded, no further request may follow.
    vi.advanceTimersByTime(1000)
    expect(mem.http.to(SLOT)).toHaveLength(1)
  })
})

describe('the sort labels', () => {
  it('start at "精选", follow the tapped label, and start again at a new mount', async () => {
    w = await mountWidget(mem, Screen)
    // Looks through `w` on every call, so it also works for the widget mounted at the end.
    const active = () => w.all('.screen-label.active').map((e) => e.textContent?.trim())
    expect([w.all('.screen-label').map((e) => e.textContent?.trim()), active()]).toEqual([['精选', '销量', '最新', '价格'], ['精选']])
    // Counted before the tap; an equal count afterwards shows that choosing a label asks the
    // service for nothing.
    const sent = mem.http.requests.length
    await w.tap('.screen-label', 3)
    expect([active(), mem.http.requests.length]).toEqual([['价格'], sent])
    w.app.unmount()
    w = await mountWidget(mem, Screen)
    expect(active()).toEqual(['精选'])
  })
})
