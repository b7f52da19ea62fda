/*
 * Checks the page that waits for a driver after payment: what it does with its storage keys at
 * each show, how detail answers and socket events hand the order over to the details, and how its
 * layer slides. Each test starts with a session, a stored order and fixed element heights, and
 * `open` puts the page above the ride home page. `paths` then tells the outcomes apart: still
 * waiting, replaced by the details, or gone back. Replies and storage changes belong before
 * `open`, since the first show already reads them.
 */
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { placement, RETRY_FIRST, RETRY_MOST, swipeDirection } from '../../../../component/other/taxi/status'
import { SOCKET_URL } from '../../../../config'
import { easeOutQuint } from '../../../../platform/animation'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../../platform/memory'
import { onlyPages, preload } from '../../../../platform/memory/pageTest'
import { success } from '../../../../platform/memory/pageTest'

// The app's first load is slow on a busy machine: done once, before the first test's clock starts.
beforeAll(() => import('../../../../bootstrap'), 60000)

const STATUS_PAGE = 'pages/other/taxi/index/status'
const HOME = 'pages/other/taxi/index/index'
const DETAIL = 'api/travel/order/detail'
/**
 * Kept as text because the value is beyond the integers a number holds exactly; converted, its
 * last digits would change.
 */
const ORDER = '1400000000000000007'
const table = onlyPages([STATUS_PAGE])

let mem: MemoryPlatform
let app: TestApp

beforeEach(async () => {
  // Awaited while the real timers are still in place; the next line swaps them for fake ones.
  await preload(table, [STATUS_PAGE, HOME])
  vi.useFakeTimers()
  onTestFinished(() => void vi.useRealTimers())
  mem = installMemoryPlatform({ platform: 'android', system: { windowWidth: 375, windowHeight: 667 } })
  mem.storage.set('user', JSON.stringify({ token: 'tk-9', userInfo: {} }))
  // Stored as JSON, so the id sits in quotes, and parsing it gives back a text and not a rounded
  // number.
  mem.storage.set('payStatus', JSON.stringify(ORDER))
  // These two heights feed `placement`. On the 667 px window they give the first row of the
  // placement table further down, and the slide distance of the swipe tests.
  mem.layout.set('.layer-inner', { height: 900 })
  mem.layout.set('.card-holder', { height: 300 })
})

/**
 * Advances the fake clock first and then flushes, so that what the timers started has settled when
 * a test looks at the page.
 */
const wait = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/** Opens the status page above the ride home page, as the home page does after a payment. */
async function open() {
  app = await mem.mountApp(HOME + '?type=search', { routes: table })
  onTestFinished(() => app.unmount())
  await app.host.navigateTo(STATUS_PAGE + '?type=status')
  await wait()
}

// The app opens its entry page beneath a page opened directly.
const paths = () => app.stack.filter((p, i) => i > 0 || p.route.path !== 'pages/index/index').map((p) => p.route.path + (p.query.orderId !== undefined ? '?orderId=' + p.query.orderId : ''))
const el = (selector: string) => app.element().querySelector<HTMLElement>(selector)
/**
 * `status` is left untyped so that tests can send the number 1 and the text "1", which the page
 * treats differently.
 */
const event = (status: unknown, name = 'EVENT_TRAVEL_ORDER_INFO') => ({ event: name, response: { travel_order: { status, status_name: 'x' } } })

describe('each show', () => {
  it('takes its order id from "payStatus", removes the key and asks for the detail without a loading indicator', async () => {
    await open()
    expect(mem.http.to(DETAIL).map((r) => r.data)).toEqual([{ order_id: ORDER }])
    // Looks at the list of keys and not at a value, which tells a removed key from one left behind
    // empty.
    expect(mem.storage.keys()).not.toContain('payStatus')
    expect(mem.ui.loading).toBeNull()
    expect(app.text()).toContain('等待接单中...')
  })

  // The last two columns are the expected page stack and what is left of "taxiStatus". A null
  // result stands for a reply whose code is not the success one.
  it.each([
    ['processing and received: the details of the order replace it', { processing: true, received: true }, [HOME, HOME + '?orderId=' + ORDER], ['taxiStatus']],
    ['processing, not received: it keeps waiting', { processing: true, received: false }, [HOME, STATUS_PAGE], ['taxiStatus']],
    ['no longer processing: "taxiStatus" goes and so does the page', { processing: false, received: true }, [HOME], []],
    ['another code: it keeps waiting', null, [HOME, STATUS_PAGE], ['taxiStatus']],
  ])('%s', async (_name, result, stack, kept) => {
    // Present from the start, so that the one case that removes it shows a difference from those
    // that keep it.
    mem.storage.set('taxiStatus', 'details')
    mem.http.reply(DETAIL, result ? success(result) : { code: 'FAIL', message: 'x', result: null })
    await open()
    await wait(10)
    expect(paths()).toEqual(stack)
    expect(mem.storage.keys().filter((k) => k === 'taxiStatus')).toEqual(kept)
  })

  it('after a successful cancel passes on to the details at once, without a detail request', async () => {
    await open()
    await app.host.navigateTo('pages/other/taxi/mine/cancel?orderId=' + ORDER)
    // The cancel page leaves this key after a successful cancel. The next show takes it, removes
    // it and hands over without asking the server.
    mem.storage.set('isDetails', 'true')
    await app.host.navigateBack()
    await wait(10)
    expect(paths()).toEqual([HOME, HOME + '?orderId=' + ORDER])
    // The one request is that of the first show; the show after the cancel adds none.
    expect(mem.http.to(DETAIL)).toHaveLength(1)
    expect(mem.storage.keys()).not.toContain('isDetails')
  })

  it('without a stored order follows the empty id', async () => {
    mem.storage.remove('payStatus')
    await open()
    expect(mem.http.to(DETAIL)[0].data).toEqual({ order_id: '' })
  })
})

describe('the socket', () => {
  it('connects to the socket address with the session token, with the 60000 ms connect time-out, and sends nothing', async () => {
    await open()
    expect(mem.socket.connections.map((c) => [c.url, c.timeout])).toEqual([[SOCKET_URL + 'webSocket/tk-9', 60000]])
    mem.socket.last().open()
    expect(mem.socket.last().sent).toEqual([])
  })

  it('opens no socket without a session', async () => {
    mem.storage.remove('user')
    await open()
    expect(mem.socket.connections).toEqual([])
  })

  // Only the numbers 1 and 7 keep the page waiting. The text "1" hands over, so the comparison
  // converts no types. Messages that cannot be read as an order event leave the page where it is.
  it.each([
    ['status 1 keeps it waiting', event(1), false],
    ['status 7 keeps it waiting', event(7), false],
    ['status 2 hands over', event(2), true],
    ['the text "1" hands over', event('1'), true],
    ['another event is ignored', event(2, 'EVENT_OTHER'), false],
    ['a message that is not JSON is ignored', '{oops', false],
    ['a message without the order is ignored', { event: 'EVENT_TRAVEL_ORDER_INFO', response: {} }, false],
  ])('%s', async (_name, message, handsOver) => {
    await open()
    mem.socket.last().open()
    mem.socket.last().message(message)
    await wait(10)
    expect(paths()).toEqual(handsOver ? [HOME, HOME + '?orderId=' + ORDER] : [HOME, STATUS_PAGE])
    // No "taxiStatus" is stored beforehand, so "details" here was written by the hand-over itself.
    expect(mem.storage.get('taxiStatus')).toBe(handsOver ? 'details' : undefined)
  })

  it('hands over once when a socket event and a detail answer race', async () => {
    await open()
    // No reply is registered, so the request of the first show is still open and can be answered
    // between the two socket events. All three triggers come before any time passes; without a
    // guard the stack would show more than one hand-over.
    const held = mem.http.to(DETAIL)[0]
    mem.socket.last().open()
    mem.socket.last().message(event(3))
    held.respond(success({ processing: true, received: true }))
    mem.socket.last().message(event(4))
    await wait(10)
    expect(paths()).toEqual([HOME, HOME + '?orderId=' + ORDER])
  })

  it('reconnects after a close it did not cause, with a growing delay that stays bounded', async () => {
    await open()
    const delays: number[] = []
    for (let i = 0; i < 7; i++) {
      const count = mem.socket.connections.length
      // The connection is dropped without ever having been opened, so nothing resets the spacing
      // between rounds.
      mem.socket.last().drop({ code: 1006 })
      let waited = 0
      // Steps in 100 ms until another connection appears; the measured delay is therefore a
      // multiple of 100.
      while (mem.socket.connections.length === count) {
        await wait(100)
        waited += 100
      }
      delays.push(waited)
    }
    // The delay doubles from 2000 to 16000 and then stays at `RETRY_MOST`, seen twice to show that
    // it no longer grows.
    expect(delays).toEqual([RETRY_FIRST, 2000, 4000, 8000, 16000, RETRY_MOST, RETRY_MOST])
    // an opened connection starts the spacing again
    mem.socket.last().open()
    mem.socket.last().drop()
    await wait(RETRY_FIRST)
    expect(mem.socket.live()).toHaveLength(1)
  })

  it('closes with its page and never connects again, and later events move nobody', async () => {
    await open()
    const socket = mem.socket.last()
    socket.open()
    // The drop leaves a reconnect pending when the page goes. The 60000 ms afterwards far outlast
    // that first delay, so a timer that survived the page would show up as a second connection.
    mem.socket.last().drop()
    await app.host.navigateBack()
    await wait(60000)
    expect(mem.socket.live()).toEqual([])
    expect(mem.socket.connections).toHaveLength(1)
    expect(paths()).toEqual([HOME])
  })

  it('the handed-over page closes its socket', async () => {
    await open()
    mem.socket.last().open()
    mem.socket.last().message(event(2))
    await wait(10)
    // Set when the app itself closes the socket, as opposed to a `drop` from the other end.
    expect(mem.socket.last().closedByApp).toBe(true)
  })
})

describe('the sliding layer', () => {
  // Page y grows downwards, so a negative second number is a movement up. At the diagonals, 45
  // degrees counts as right and 135 as left, while −45 and −135 both count as up; down is what
  // lies strictly between 45 and 135.
  it.each([
    ['1 right and 1 down is no swipe', 1, 1, null],
    ['0 across and 5 up is up', 0, -5, 'up'],
    ['5 right and 5 down (45 degrees) is right', 5, 5, 'right'],
    ['5 right and 5 up (−45 degrees) is up', 5, -5, 'up'],
    ['5 left and 5 down (135 degrees) is left', -5, 5, 'left'],
    ['5 left and 5 up (−135 degrees) is up', -5, -5, 'up'],
    ['straight down is down', 0, 30, 'down'],
    ['straight left is left', -30, 0, 'left'],
  ])('%s', (_name, dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction)
  })

  // The top is twice the screen height less card and extra: 2 × (667 − 300 − 200) = 334, and the
  // map reaches 64 further, 398. The slide is the smaller of the inner height and 0.8 of the
  // screen, less card and extra: 533.6 − 500 = 33.6. With an inner block of 400 and a card of 100
  // it is 300; 400 − 500 would be negative and gives 0.
  it.each([
    ['a card of 300 with 200 extra on a 667 px screen', 667, 900, 300, 200, { layerTop: 334, mapHeight: 398, slide: 0.8 * 667 - 500 }],
    ['the same card with no extra', 667, 900, 300, 0, { layerTop: 734, mapHeight: 798, slide: 0.8 * 667 - 300 }],
    ['an inner block lower than 0.8 of the screen bounds the rise', 667, 400, 100, 0, { layerTop: 1134, mapHeight: 1198, slide: 300 }],
    ['a card taller than the inner block does not rise at all', 667, 400, 300, 200, { layerTop: 334, mapHeight: 398, slide: 0 }],
  ])('places %s', (_name, height, inner, card, extra, placed) => {
    const got = placement({ width: 375, height }, inner, card, extra)
    expect(got.layerTop).toBeCloseTo(placed.layerTop)
    expect(got.mapHeight).toBeCloseTo(placed.mapHeight)
    expect(got.slide).toBeCloseTo(placed.slide)
  })

  it('draws the layer at the placement of load, and 1000 ms after the first mode change only, again with no extra', async () => {
    await open()
    await wait()
    // The placement's 334 is drawn as 167 px on this 375 px wide window, and its 398 as 199 px.
    // Without the extra, 734 becomes 367 px.
    expect(el('.status-layer')!.style.top).toBe('167px')
    expect(el('.status-map')!.style.height).toBe('199px')
    el('.list-button')!.click()
    await wait(999)
    expect(el('.status-layer')!.style.top).toBe('167px')
    await wait(1)
    expect(el('.status-layer')!.style.top).toBe('367px')
    // The second click must not measure again: the new placement belongs to the first mode change
    // alone.
    const measured = mem.layout.measured.length
    el('.list-button')!.click()
    await wait(3000)
    expect(mem.layout.measured.length).toBe(measured)
    expect(el('.status-page')!.dataset.mode).toBe('list')
  })

  async function swipe(dx: number, dy: number) {
    const area = el('.layer-scroller')!
    const at = (type: string, x: number, y: number) => {
      const e = new PointerEvent(type, { bubbles: true })
      // `pageX` and `pageY` cannot be passed to the event's constructor and are read-only, so they
      // are defined on the instance.
      Object.defineProperties(e, { pageX: { value: x }, pageY: { value: y } })
      area.dispatchEvent(e)
    }
    at('pointerdown', 100, 300)
    at('pointerup', 100 + dx, 300 + dy)
    await wait()
  }
  const translate = () => el('.status-layer')!.style.transform

  it('raises by the slide distance over 800 ms with the quintic ease-out, and lowers it back', async () => {
    await open()
    const d = 0.8 * 667 - 500
    await swipe(0, -50)
    expect(el('.status-page')!.dataset.raised).toBe('1')
    await wait(400)
    const y = Number(/translateY\((.*)px\)/.exec(translate())![1])
    // Half way through, a quintic ease-out has covered 1 − 0.5⁵ = 0.96875 of the way: about 32.5
    // of the 33.6 px. The precision of 0 allows half a pixel for the frame that was drawn last.
    expect(y).toBeCloseTo(easeOutQuint(400, 0, -d, 800), 0)
    await wait(500)
    expect(translate()).toBe(`translateY(${-d}px)`)
    expect(mem.animation.running).toBe(0)
    await swipe(0, 50)
    await wait(900)
    expect(translate()).toBe('translateY(0px)')
    expect(el('.status-page')!.dataset.raised).toBe('0')
  })

  it('a downward swipe on the lowered layer does nothing until its content is at the top, and then runs the lowering again', async () => {
    await open()
    await swipe(0, 50)
    expect(mem.animation.started).toBe(0)
    const scroller = el('.layer-scroller')!
    scroller.scrollTop = 0
    // The page learns that its content is at the top from a scroll event, so one is sent by hand
    // after setting the position.
    scroller.dispatchEvent(new Event('scroll'))
    await swipe(0, 50)
    await wait(16)
    expect(mem.animation.started).toBe(1)
    // The lowering starts from the raised offset even though the layer was already down, so an
    // early frame shows a negative y.
    expect(translate()).toMatch(/translateY\(-/)
  })

  it('sideways swipes and a second upward swipe change nothing', async () => {
    await open()
    await swipe(50, 0)
    await swipe(-50, 0)
    expect(mem.animation.started).toBe(0)
    await swipe(0, -50)
    // Comes while the first rise is still running. The raised state is set when a rise begins, not
    // when it ends, so this swipe starts nothing.
    await swipe(0, -50)
    expect(mem.animation.started).toBe(1)
  })

  it('a pull-down of the raised content lowers it and hides the indicator 100 ms later; lowered it does nothing', async () => {
    await open()
    const area = el('.layer-scroller')!
    // A pull is a press followed by a 100 px move down without a release, unlike `swipe`, which
    // releases and sends no move.
    const pull = async () => {
      const at = (type: string, y: number) => {
        const e = new PointerEvent(type, { bubbles: true })
        Object.defineProperties(e, { pageX: { value: 10 }, pageY: { value: y } })
        area.dispatchEvent(e)
      }
      at('pointerdown', 100)
      at('pointermove', 200)
      await wait()
    }
    await pull()
    expect(el('.scroller-refresh')).toBeNull()
    await swipe(0, -50)
    await wait(900)
    await pull()
    expect(el('.scroller-refresh')).not.toBeNull()
    expect(el('.status-page')!.dataset.raised).toBe('0')
    await wait(100)
    expect(el('.scroller-refresh')).toBeNull()
  })
})

describe('the header', () => {
  it('goes back with the left button, and the icon font failing to load is harmless', async () => {
    // Must be set before the page opens, since the font is requested then. The single load shows
    // that a failure is not tried again.
    mem.fonts.fail = true
    await open()
    expect(mem.fonts.loads).toHaveLength(1)
    el('.back-button')!.click()
    await wait(10)
    expect(paths()).toEqual([HOME])
  })
})
