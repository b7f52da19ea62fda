import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MEMORY_FIX } from '../../../../platform/location'
import type { MemoryPlatform } from '../../../../platform/memory'
import { detailsStandIn, estimateResult, markerIds, openRide, PLACE_B, PLACE_C, setUp, success, type RideTest } from './testing'

vi.mock('../../../../component/other/taxi/details', async () => ({ default: (await import('./testing')).DetailsStandIn }))

// The app's first load is slow on a busy machine: done once, before the first test's clock starts.
beforeAll(() => import('../../../../bootstrap'), 60000)

const RIDE = 'pages/other/taxi/index/index'
const STATUS = 'pages/other/taxi/index/status'

let mem: MemoryPlatform
let t: RideTest

// Setting up is kept apart from opening so that a test can prepare storage and replies in between;
// the page already reads some of them while it opens.
beforeEach(() => {
  mem = setUp()
})

/**
 * Sets the shared `t` as well as returning it, so helpers such as `sheetHeight` read the page
 * opened last.
 */
const open = async (route = RIDE + '?type=search') => (t = await openRide(mem, route))
const sheetHeight = () => t.el('.ride-sheet')!.style.height
const spacerHeight = () => t.el('.sheet-spacer')!.style.height
// The app opens its entry page beneath a page opened directly.
const paths = () => t.app.stack.map((p) => p.route.path).filter((path, i) => i > 0 || path !== 'pages/index/index')
/** Covers the page with another and comes back: one more show. */
async function showAgain() {
  await t.app.host.navigateTo('pages/other/taxi/mine/time')
  await t.app.host.navigateBack()
  await t.wait()
}

describe('the estimate', () => {
  it('stores its query under "addressParam" before sending it, field by field in order', async () => {
    mem.storage.set('appointment', '2026-12-26 18:30')
    await open()
    let storedWhenSent: unknown
    // The reply function runs while the request is being answered, so it sees storage as it was at
    // that moment. Reading it only after the pick could not tell whether the query was stored
    // before or after sending.
    mem.http.reply('api/travel/estimatePrice', () => {
      storedWhenSent = mem.storage.get('addressParam')
      return success(estimateResult)
    })
    await t.pick('end')
    const [sent] = t.estimates()
    // The keys are compared as an array because `toEqual` on objects ignores their order. The
    // order also shapes the stored text, which is compared below as one JSON string.
    expect(Object.keys(sent.data)).toEqual([
      'from_latitude', 'from_longitude', 'to_latitude', 'to_longitude', 'end_name', 'end_address',
      'start_name', 'start_address', 'order_tags', 'departure_time', 'car_type', 'order_type',
    ])
    expect(sent.data).toEqual({
      from_latitude: MEMORY_FIX.latitude,
      from_longitude: MEMORY_FIX.longitude,
      to_latitude: PLACE_B.latitude,
      to_longitude: PLACE_B.longitude,
      end_name: PLACE_B.name,
      end_address: `地址(${PLACE_B.latitude},${PLACE_B.longitude})`,
      start_name: MEMORY_FIX.address.poiName,
      start_address: `地址(${MEMORY_FIX.latitude},${MEMORY_FIX.longitude})`,
      order_tags: '',
      // a stored reservation time goes out in the "现在" tab too
      departure_time: '2026-12-26 18:30',
      car_type: '1,2,3,4,5',
      order_type: 1,
    })
    expect(storedWhenSent).toBe(JSON.stringify(sent.data))
    expect(sent.headers.Authorization).toBeUndefined()
    expect(sent.data.source).toBeUndefined()
  })

  it('goes from the default centre when no fix came', async () => {
    // The failure has to be arranged before opening, since the page asks for its fix then. The
    // estimate still goes out, with fixed coordinates and an empty start name.
    mem.location.fail('getLocation')
    await open()
    await t.pick('end')
    expect(t.estimates()[0].data).toMatchObject({ from_latitude: 39.909, from_longitude: 116.39742, start_name: '' })
  })

  it('turns a "SUCCESS" answer into the offer panel', async () => {
    mem.http.reply('api/travel/estimatePrice', success(estimateResult))
    await open()
    await t.pick('end')
    expect(t.mode()).toBe('list')
    expect(t.all('.car-name').map((e) => e.textContent)).toEqual(['经济型', '舒适型'])
    expect(t.el('.place-panel')).toBeNull()
  })

  it.each([
    ['a refusal', { code: 'FAIL', message: '该目的地暂未开通', result: null }, '该目的地暂未开通'],
    ['"NOTOKEN", which raises no login prompt', { code: 'NOTOKEN', message: '请先登录', result: null }, '请先登录'],
  ])('shows %s as a 5-second toast without icon and stays in search mode', async (_name, answer, text) => {
    mem.http.reply('api/travel/estimatePrice', answer)
    await open()
    await t.pick('end')
    expect(mem.ui.toast).toMatchObject({ title: text, icon: 'none', duration: 5000 })
    expect(mem.ui.modal).toBeUndefined()
    expect(t.mode()).toBe('search')
    // The query was stored before the request went out, so a refusal leaves it in place.
    expect(mem.storage.get('addressParam')).toBeTypeOf('string')
  })

  it('shows a toast on a transport failure and stays in search mode', async () => {
    mem.http.failAll('api/travel/estimatePrice')
    await open()
    await t.pick('end')
    expect(mem.ui.toast).toMatchObject({ icon: 'none', duration: 5000 })
    expect(t.mode()).toBe('search')
  })

  it('drops an answer overtaken by a newer pick, whichever way it ends', async () => {
    await open()
    await t.pick('end', PLACE_B)
    await t.pick('end', PLACE_C)
    // No reply is registered here, so both requests stay pending and can be answered in reverse
    // order.
    const [first, second] = t.estimates()
    second.respond({ code: 'FAIL', message: '第二次失败', result: null })
    await t.wait()
    // The late success would switch to list mode if it were accepted. It must be dropped although
    // the newer request failed: what counts is which pick came last, not which one succeeded.
    first.respond(success(estimateResult))
    await t.wait()
    expect(t.mode()).toBe('search')
    expect(mem.ui.toasts.map((x) => x.title)).toEqual(['第二次失败'])
  })
})

describe('a start pick', () => {
  it('estimates and routes from the picked start to the chosen destination', async () => {
    await open()
    await t.pick('end', PLACE_B)
    await t.pick('start', PLACE_C)
    // The first estimate belongs to the destination pick; the second, sent by the start pick, must
    // keep that destination.
    const [, fromStart] = t.estimates()
    expect(fromStart.data).toMatchObject({
      from_latitude: PLACE_C.latitude, from_longitude: PLACE_C.longitude,
      to_latitude: PLACE_B.latitude, to_longitude: PLACE_B.longitude,
      start_name: PLACE_C.name, end_name: PLACE_B.name,
    })
    const route = mem.mapSearch.callsOf('drivingRoute').at(-1)!
    expect(route.args.from).toEqual({ latitude: PLACE_C.latitude, longitude: PLACE_C.longitude })
    expect(route.args.to).toEqual({ latitude: PLACE_B.latitude, longitude: PLACE_B.longitude })
  })

  it('made before any destination counts once the destination is picked', async () => {
    await open()
    await t.pick('start', PLACE_C)
    // A start alone sends nothing; it is kept until the destination completes the pair, and then
    // one request carries both.
    expect(t.estimates()).toHaveLength(0)
    await t.pick('end', PLACE_B)
    expect(t.estimates()).toHaveLength(1)
    expect(t.estimates()[0].data).toMatchObject({ from_latitude: PLACE_C.latitude, start_name: PLACE_C.name, end_name: PLACE_B.name })
  })
})

describe('each show', () => {
  it.each([
    ['opened without a mode: no panel, both buttons, a fix on every show', '', 'none'],
    ['opened in search mode: the place panel, no new fix on a later show', '?type=search', 'search'],
    ['opened in status mode: search mode from the first show', '?type=status', 'search'],
    ['opened in details mode: the details panel for its order, no person button', '?type=details&orderId=1400000000000000001', 'details'],
  ])('%s', async (_name, query, expected) => {
    await open(RIDE + query)
    // Counted after opening, so that the comparison below covers only the fixes asked for by the
    // second show.
    const fixesAfterOpen = mem.location.callsOf('getLocation').length
    expect(t.mode()).toBe(expected === 'none' ? '' : expected)
    expect(!!t.el('.place-panel')).toBe(expected === 'search')
    expect(!!t.el('.details-stand-in')).toBe(expected === 'details')
    expect(!!t.el('.person-button')).toBe(expected !== 'details')
    expect(!!t.el('.back-button')).toBe(true)
    await showAgain()
    const newFixes = mem.location.callsOf('getLocation').length - fixesAfterOpen
    expect(newFixes).toBe(expected === 'none' ? 1 : 0)
    if (expected === 'details') {
      // created anew on every show, the first included
      expect(detailsStandIn.mounts).toBe(2)
      // The order id has to stay text: 1400000000000000001 lies above the largest exact integer of
      // a JavaScript number, 9007199254740991, and would be rounded to 1400000000000000000.
      expect(detailsStandIn.orderIds).toEqual(['1400000000000000001', '1400000000000000001'])
    }
  })

  it.each([
    ['"payStatus" opens the status page and stays for it', { payStatus: '"P1"' }, [RIDE, STATUS], { payStatus: '"P1"' }],
    ['"pay2" is removed, its id handed on under "payStatus", and the page is replaced', { pay2: '"P2"' }, [STATUS], { payStatus: '"P2"', pay2: undefined }],
    ['with both, only "payStatus" counts and "pay2" stays', { payStatus: '"P1"', pay2: '"P2"' }, [RIDE, STATUS], { payStatus: '"P1"', pay2: '"P2"' }],
    ['an unreadable "payStatus" counts as absent', { payStatus: '{oops' }, [RIDE], { payStatus: '{oops' }],
    ['bare digits in "pay2" are handed on as that text', { pay2: '12345678901234567890' }, [STATUS], { payStatus: '"12345678901234567890"' }],
  ])('%s', async (_name, stored, stack, after) => {
    // The keys must be in storage before the page opens, because its first show acts on them. The
    // row with twenty bare digits guards against parsing them as a number, which would lose the
    // last digits.
    for (const [key, value] of Object.entries(stored)) mem.storage.set(key, value)
    await open()
    // The other page opens some time after the show, hence the polling. Two paths mean it was
    // opened on top of the ride page, a single status path that it took its place.
    await vi.waitFor(() => expect(paths()).toEqual(stack), { timeout: 5000 })
    expect(t.app.top?.query).toMatchObject(stack.length > 1 || stack[0] === STATUS ? { type: 'status' } : {})
    // An expected `undefined` means the key is gone from storage, as with `pay2` once its id was
    // handed on.
    for (const [key, value] of Object.entries(after)) expect(mem.storage.get(key)).toBe(value)
  })

  it('clears markers and route when status mode turns into search mode', async () => {
    await open(RIDE + '?type=status')
    expect(markerIds(t)).toEqual([])
    expect(t.all('.map-route')).toHaveLength(0)
  })

  it('keeps the offers of list mode as they were', async () => {
    mem.http.reply('api/travel/estimatePrice', success(estimateResult))
    await open()
    await t.pick('end')
    await showAgain()
    expect(t.mode()).toBe('list')
    // Still one request after the second show: coming back neither repeats the estimate nor
    // empties the offers.
    expect(t.estimates()).toHaveLength(1)
    expect(t.all('.car-name')).toHaveLength(2)
  })
})

describe('the route and the markers', () => {
  it('put start and destination markers at once at zoom 16, and draw only the first route in its style', async () => {
    // Holding the search keeps the route unanswered, which shows that the markers and the zoom do
    // not wait for it.
    mem.mapSearch.hold('drivingRoute')
    await open()
    await t.pick('end', PLACE_B)
    expect(markerIds(t)).toEqual([1, 2])
    expect(t.el('.map-view')!.dataset.scale).toBe('16')
    const [call] = mem.mapSearch.callsOf('drivingRoute')
    expect(call.args).toEqual({
      from: { latitude: MEMORY_FIX.latitude, longitude: MEMORY_FIX.longitude },
      to: { latitude: PLACE_B.latitude, longitude: PLACE_B.longitude },
      fromCity: '北京',
      toCity: '北京',
    })
    expect(t.all('.map-route')).toHaveLength(0)
    // The second route runs backwards through the same points; it is there to be ignored.
    call.respond({ routes: [{ points: [call.args.from, call.args.to] }, { points: [call.args.to, call.args.from] }] })
    await t.wait()
    const routes = t.all('.map-route')
    expect(routes).toHaveLength(1)
    const strokes = [...routes[0].querySelectorAll('polyline')].map((l) => [l.getAttribute('stroke'), l.getAttribute('stroke-width')])
    // One route is drawn as two lines over the same points. The 15 wide green one comes later and
    // covers the middle of the 21 wide red one, leaving (21 - 15) / 2 = 3 of red on each side.
    expect(strokes).toEqual([['#ff0000', '21'], ['#50b95e', '15']])
  })

  it.each([
    ['no route: an alert "没有检索到结果" and the line cleared', (c: { respond(r: unknown): void }) => c.respond({ routes: [] }), '没有检索到结果', 0],
    ['a failed search: an alert "检索失败" and the line kept', (c: { fail(): void }) => c.fail(), '检索失败', 1],
  ])('%s', async (_name, answer, alert, lines) => {
    await open()
    await t.pick('end', PLACE_B)
    // The first search is answered at once and draws a line; the hold starts only afterwards.
    // Without that line the two cases could not differ, as one clears it and the other keeps it.
    expect(t.all('.map-route')).toHaveLength(1)
    mem.mapSearch.hold('drivingRoute')
    await t.pick('end', PLACE_C)
    answer(mem.mapSearch.callsOf('drivingRoute').at(-1) as never)
    await t.wait()
    expect(mem.ui.modal?.content).toBe(alert)
    expect(t.all('.map-route')).toHaveLength(lines)
    expect(markerIds(t)).toEqual([1, 2])
  })

  it('drops a route answer overtaken by a newer pick', async () => {
    mem.mapSearch.hold('drivingRoute')
    await open()
    await t.pick('end', PLACE_B)
    await t.pick('end', PLACE_C)
    const [older, newer] = mem.mapSearch.callsOf('drivingRoute')
    newer.respond({ routes: [{ points: [newer.args.from, newer.args.to] }] })
    await t.wait()
    // Failing the older search last would raise the alert if its answer still counted, so the
    // missing modal shows that failures are dropped too.
    older.fail()
    await t.wait()
    expect(mem.ui.modal).toBeUndefined()
    expect(t.all('.map-route')).toHaveLength(1)
  })
})

describe('the details panel\'s events', () => {
  // Id 3 keeps the driver apart from start and destination, which hold ids 1 and 2.
  const driver = { id: 3, latitude: 31.24, longitude: 121.48, iconPath: '/car.svg', width: 20, height: 40, rotate: 30 }

  it('route from the start it gives, and reveal the panel', async () => {
    await open(RIDE + '?type=details&orderId=9')
    await t.wait()
    detailsStandIn.emit('searckRes', { startLatitude: 31.2, startLongitude: 121.4, latitude: 31.3, longitude: 121.5 })
    await t.wait()
    // The route begins at the start point in the event, not at the position from the location fix.
    expect(mem.mapSearch.callsOf('drivingRoute').at(-1)!.args.from).toEqual({ latitude: 31.2, longitude: 121.4 })
    expect(markerIds(t)).toEqual([1, 2])
    expect(t.el('.sheet-panel')!.classList.contains('hidden')).toBe(false)
  })

  it('add the driver as the third marker, replace it, and remove it leaving start and destination', async () => {
    await open(RIDE + '?type=details&orderId=9')
    // Start and destination must be on the map first, so that the driver is added to them and its
    // removal can be seen to spare them.
    detailsStandIn.emit('searckRes', { latitude: 31.3, longitude: 121.5 })
    detailsStandIn.emit('driverAddress', driver)
    await t.wait()
    expect(markerIds(t)).toEqual([1, 2, 3])
    detailsStandIn.emit('driverAddress', { ...driver, latitude: 31.25 })
    await t.wait()
    // A second position replaces the marker with the same id; appending it would give 1, 2, 3, 3.
    expect(markerIds(t)).toEqual([1, 2, 3])
    expect(t.all('.map-marker')[2].style.transform).toContain('rotate(30deg)')
    detailsStandIn.emit('removeAddress')
    await t.wait()
    expect(markerIds(t)).toEqual([1, 2])
  })

  it('leave no hole in the marker list when a driver comes before any route', async () => {
    await open(RIDE + '?type=details&orderId=9')
    detailsStandIn.emit('driverAddress', driver)
    await t.wait()
    // The list holds just the driver, with no empty places where markers 1 and 2 would go.
    expect(markerIds(t)).toEqual([3])
    detailsStandIn.emit('removeAddress')
    await t.wait()
    expect(markerIds(t)).toEqual([])
  })
})

describe('the sheet', () => {
  // window 900 px: H = 600; panel 300 px
  it.each([
    ['android', 'search', 100],
    ['ios', 'search', 200],
    ['android', 'details&orderId=9', 250],
    ['ios', 'details&orderId=9', 100],
  ] as const)('on %s in %s mode is H high with the panel %i px above the bottom', async (name, mode, extra) => {
    // Replaces the platform made before the test, and must come before opening so that the page
    // runs under the named system.
    mem = setUp(name)
    await open(RIDE + '?type=' + mode)
    await t.wait()
    expect(sheetHeight()).toBe('600px')
    // The spacer fills what the panel and its extra leave of the 600 px: 600 - (300 + 100) = 200
    // on android in search mode, 600 - (300 + 250) = 50 in details mode.
    expect(spacerHeight()).toBe(600 - (300 + extra) + 'px')
    expect(t.el('.sheet-panel')!.classList.contains('hidden')).toBe(false)
  })

  it('hides the place panel until it is measured', async () => {
    // A promise that never settles keeps the page in its unmeasured state for as long as the test
    // looks at it.
    mem.layout.measure = () => new Promise(() => undefined)
    await open()
    expect(t.el('.sheet-panel')!.classList.contains('hidden')).toBe(true)
  })

  it('is measured again without extra 1000 ms after status mode turned into search mode', async () => {
    await open(RIDE + '?type=status')
    // The first measure includes the extra of 100: 600 - (300 + 100) = 200. The one after 1000 ms
    // leaves it out: 600 - 300 = 300.
    expect(spacerHeight()).toBe('200px')
    await t.wait(1000)
    expect(spacerHeight()).toBe('300px')
  })

  // Steps alternate: a signed offset, then a wait in ms. The sheet is 600 px with a 200 px
  // spacer until it rests at the top, then 400 px without spacer.
  it.each([
    ['rests at the top for 1000 ms: the sheet shrinks to the panel', [0, 1000], '400px'],
    ['rests for less than 1000 ms: unchanged', [0, 999], '600px'],
    ['pulled beyond the top and rests: shrinks', [12, 1000], '400px'],
    ['moves up before the rest ends: unchanged', [0, 500, -40, 500], '600px'],
    ['shrunk, then the content moves up: full height again', [0, 1000, -30], '600px'],
    ['shrunk, then an offset of -1: ignored', [0, 1000, -1], '400px'],
    ['a newer rest replaces the pending one', [0, 600, 0, 600], '600px'],
    ['a newer rest ends 1000 ms after it began', [0, 600, 0, 1000], '400px'],
  ])('%s', async (_name, steps, height) => {
    await open()
    // The measure has to finish first, since the shrunken height of 400 px is derived from it: 600
    // less the 200 px spacer.
    await t.wait()
    for (let i = 0; i < steps.length; i++) {
      // Even positions are offsets and odd ones waits. In 0, 600, 0, 600 the second offset starts
      // the rest anew, so only 600 of the 1200 ms count and the sheet stays at 600 px; a last wait
      // of 1000 shrinks it.
      if (i % 2 === 0) await t.scrollSheet(steps[i])
      else await t.wait(steps[i])
    }
    expect(sheetHeight()).toBe(height)
  })

  it('on the web route stays fixed at the bottom, 1000 units high, with the panel shown at once', async () => {
    // Measuring never finishes here, so a visible panel proves that the web route does not wait
    // for it.
    mem.layout.measure = () => new Promise(() => undefined)
    await open('pages/other/taxi/index/indexh5?type=search')
    expect(t.el('.fixed-sheet')).not.toBeNull()
    expect(t.el('.sheet-spacer')).toBeNull()
    expect(t.el('.sheet-panel')!.classList.contains('hidden')).toBe(false)
  })
})

describe('the header buttons', () => {
  it.each([
    ['without a session the person button opens the login page', undefined, 'pages/other/login/login'],
    ['with one it opens the ride order list', JSON.stringify({ token: 'tk', userInfo: { phone: '1' } }), 'pages/other/taxi/mine/order'],
  ])('%s', async (_name, user, target) => {
    // Stored before opening; the row without a user leaves storage untouched, which is the case
    // without a session.
    if (user) mem.storage.set('user', user)
    await open()
    await t.tap('.person-button')
    await vi.waitFor(() => expect(paths()).toEqual([RIDE, target]), { timeout: 5000 })
  })

  it('the arrow goes back one page', async () => {
    // The order list is opened first so that the arrow has a page to return to.
    t = await openRide(mem, 'pages/other/taxi/mine/order')
    await t.app.host.navigateTo(RIDE + '?type=search')
    await t.wait()
    await t.tap('.back-button')
    expect(paths()).toEqual(['pages/other/taxi/mine/order'])
  })
})

describe('the page\'s timers', () => {
  it('end with it: the rest timer, the offer panel\'s wait and the status measure', async () => {
    t = await openRide(mem, 'pages/other/taxi/mine/order')
    // Pages below may own timers as well, so the test compares with this count instead of with
    // zero.
    const before = vi.getTimerCount()
    mem.http.reply('api/travel/estimatePrice', success(estimateResult))
    await t.app.host.navigateTo(RIDE + '?type=status')
    await flush5()
    // Proves that the page did start timers; otherwise the equal counts at the end would say
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(before)
    await t.app.host.navigateBack()
    await flush5()
    expect(vi.getTimerCount()).toBe(before)
  })
})

/**
 * Gives pending promise chains five turns to run on before the usual wait, so that work the page
 * starts or stops asynchronously has happened before the timers are counted.
 */
async function flush5() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await t.wait()
}
