/*
 * Runs the ride page at its details route on the in-memory platform and checks the panel's
 * layouts, its controls, the load and the timing of the status poll. The default detail and status
 * replies read `answers` at request time, so a test sets that object before `open()` for the first
 * load and may change it later for the next request. `open()` assigns `t`, which `texts` and
 * `paths` read, so both work only after it. Requests recorded by `mem.http` are counted to show
 * that something was asked for once, or not at all.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '../../../../platform/memory'
import { preload } from '../../../../platform/memory/pageTest'
import { routes } from '../../../../pages'
import { markerIds, openRide, setUp, success, type RideTest } from '../../../../pages/other/taxi/index/testing'

// The app's first load is slow on a busy machine: done once, before the first test's clock starts.
beforeAll(() => import('../../../../bootstrap'), 60000)

const DETAIL = 'api/travel/order/detail'
const STATUS = 'api/travel/order/getStatus'
const EVALUATION = 'api/travel/order/getEvaluationByOrderId'
const COMPLAINT = 'api/travel/order/getComplaintByOrderId'
/**
 * Must stay a string: the id is above Number.MAX_SAFE_INTEGER, and as a number it would round to
 * 1400000000000000000 and lose its last digit.
 */
const ORDER = '1400000000000000007'
const DETAILS_ROUTE = 'pages/other/taxi/index/index?type=details&orderId=' + ORDER

const driver = { card: '京A·D2468', car_brand: '比亚迪', car_type: '秦', color: '白色', name: '王师傅', avatar: '/a.png', level: '4.9', phone: '13900001111' }
const trip = { order_time: '2026-12-26 14:00', start_name: '东方广场', end_name: '科技大厦', status_name: '等待接单', from_latitude: 39.91, from_longitude: 116.4, to_latitude: 39.92, to_longitude: 116.41 }

/**
 * `over` replaces top-level parts whole, while `order` is merged into `travel_order` field by
 * field. An `order_info` given in `over` therefore drops the default `orderId` with it, and
 * `travel_order_driver: undefined` removes the driver.
 */
function detail(over: Record<string, unknown> = {}, order: Record<string, unknown> = {}) {
  return {
    travel_order: { ...trip, comment: 0, complain: 0, ...order },
    travel_order_driver: driver,
    travel_order_fee: { total_fee: '18.5', detail_fees: [{ charge_desc: '一口价', amount: '18.5' }, { charge_desc: '高速费', amount: '3' }] },
    order_info: { order: { orderId: ORDER, canPay: false } },
    can_cancel: false,
    received: true,
    processing: false,
    ...over,
  }
}

/**
 * A status answer for a ride under way. A test overrides single fields, and a `driver_location` in
 * `over` replaces the whole position.
 */
const live = (over: Record<string, unknown> = {}) => ({ can_cancel: true, status_name: '司机正在途中', processing: true, need_driver_location: true, driver_location: { direction: 90, latitude: 39.915, longitude: 116.402 }, ...over })

let mem: MemoryPlatform
let t: RideTest
let answers: { detail: unknown; status: unknown }

beforeEach(async () => {
  await preload(routes, ['pages/other/taxi/mine/complaints', 'pages/other/taxi/mine/evaluation', 'pages/other/taxi/mine/cancel', 'pages/other/taxi/mine/time', 'pages/other/pay/pay2'])
  mem = setUp()
  mem.storage.set('user', JSON.stringify({ token: 'tk', userInfo: { phone: '138' } }))
  answers = { detail: detail(), status: live() }
  // Replies are functions so that each request reads the current `answers`; passing
  // `success(answers.detail)` directly would fix the first value for the whole test.
  mem.http.reply(DETAIL, () => success(answers.detail))
  mem.http.reply(STATUS, () => success(answers.status))
})

const open = async () => (t = await openRide(mem, DETAILS_ROUTE))
/**
 * Runs of whitespace become one space, so line breaks in a template do not matter. A selector that
 * matches nothing gives an empty list, which a test can compare with `[]`.
 */
const texts = (selector: string) => t.all(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Appends only the order id, under the key the page received it by, so a wrong key shows up as a
 * different path. Other query fields are left out and need their own check.
 */
const paths = () => t.app.stack.map((p) => p.route.path + (p.query.orderId ? '?orderId=' + p.query.orderId : p.query.order_id ? '?order_id=' + p.query.order_id : ''))

describe('the layouts', () => {
  it('shows the driver, the fees and the actions while the detail has a driver', async () => {
    await open()
    expect(texts('.car-line')).toEqual(['京A·D2468 比亚迪秦~白色'])
    expect(texts('.driver-name')).toEqual(['王师傅'])
    expect(texts('.driver-level')).toEqual(['4.9'])
    expect(texts('.fee-total')).toEqual(['18.5元'])
    expect(t.all('.fee-row').map((row) => [...row.children].map((c) => c.textContent))).toEqual([['一口价', '18.5元'], ['高速费', '3元']])
    expect(texts('.action')).toEqual(['报警', '电话'])
    // The default detail has `processing: false`, so no live state is expected here.
    expect(t.el('.live-state')).toBeNull()
  })

  it('shows the time, places and state behind dots, and the alarm alone, while no driver is assigned', async () => {
    answers.detail = detail({ travel_order_driver: undefined }, { status_name: '已取消' })
    await open()
    expect(texts('.trip-row')).toEqual(['2026-12-26 14:00', '东方广场', '科技大厦'])
    expect(texts('.action')).toEqual(['报警'])
    expect(texts('.state-name')).toEqual(['已取消'])
    expect(t.el('.driver-card')).toBeNull()
  })

  // Each row changes one field of `travel_order`, the others staying 0, so `comment` and
  // `complain` are seen to act independently.
  it.each([
    ['no evaluation part for comment 0', { comment: 0 }, { evaluate: false, stars: 0, complainAction: false, complaintCard: false }],
    ['the evaluation link for comment 1', { comment: 1 }, { evaluate: true, stars: 0, complainAction: false, complaintCard: false }],
    ['the stars of the evaluation for comment 2', { comment: 2 }, { evaluate: false, stars: 4, complainAction: false, complaintCard: false }],
    ['the complaint action and no card for complain 1', { complain: 1 }, { evaluate: false, stars: 0, complainAction: true, complaintCard: false }],
    ['the complaint card and no action for complain 2', { complain: 2 }, { evaluate: false, stars: 0, complainAction: false, complaintCard: true }],
  ])('shows %s', async (_name, order, shown) => {
    mem.http.reply(EVALUATION, success({ score: 4, content: '很好', creation_time: '2026-12-26 15:00' }))
    mem.http.reply(COMPLAINT, success({ content: '绕路' }))
    answers.detail = detail({}, order)
    await open()
    expect(!!t.el('.evaluate-row')).toBe(shown.evaluate)
    expect(t.all('.evaluation-stars .star')).toHaveLength(shown.stars)
    expect(!!t.el('.action.complain')).toBe(shown.complainAction)
    expect(!!t.el('.complaint-card')).toBe(shown.complaintCard)
    if (shown.complaintCard) expect(texts('.complaint-line')).toEqual(['内容：绕路'])
    // The evaluation reply is registered for every row, so this count shows that only `comment: 2`
    // asks for it.
    expect(mem.http.to(EVALUATION)).toHaveLength(shown.stars ? 1 : 0)
  })

  // Payment wins over cancelling: with both flags true the only button is "立即支付", as
  // `bottomButtonOf` tests `canPay` first.
  it.each([
    [true, true, ['立即支付']],
    [true, false, ['立即支付']],
    [false, true, ['取消订单']],
    [false, false, []],
  ])('with canPay %s and can_cancel %s the bottom shows %j', async (canPay, canCancel, buttons) => {
    answers.detail = detail({ can_cancel: canCancel, order_info: { order: { canPay } } })
    await open()
    expect(texts('.bottom-button')).toEqual(buttons)
  })
})

describe('the controls', () => {
  // The pay page takes the id as `order_id`, the other three as `orderId`. No record in the pay
  // row carries the id, since `over` replaced `order_info`, yet the page must still receive it.
  it.each([
    ['.action.complain', { complain: 1 }, {}, 'pages/other/taxi/mine/complaints?orderId=' + ORDER],
    ['.evaluate-row', { comment: 1 }, {}, 'pages/other/taxi/mine/evaluation?orderId=' + ORDER],
    ['.pay-button', {}, { order_info: { order: { canPay: true } } }, 'pages/other/pay/pay2?order_id=' + ORDER],
    ['.cancel-button', {}, { can_cancel: true }, 'pages/other/taxi/mine/cancel?orderId=' + ORDER],
  ])('%s opens its page for the order', async (selector, order, over, page) => {
    answers.detail = detail(over, order)
    await open()
    const control = t.el(selector)!
    // Two clicks with no wait between them stand for an impatient double tap; the count over the
    // whole stack then allows one new page, not two.
    control.click()
    control.click()
    await t.wait(10)
    expect(paths().slice(-1)).toEqual([page])
    expect(paths().filter((p) => p === page)).toHaveLength(1)
    // Checked apart because `paths` leaves `type` out.
    if (selector === '.pay-button') expect(t.app.top?.query.type).toBe('1')
  })

  it('dials 110 and the driver at once, and no call for a driver without a number', async () => {
    await open()
    await t.tap('.action.alarm')
    await t.tap('.action.call')
    expect(mem.phone.calls).toEqual(['110', '13900001111'])
    expect(mem.ui.modal).toBeUndefined()
    // Emptied so that the last check sees only calls made after the return.
    mem.phone.calls = []
    answers.detail = detail({ travel_order_driver: { ...driver, phone: '' } })
    // Leaving and coming back makes a new panel, which loads the detail without a phone number.
    await t.app.host.navigateTo('pages/other/taxi/mine/time')
    await t.app.host.navigateBack()
    await t.wait()
    await t.tap('.action.call')
    expect(mem.phone.calls).toEqual([])
  })
})

describe('the load', () => {
  it('hands the route to the host, by the coordinate-wise fallback, and reveals itself', async () => {
    // Each coordinate falls back by itself. The 0 start longitude counts as absent and gives
    // 116.4, while the real end latitude 39.93 is kept and paired with the planned longitude
    // 116.41.
    answers.detail = detail({}, { real_start_longitude: 0, real_end_latitude: 39.93 })
    await open()
    expect(mem.http.to(DETAIL)[0].data).toEqual({ order_id: ORDER })
    const route = mem.mapSearch.callsOf('drivingRoute')[0].args as unknown as { from: unknown; to: unknown }
    expect(route.from).toEqual({ latitude: 39.91, longitude: 116.4 })
    expect(route.to).toEqual({ latitude: 39.93, longitude: 116.41 })
    expect(t.el('.sheet-panel')!.classList.contains('hidden')).toBe(false)
  })

  it('sends an order still waiting for a driver back to the status page, and nothing more', async () => {
    answers.detail = detail({ processing: true, received: false })
    await open()
    // The stored value is JSON, so the id is expected with its quotes.
    expect(mem.storage.get('payStatus')).toBe(JSON.stringify(ORDER))
    expect(t.app.top?.route.path).toBe('pages/other/taxi/index/status')
    // Four poll intervals, long enough for a poll started by mistake to show.
    await t.wait(20000)
    expect(mem.http.to(STATUS)).toHaveLength(0)
  })

  it('clears a details flag a cancel left behind, so that a later status page does not jump on', async () => {
    mem.storage.set('isDetails', 'true')
    await open()
    expect(mem.storage.keys()).not.toContain('isDetails')
  })

  it('a failed detail leaves the alarm row alone and starts no poll', async () => {
    // The default replies go first, so that the detail request meets the failure and not the
    // answer set up for every test.
    mem.http.clearReplies()
    mem.http.failAll(DETAIL)
    await open()
    expect(texts('.action')).toEqual(['报警'])
    expect(t.el('.bottom-button')).toBeNull()
    await t.wait(10000)
    expect(mem.http.to(STATUS)).toHaveLength(0)
  })
})

describe('the status poll', () => {
  const statusTimes: number[] = []
  // Runs after the outer hook, which has by then created `mem` and `answers`. Its status reply
  // takes the place of the outer one and also notes the time of each request. The detail has to be
  // both processing and received, or no poll would start.
  beforeEach(() => {
    // Emptied in place, because the reply and the tests share this one array.
    statusTimes.length = 0
    answers.detail = detail({ processing: true, received: true, can_cancel: true })
    mem.http.reply(STATUS, () => {
      statusTimes.push(Date.now())
      return success(answers.status)
    })
  })

  it('asks at once and then every 5000 ms, moving the driver marker and showing the live state', async () => {
    await open()
    expect(statusTimes).toHaveLength(1)
    expect(markerIds(t)).toEqual([1, 2, 3])
    // The driver's marker is the third, after the two ends of the route; its rotation comes from
    // `direction: 90`.
    const car = t.all('.map-marker')[2]
    expect(car.style.transform).toContain('rotate(90deg)')
    expect(texts('.live-state')).toEqual(['司机正在途中'])
    await t.wait(15000)
    expect(statusTimes.map((time) => time - statusTimes[0])).toEqual([0, 5000, 10000, 15000])
  })

  it('without a driver location drops the marker, reloads the detail, and keeps 5000 ms between status requests', async () => {
    await open()
    // The request at 5000 ms gets this answer and causes a second detail load. That load must not
    // ask for the status at once, as the first one did: nothing may go out until 10000 ms.
    answers.status = live({ need_driver_location: false })
    await t.wait(5000)
    expect(markerIds(t)).toEqual([1, 2])
    expect(mem.http.to(DETAIL)).toHaveLength(2)
    answers.status = live()
    await t.wait(4999)
    expect(statusTimes).toHaveLength(2)
    await t.wait(1)
    expect(statusTimes).toHaveLength(3)
    // Pairs each time with the one before it: `slice(1)` shifts the list, so index `i` in
    // `statusTimes` is the previous request.
    const gaps = statusTimes.slice(1).map((time, i) => time - statusTimes[i])
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(5000)
  })

  it('stops when the ride is no longer processing and reloads the detail once, which starts no poll', async () => {
    await open()
    answers.status = { processing: false, can_cancel: false, status_name: '已完成' }
    // Set together with the status, as the reload reads it right after the poll ends; a detail
    // still processing would start a new poll.
    answers.detail = detail({ processing: false }, { comment: 1 })
    await t.wait(5000)
    expect(mem.http.to(DETAIL)).toHaveLength(2)
    // Six more intervals pass, and the requests remain those at 0 and 5000 ms.
    await t.wait(30000)
    expect(statusTimes).toHaveLength(2)
    expect(t.el('.evaluate-row')).not.toBeNull()
  })

  it('a status answer other than "SUCCESS" changes nothing and the poll goes on', async () => {
    await open()
    // Still notes the time, so the count covers the refused answers too: requests at 0, 5000 and
    // 10000 ms make three.
    mem.http.reply(STATUS, () => {
      statusTimes.push(Date.now())
      return { code: 'FAIL', message: 'x', result: null }
    })
    await t.wait(10000)
    expect(statusTimes).toHaveLength(3)
    expect(markerIds(t)).toEqual([1, 2, 3])
  })

  it('ends with its page, and an answer that arrives for a panel that is gone is ignored', async () => {
    await open()
    // With no reply registered the next status request stays open, which lets the test answer it
    // by hand after the page has gone.
    mem.http.clearReplies()
    await t.wait(5000)
    const held = mem.http.to(STATUS).at(-1)!
    expect(held.settled).toBe(false)
    await t.app.host.redirectTo('pages/other/taxi/mine/time')
    await t.wait()
    // On a living panel this answer would reload the detail, so a detail count still at 1 shows it
    // was ignored.
    held.respond(success(live({ need_driver_location: false })))
    await t.wait(30000)
    expect(mem.http.to(STATUS)).toHaveLength(2)
    expect(mem.http.to(DETAIL)).toHaveLength(1)
  })

  it('runs one poll per panel: back from another page the new panel polls alone', async () => {
    await open()
    await t.app.host.navigateTo('pages/other/taxi/mine/time')
    await t.app.host.navigateBack()
    await t.wait()
    const before = statusTimes.length
    // Two intervals give two requests for a single poll; a poll surviving from the old panel would
    // add its own.
    await t.wait(10000)
    expect(statusTimes.length - before).toBe(2)
  })
})
