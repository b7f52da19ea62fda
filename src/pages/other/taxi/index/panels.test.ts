/*
 * Drives the ride home page on the memory platform, from choosing places to handing an offer over
 * for payment. Before each test `setUp` installs a platform into `mem`, and `open` mounts the page
 * and keeps its driver in `t`; the small readers below use both, so they work only after `open`. A
 * picked destination sends the estimate request, its answer brings up the offers, and a call
 * writes the "payParam" draft and moves to another page. The clock is fake, so the one-second
 * delays are stepped through by hand.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '../../../../platform/memory'
import type { SystemPlatform } from '../../../../platform/types'
import { estimateResult, openRide, PLACE_B, PLACE_C, setUp, success, type RideTest } from './testing'

vi.mock('../../../../component/other/taxi/details', async () => ({ default: (await import('./testing')).DetailsStandIn }))

// The app's first load is slow on a busy machine: done once, before the first test's clock starts.
beforeAll(() => import('../../../../bootstrap'), 60000)

const RIDE = 'pages/other/taxi/index/index?type=search'
const SESSION = JSON.stringify({ token: 'tk', userInfo: { phone: '13800138000' } })

let mem: MemoryPlatform
let t: RideTest

beforeEach(() => {
  mem = setUp()
})

/**
 * The assignment is also the return value: the driver lands in `t`, where the readers below find
 * it. Storage and replies the page needs while opening must be set before this runs.
 */
const open = async (route = RIDE) => (t = await openRide(mem, route))
const text = (selector: string) => t.el(selector)?.textContent?.trim()
const texts = (selector: string) => t.all(selector).map((e) => e.textContent?.trim())
const topPath = () => t.app.top?.route.path
/**
 * Throws when nothing was stored, so tests that expect no hand-over read the "payParam" key
 * directly instead.
 */
const draft = () => JSON.parse(mem.storage.get('payParam') as string)

describe('the place panel', () => {
  it('shows the fix\'s point of interest and street number as the start 1000 ms after it is built', async () => {
    await open()
    mem.location.answer('getLocation', { latitude: 1, longitude: 2, address: { poiName: '东方广场', streetNum: '东长安街1号' } })
    expect(text('.start-row')).not.toBe('东方广场东长安街1号')
    await t.wait(1000)
    // The two parts are joined with no separator: "东方广场" and "东长安街1号" give "东方广场东长安街1号".
    expect(text('.start-row')).toBe('东方广场东长安街1号')
    expect(text('.end-row')).toBe('你要去哪儿')
  })

  it('shows a picked start and reports nothing while no destination is held', async () => {
    await open()
    await t.pick('start', PLACE_C)
    expect(text('.start-row')).toBe(PLACE_C.name)
    expect(t.estimates()).toHaveLength(0)
  })

  it('reports a destination and then a start, each with its own place', async () => {
    await open()
    await t.pick('end', PLACE_B)
    await t.pick('start', PLACE_C)
    expect(text('.end-row')).toBe(PLACE_B.name)
    // Picking only the destination already sends a request, with the start held by then, 人民广场. The
    // later start pick sends a second one that keeps the destination.
    expect(t.estimates().map((r) => [r.data.start_name, r.data.end_name])).toEqual([
      ['人民广场', PLACE_B.name],
      [PLACE_C.name, PLACE_B.name],
    ])
  })

  it('sends an empty address text when reverse geocoding fails, never "undefined"', async () => {
    await open()
    mem.mapSearch.fail('reverseGeocode')
    await t.pick('end', PLACE_B)
    expect(t.estimates()[0].data.end_address).toBe('')
    // `JSON.stringify` leaves out keys whose value is undefined, so this catches the word itself,
    // as joining a missing value into a text would produce it.
    expect(JSON.stringify(t.estimates()[0].data)).not.toContain('undefined')
  })

  it('changes nothing when the chooser is cancelled', async () => {
    await open()
    mem.location.cancel()
    await t.tap('.end-row')
    expect(text('.end-row')).toBe('你要去哪儿')
    expect(t.estimates()).toHaveLength(0)
  })

  it('under "预约" without a time asks for one and opens no chooser', async () => {
    await open()
    await t.tap('.kind-tab', 1)
    expect(text('.time-row')).toBe('预约出发时间')
    await t.tap('.end-row')
    expect(mem.ui.toast).toMatchObject({ title: '请选择预约时间！', icon: 'none' })
    expect(mem.location.callsOf('chooseLocation')).toHaveLength(0)
    await t.tap('.time-row')
    // the time page loads as its own chunk
    await vi.waitFor(() => expect(topPath()).toBe('pages/other/taxi/mine/time'), { timeout: 5000 })
  })

  it('under "预约" with a stored time shows it and sends kind 2', async () => {
    // The hour is stored without a leading zero on purpose of the check: the row and the request
    // must both carry "9:05" exactly as stored.
    mem.storage.set('appointment', '2026-12-27 9:05')
    await open()
    await t.tap('.kind-tab', 1)
    expect(text('.time-row')).toBe('2026-12-27 9:05出发')
    await t.pick('end', PLACE_B)
    expect(t.estimates()[0].data).toMatchObject({ order_type: 2, departure_time: '2026-12-27 9:05' })
  })

  it('after "重新选择路线" starts again on "现在" with no destination, and the kind sent is 1', async () => {
    mem.storage.set('appointment', '2026-12-27 9:05')
    mem.http.reply('api/travel/estimatePrice', success(estimateResult))
    await open()
    await t.tap('.kind-tab', 1)
    await t.pick('end', PLACE_B)
    expect(t.mode()).toBe('list')
    // Counted just before the tap, so the later check proves one new fix for the reselect, however
    // many the opening asked for.
    const fixes = mem.location.callsOf('getLocation').length
    await t.tap('.reselect')
    expect(t.mode()).toBe('search')
    expect(mem.location.callsOf('getLocation').length).toBe(fixes + 1)
    expect(t.el('.kind-tab.current')?.textContent).toBe('现在')
    expect(text('.end-row')).toBe('你要去哪儿')
    // the old route and markers stay until the next pick
    expect(t.all('.map-marker')).toHaveLength(2)
    await t.pick('end', PLACE_C)
    // "appointment" is still in storage here, yet kind 1 is sent: the kind follows the tab in use,
    // not the presence of a stored time.
    expect(t.estimates().at(-1)!.data).toMatchObject({ order_type: 1, end_name: PLACE_C.name, start_name: '人民广场' })
  })
})

describe('the offer panel', () => {
  // Returns with the list just opened and no fake time spent. Tests that need a chosen offer must
  // let 1000 ms pass themselves.
  async function openOffers(result: unknown = estimateResult) {
    mem.http.reply('api/travel/estimatePrice', success(result))
    await open()
    await t.pick('end', PLACE_B)
  }
  // One flag per row, in row order, so comparing with `[true, false]` also proves that there are
  // two rows and a single mark.
  const checkedRows = () => t.all('.radio').map((r) => r.classList.contains('checked'))

  it('marks the first tab and lists no offers until the first second, then chooses the first offer', async () => {
    await openOffers()
    expect(texts('.car-tab.current .car-name')).toEqual(['经济型'])
    expect(texts('.car-min')).toEqual(['18元起', '26元起'])
    expect(t.all('.offer-row')).toHaveLength(0)
    await t.wait(1000)
    expect(texts('.supplier-name')).toEqual(['迅达', '绿道'])
    expect(texts('.offer-car')).toEqual(['经济型', '经济型'])
    // Of the first car type's two offers only the first has `one_price` true, hence one label for
    // two rows.
    expect(texts('.one-price')).toEqual(['一口价'])
    expect(texts('.offer-price')).toEqual(['18', '19.5'])
    expect(checkedRows()).toEqual([true, false])
  })

  it('does nothing on a call before an offer is chosen', async () => {
    // With a session stored, the missing hand-over can only come from the missing offer and not
    // from the way to the login page.
    mem.storage.set('user', SESSION)
    await openOffers()
    await t.tap('.call')
    expect(mem.storage.get('payParam')).toBeUndefined()
    expect(topPath()).toBe('pages/other/taxi/index/index')
  })

  it.each([
    ['no car types', { order_base64: 'O', car_types: [] }],
    ['a first car type without offers', { order_base64: 'O', car_types: [{ name: '空', min_price: 0, prices: [] }] }],
  ])('does nothing on a call with %s', async (_name, result) => {
    mem.storage.set('user', SESSION)
    await openOffers(result)
    // The second in which the first offer would be chosen has passed, so the call finds nothing
    // because the estimate offers nothing.
    await t.wait(1000)
    await t.tap('.call')
    expect(mem.storage.get('payParam')).toBeUndefined()
    expect(topPath()).toBe('pages/other/taxi/index/index')
  })

  // The codes differ in type as well as value: a number on android, a text on ios. `toEqual` tells
  // 89 from "89", so a conversion would fail the test.
  it.each([
    ['android', 89],
    ['ios', '45'],
  ] as const)('on %s hands the chosen offer of the second tab over with its price', async (name: SystemPlatform, code) => {
    // Replaces the android platform installed by `beforeEach`. The session must be stored after
    // this line, or it would sit in the platform that was replaced.
    mem = setUp(name)
    mem.storage.set('user', SESSION)
    await openOffers()
    await t.wait(1000)
    await t.tap('.car-tab', 1)
    // the tab's first offer is chosen and marked at once
    expect(checkedRows()).toEqual([true, false])
    // Second tab, second row: the offer with info "C2" and price "28.6", which are the values
    // expected in the draft and in the pay page's query.
    await t.tap('.offer-row', 1)
    expect(checkedRows()).toEqual([false, true])
    await t.tap('.call')
    expect(draft()).toEqual({
      caller_phone: '13800138000',
      start_name: '人民广场',
      end_name: PLACE_B.name,
      estimate_price_base64_list: 'C2',
      order_base64: 'ORDER64',
      client_code: code,
    })
    await vi.waitFor(() => expect(topPath()).toBe('pages/other/pay/pay'), { timeout: 5000 })
    expect(t.app.top?.query).toEqual({ type: '1', money: '28.6' })
  })

  it('hands over the offer marked after a tab switch, not one chosen in another tab', async () => {
    mem.storage.set('user', SESSION)
    await openOffers()
    await t.wait(1000)
    await t.tap('.offer-row', 1)
    await t.tap('.car-tab', 1)
    await t.tap('.call')
    // The tap on the second row chose E2, but the switch chooses the new tab's first offer, C1 at
    // 26. The number 26 reaches the query as the text "26".
    expect(draft().estimate_price_base64_list).toBe('C1')
    expect(t.app.top?.query.money).toBe('26')
  })

  it('opens the login page without a session and stores nothing; the offers stay', async () => {
    await openOffers()
    await t.wait(1000)
    await t.tap('.call')
    // Under fake timers each poll of `waitFor` also moves the fake clock on, so a page that loads
    // late can still arrive.
    await vi.waitFor(() => expect(topPath()).toBe('pages/other/login/login'), { timeout: 5000 })
    expect(mem.storage.get('payParam')).toBeUndefined()
    await t.app.host.navigateBack()
    await t.wait()
    expect(t.mode()).toBe('list')
    expect(t.all('.offer-row')).toHaveLength(2)
  })

  it('overwrites "payParam" with the second hand-over', async () => {
    mem.storage.set('user', SESSION)
    await openOffers()
    await t.wait(1000)
    await t.tap('.call')
    await t.app.host.navigateBack()
    await t.wait()
    await t.tap('.offer-row', 1)
    await t.tap('.call')
    expect(draft().estimate_price_base64_list).toBe('E2')
    // Going back removed the first pay page, so the second hand-over leaves one on the stack and
    // not two.
    expect(t.app.stack.filter((p) => p.route.path === 'pages/other/pay/pay')).toHaveLength(1)
  })

  it('shows one tab, marked, for an estimate of one car type', async () => {
    // Uses the second car type alone, so the mark has to follow the position in the list and not a
    // particular type.
    await openOffers({ order_base64: 'O', car_types: [estimateResult.car_types[1]] })
    expect(texts('.car-tab')).toHaveLength(1)
    expect(t.all('.car-tab.current')).toHaveLength(1)
  })

  it('reads the estimate query once, when it is created', async () => {
    mem.storage.set('user', SESSION)
    await openOffers()
    // Changed after the offer panel exists but before the call. The draft must still carry the
    // names of the estimate that was shown.
    mem.storage.set('addressParam', JSON.stringify({ start_name: '后来', end_name: '别处' }))
    await t.wait(1000)
    await t.tap('.call')
    expect(draft()).toMatchObject({ start_name: '人民广场', end_name: PLACE_B.name })
  })
})
