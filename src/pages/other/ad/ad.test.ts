/*
 * Runs the splash advertisement page under fake timers and checks its countdown, its picture and
 * what happens on returning to it. `open` mounts the page, which requests its slot; `answerSlot`
 * then answers that request, and `seconds` moves the clock. The tests share `mem` and `app`, so
 * `open` comes before the other helpers. Results are read from the page stack, the recorded
 * requests and the storage.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes, tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'

const Blank = defineComponent({ setup: () => () => h('div', 'blank') })
/**
 * Pages opened from the advertisement render only `Blank`, so what the tests find in storage or
 * among the requests does not come from the code of those target pages.
 */
const table = routes.map((r) => (r.path === 'pages/other/ad/ad' ? r : { ...r, load: async () => ({ default: Blank }) }))

const SLOT = 'api/advertising/findByAdvertisingId'
const COUPON = 'api/coupon/send'
const session = JSON.stringify({ token: 'tk-1', userInfo: { userId: '1' } })
/**
 * `jump` is spread last, so a test overrides only the fields it names, for example `jumpUrlType:
 * '6'` for a rebate link.
 */
const material = (jump: Record<string, unknown> = {}) => ({
  url: '/images/splash.png',
  jumpUrl: 'https://m.example.com/act',
  name: '新人专享',
  jumpUrlType: '1',
  open_app_id: '',
  advertisingId: '1290000000000000101',
  notice: '',
  ...jump,
})
const slot = (result: unknown) => ({ code: 'SUCCESS', message: '', result })
const coupons = [{ activity: { amount: 10, name: '新人专享券' } }]

let mem: MemoryPlatform
let app: TestApp

async function open(storage: Record<string, unknown> = {}) {
  mem = installMemoryPlatform({ platform: 'android', storage })
  app = await mem.mountApp('pages/other/ad/ad?id=1290000000000000001', { routes: table, tabBar })
  await flush()
}

async function answerSlot(answer: unknown) {
  mem.http.to(SLOT)[0].respond(answer)
  await flush()
}

/**
 * Advancing one second at a time with a flush after each tick lets the page render and navigate
 * before the next tick. A single jump of n seconds would run all the ticks before any pending
 * promise work.
 */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1000)
    await flush()
  }
}

/**
 * Looks the advertisement up in the stack instead of taking the top page, because its countdown
 * goes on while another page covers it.
 */
const skipText = () => app.element(app.stack.find((p) => p.route.path === 'pages/other/ad/ad')).querySelector('.ad-skip')?.textContent
const paths = () => app.stack.map((p) => p.route.path)
const picture = () => app.element().querySelector<HTMLImageElement>('.ad-picture')

// The fake clock has to be in place before the page is mounted, or its interval would run on real
// time and `seconds` could not move it.
beforeEach(() => vi.useFakeTimers())
// Unmounting comes before the real timers return, so the page's cleanup still meets the fake
// timers it was started with.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('the splash countdown', () => {
  it('shows 10 until the slot answers, then counts its interval down and opens the home tab N + 1 seconds later', async () => {
    await open()
    expect(mem.http.to(SLOT)[0].data).toEqual({ advertisingId: '1290000000000000001', source: '46' })
    expect(skipText()).toBe('10跳过')
    await answerSlot(slot({ interval: 3, materials: [material()] }))
    expect(picture()?.getAttribute('src')).toBe('/images/splash.png')
    const seen = [skipText()]
    // With an interval of 3 the texts run 3, 2, 1, 0 over three ticks. Reaching 0 does not end the
    // page yet; the fourth tick does, hence N + 1 seconds.
    for (let i = 0; i < 3; i++) {
      await seconds(1)
      seen.push(skipText())
    }
    expect(seen).toEqual(['3跳过', '2跳过', '1跳过', '0跳过'])
    expect(paths()).toContain('pages/other/ad/ad')
    await seconds(1)
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('counts down from 10 when the slot gives no interval, and shows no picture for a slot without materials', async () => {
    await open()
    await answerSlot(slot({ materials: [] }))
    expect(picture()).toBeNull()
    await seconds(1)
    expect(skipText()).toBe('9跳过')
  })

  it('the skip button ends the page at once, and the stopped timer relaunches nothing more', async () => {
    await open()
    await answerSlot(slot({ interval: 5, materials: [material()] }))
    app.element().querySelector<HTMLButtonElement>('.ad-skip')!.click()
    await flush()
    expect(paths()).toEqual(['pages/index/index'])
    // Keeping the page object, not just its path, matters here: a second relaunch to the home tab
    // would show the same path. Eight seconds is past the 5 + 1 the countdown would have needed.
    const home = app.top
    await seconds(8)
    expect(app.top).toBe(home)
  })

  // The callbacks read `mem` only when they are called, after `open` has assigned it; the table
  // itself is built before any platform exists.
  it.each([
    ['fails', () => mem.http.to(SLOT)[0].fail()],
    ['answers without a result', () => mem.http.to(SLOT)[0].respond({ code: 'FAIL', message: 'x', result: null })],
  ])('when the slot request %s, no picture shows and no countdown runs, but skip still ends the page', async (_label, end) => {
    await open()
    end()
    await flush()
    // Fifteen seconds is longer than the 11 a countdown from 10 would take, so a timer started by
    // mistake would have left the page by now.
    await seconds(15)
    expect(picture()).toBeNull()
    expect(skipText()).toBe('10跳过')
    app.element().querySelector<HTMLButtonElement>('.ad-skip')!.click()
    await flush()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('keeps running under a page opened from the picture, and its end relaunches the app at the home tab', async () => {
    await open()
    await answerSlot(slot({ interval: 2, materials: [material()] }))
    picture()!.click()
    await flush()
    expect(app.top?.route.path).toBe('pages/other/webview/webview')
    expect(mem.storage.get('urls')).toBe('https://m.example.com/act')
    // An interval of 2 ends on the third tick. The relaunch replaces the whole stack, so the web
    // view on top is gone as well.
    await seconds(3)
    expect(paths()).toEqual(['pages/index/index'])
  })
})

describe('the picture', () => {
  it('is the first record of a materials list that also holds null, and a double tap opens one web view', async () => {
    await open()
    // Entries that are not records are passed over, so the picture comes from the third entry, not
    // from `materials[0]`.
    await answerSlot(slot({ interval: 5, materials: [null, 'x', material()] }))
    // Both clicks happen before any flush, so the second one arrives while the first navigation is
    // still pending.
    picture()!.click()
    picture()!.click()
    await flush(10)
    expect(paths()).toEqual(['pages/index/index', 'pages/other/ad/ad', 'pages/other/webview/webview'])
  })

  it('hands a rebate link without a session to the dispatcher, and nothing happens on the page', async () => {
    await open()
    await answerSlot(slot({ interval: 5, materials: [material({ jumpUrlType: '6', jumpUrl: '' })] }))
    picture()!.click()
    await flush()
    expect(paths()).toEqual(['pages/index/index', 'pages/other/ad/ad'])
    expect(mem.http.to('api/fanli/cashback/link/generate')).toEqual([])
    expect(mem.ui.modals).toEqual([])
    expect(mem.ui.toasts).toEqual([])
  })

  it('asks for its rebate link without a placement', async () => {
    await open({ user: session })
    await answerSlot(slot({ interval: 5, materials: [material({ jumpUrlType: '6', jumpUrl: '' })] }))
    picture()!.click()
    await flush()
    // `inter_id` is the `advertisingId` of the material, ending in 101, not the slot id from the
    // page's query, which ends in 001.
    expect(mem.http.to('api/fanli/cashback/link/generate')[0].data).toEqual({ inter_id: '1290000000000000101', source: '46' })
  })
})

describe('coming back once the countdown is over', () => {
  /** Opens the picture's page, lets the countdown reach 0 under it, and comes back. */
  async function comeBackAtZero(storage: Record<string, unknown>) {
    await open(storage)
    // With an interval of 1, a single tick shows 0 while the page is covered. A second tick would
    // relaunch the app, so the return has to happen between the two.
    await answerSlot(slot({ interval: 1, materials: [material()] }))
    picture()!.click()
    await flush()
    await seconds(1)
    expect(skipText()).toBe('0跳过')
    await app.host.navigateBack()
    await flush()
  }

  it('with a session sends the new-user coupon, stores the list and opens the new-user page, which the countdown leaves alone', async () => {
    await comeBackAtZero({ user: session })
    const send = mem.http.to(COUPON)
    expect(send).toHaveLength(1)
    expect(send[0].data).toEqual({ activityId: '1259750696178196480', source: '46' })
    expect(send[0].headers.Authorization).toBe('utoken=tk-1')
    // This is the tick that would end the countdown. It passes while the coupon request is still
    // open, and the new-user page must open all the same.
    await seconds(1)
    send[0].respond({ code: 'SUCCESS', message: '', result: coupons })
    await flush()
    expect(mem.storage.get('coupon')).toBe(JSON.stringify(coupons))
    expect(app.top?.route.path).toBe('pages/other/newuser/newuser')
    await seconds(5)
    expect(app.top?.route.path).toBe('pages/other/newuser/newuser')
  })

  it('coming back from the new-user page ends the advertisement without sending the coupon again', async () => {
    await comeBackAtZero({ user: session })
    mem.http.to(COUPON)[0].respond({ code: 'SUCCESS', message: '', result: coupons })
    await flush()
    expect(app.top?.route.path).toBe('pages/other/newuser/newuser')
    await app.host.navigateBack()
    await flush()
    // Still one request: the second return to the advertisement goes to the home tab instead of
    // repeating the coupon step.
    expect(mem.http.to(COUPON)).toHaveLength(1)
    expect(paths()).toEqual(['pages/index/index'])
  })

  it.each([
    ['with a session, when the coupon is refused', { user: session }, { code: 'FAIL', message: '已领取', result: null }],
    ['without a session', {}, null],
  ])('%s relaunches the app at the home tab', async (_label, storage, answer) => {
    await comeBackAtZero(storage)
    // A null answer marks the row without a session, where there must be no coupon request to
    // respond to.
    if (answer) mem.http.to(COUPON)[0].respond(answer)
    else expect(mem.http.to(COUPON)).toEqual([])
    await flush()
    expect(paths()).toEqual(['pages/index/index'])
    expect(mem.storage.get('coupon')).toBeUndefined()
  })
})
