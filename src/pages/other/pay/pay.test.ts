/*
 * Checks the two payment pages and the text of the remaining time on an in-memory platform with
 * fake timers. `PAY` creates an order when it loads, from the query or from a stored draft, while
 * `PAY2` looks up an order that already exists. Answers given with `reply` before opening are used
 * as soon as the page asks; requests without one stay pending, which lets a test look at the state
 * in between. Time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { formatSeconds } from '../../../component/other/pay'
import { ALL_TYPES, FROM, PATHS, PAY, PAY2, openPay, refusal, success, type PayPage } from '../../../component/other/pay/testing'

/**
 * Stored as JSON under "payParam". The creation request sends its fields unchanged and adds
 * `source`.
 */
const DRAFT = { caller_phone: '13800138000', start_name: '东方广场', end_name: '西站', estimate_price_base64_list: 'dA==', order_base64: 'bw==', client_code: 89 }
/**
 * The amount 19.8 differs from the 18.5 and 999 in the queries, so a test can tell which of the
 * two sources is on display.
 */
const RIDE_ORDER = { orderId: 'R-1', amount: '19.8', createTime: '2026-12-26 14:00:00', cancelTime: '2026-12-26 14:15:00', canPay: true }

let mem: MemoryPlatform
let page: PayPage

beforeEach(() => {
  // Comes before the page is opened, so its countdown interval runs on the fake clock.
  vi.useFakeTimers()
  mem = installMemoryPlatform({ platform: 'android' })
  // Every test gets the first two payment methods, which are the two cashier rows seen below.
  mem.http.reply(PATHS.list, success(ALL_TYPES.slice(0, 2)))
})
afterEach(() => {
  page?.app.unmount()
  vi.useRealTimers()
})

/**
 * A missing line gives the empty text here but undefined in `line`. The text is not trimmed.
 */
const amount = () => page.all('.pay-amount-line')[0]?.textContent ?? ''
const line = (selector: string) => page.all(selector)[0]?.textContent?.trim()

describe('the payment page', () => {
  it('a top-up creates its order from the query amount and shows only that amount above the methods', async () => {
    mem.http.reply(PATHS.charge, success({ order_id: 'T-1' }))
    // On this page type 2 is a top-up; on `PAY2` the same number stands for a service order.
    page = await openPay(mem, `${PAY}?money=50.00&type=2`)
    expect(mem.http.to(PATHS.charge).map((r) => r.data)).toEqual([{ amount: '50.00', source: '46' }])
    expect(amount()).toBe('代付金额：￥50.00')
    expect(page.all('.pay-deadline, .pay-number, .pay-created')).toEqual([])
    expect(line('.pay-heading')).toBe('订单支付中心')
    expect(page.all('.cashier-label').map((e) => e.textContent)).toEqual(['支付宝', '微信'])
    expect(mem.http.to(PATHS.create)).toEqual([])
  })

  it('a ride shows the offer price until its detail arrives, then the order amount, deadline, number and time', async () => {
    mem.storage.set('payParam', JSON.stringify(DRAFT))
    page = await openPay(mem, `${PAY}?type=1&money=18.5`)
    const create = mem.http.to(PATHS.create)
    expect(create.map((r) => r.data)).toEqual([{ ...DRAFT, source: '46' }])
    expect(amount()).toBe('代付金额：￥18.5')
    create[0].respond(success({ order_id: 'R-1' }))
    // The detail request leaves only after the creation has been answered, since it needs the new
    // order id. Until the detail arrives the query amount stays.
    await flush(12)
    expect(amount()).toBe('代付金额：￥18.5')
    const detail = mem.http.to(PATHS.detail)
    expect(detail.map((r) => r.data)).toEqual([{ order_id: 'R-1', source: '46' }])
    detail[0].respond(success({ order_info: { order: RIDE_ORDER }, processing: true }))
    await flush(12)
    expect(line('.pay-deadline')).toBe('请在 2026-12-26 14:15:00前付款，否则超时将自动取消订单')
    expect(amount()).toBe('代付金额：￥19.8')
    expect(line('.pay-number')).toBe('订单号： R-1')
    expect(line('.pay-created')).toBe('创建时间： 2026-12-26 14:00:00')
    // The draft stays for the next load, which creates another order.
    expect(mem.storage.get('payParam')).toBe(JSON.stringify(DRAFT))
  })

  // The third text is valid JSON but holds a string instead of an object, so parsing without an
  // error is not enough for creating an order.
  it.each([
    ['absent', undefined],
    ['unreadable', '{"caller_phone":'],
    ['no record', '"text"'],
  ])('a "payParam" that is %s creates nothing and leaves the query amount and the rows', async (_name, stored) => {
    if (stored !== undefined) mem.storage.set('payParam', stored)
    page = await openPay(mem, `${PAY}?type=1&money=18.5`)
    expect(mem.http.to(PATHS.create)).toEqual([])
    expect(amount()).toBe('代付金额：￥18.5')
    expect(page.all('.cashier-row')).toHaveLength(2)
    expect(mem.ui.toasts).toEqual([])
  })

  // The last column counts the detail requests expected: none without a created order, one when
  // the creation succeeds and the detail is refused. The comma expression scripts both answers in
  // one arrow.
  it.each([
    ['a refused creation', () => mem.http.reply(PATHS.create, refusal('下单失败')), 0],
    ['a creation that fails in transport', () => mem.http.failAll(PATHS.create), 0],
    ['a refused detail', () => (mem.http.reply(PATHS.create, success({ order_id: 'R-1' })), mem.http.reply(PATHS.detail, refusal('x'))), 1],
  ])('%s shows nothing more than the query amount', async (_name, script, details) => {
    mem.storage.set('payParam', JSON.stringify(DRAFT))
    script()
    page = await openPay(mem, `${PAY}?type=1&money=18.5`)
    expect(mem.http.to(PATHS.detail)).toHaveLength(details)
    expect(amount()).toBe('代付金额：￥18.5')
    expect(page.all('.pay-deadline')).toEqual([])
    expect(mem.ui.toasts).toEqual([])
  })

  it('another type creates no order', async () => {
    page = await openPay(mem, `${PAY}?type=3&money=1`)
    expect([...mem.http.to(PATHS.create), ...mem.http.to(PATHS.charge)]).toEqual([])
  })
})

describe('the order payment centre', () => {
  it('shows the labels with empty values until the order arrives, then the service order with its remaining time', async () => {
    page = await openPay(mem, `${PAY2}?type=2&money=1&order_id=S-9`)
    expect(mem.http.to(PATHS.find).map((r) => r.data)).toEqual([{ orderId: 'S-9', source: '46' }])
    expect(amount()).toBe('金\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0 额：￥')
    expect(line('.pay-number')).toBe('订\u00a0 单\u00a0 号：')
    expect(line('.pay-created')).toBe('创建时间：')
    expect(page.all('.pay-remaining')).toEqual([])
    // The remaining time comes as text and is shown one second lower at once: 1800 becomes 1799,
    // which is 29分59秒.
    mem.http.to(PATHS.find)[0].respond(success({ order: { orderId: 'S-9', amount: '299.00', createTime: 't0', payRemainingTime: '1800' } }))
    await flush(12)
    expect(amount()).toBe('金\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0 额：￥299.00')
    expect(line('.pay-number')).toBe('订\u00a0 单\u00a0 号： S-9')
    expect(line('.pay-created')).toBe('创建时间： t0')
    expect(line('.pay-remaining')).toBe('剩余时间29分59秒，否则超时将自动取消订单')
  })

  it('shows a ride from the order part of its detail, without a remaining time, and ignores the query money', async () => {
    // The ride is given a remaining time of 100 to show that the page leaves it out for rides.
    mem.http.reply(PATHS.detail, success({ order_info: { order: { ...RIDE_ORDER, payRemainingTime: 100 } } }))
    page = await openPay(mem, `${PAY2}?type=1&order_id=R-1&money=999`)
    expect(mem.http.to(PATHS.detail).map((r) => r.data)).toEqual([{ order_id: 'R-1', source: '46' }])
    expect(mem.http.to(PATHS.find)).toEqual([])
    expect(amount()).toContain('￥19.8')
    expect(line('.pay-number')).toContain('R-1')
    expect(line('.pay-created')).toBe('创建时间： 2026-12-26 14:00:00')
    expect(page.all('.pay-remaining')).toEqual([])
    expect(page.text()).not.toContain('999')
  })

  it('a failed look-up leaves empty values and still pays by the query order id', async () => {
    mem.http.reply(PATHS.find, refusal('订单不存在'))
    mem.http.reply(PATHS.info, success({ sign: 's' }))
    page = await openPay(mem, `${PAY2}?type=2&order_id=S-9`)
    expect(amount()).toMatch(/￥$/)
    expect(mem.ui.toasts).toEqual([])
    await page.method('支付宝')
    // The order id comes from the query, so the refused look-up does not stand in the way of
    // paying.
    expect(mem.http.to(PATHS.info)[0].data.outTradeNo).toBe('S-9')
  })
})

describe('the remaining time', () => {
  // A unit is carried over only above 60. So 60 stays 60秒 and 61 becomes 1分1秒; 3659 has 60 whole
  // minutes and stays 60分59秒, while 3660 has 61 and becomes 1小时1分0秒. Next to hours a minute part
  // of 0 is left out, as in 7200, and fractions of a second are dropped.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '60秒'],
    [61, '1分1秒'],
    [120, '2分0秒'],
    [3600, '60分0秒'],
    [3659, '60分59秒'],
    [3660, '1小时1分0秒'],
    [7200, '2小时0秒'],
    [7261, '2小时1分1秒'],
    [61.9, '1分1秒'],
  ])('formatSeconds(%d) is %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text)
  })

  /** The remaining-time texts shown at 0, 1, 2 … seconds after the order arrives. */
  async function shown(remaining: unknown, seconds: number): Promise<(string | undefined)[]> {
    mem.http.reply(PATHS.find, success({ order: { orderId: 'S-9', amount: '1', payRemainingTime: remaining } }))
    page = await openPay(mem, `${PAY2}?type=2&order_id=S-9`)
    // Read before any time passes, so the result has one text more than `seconds`.
    const texts = [line('.pay-remaining')]
    for (let i = 0; i < seconds; i++) {
      // Advances a single second per turn, because one long jump would skip the texts in between.
      await vi.advanceTimersByTimeAsync(1000)
      texts.push(line('.pay-remaining'))
    }
    return texts
  }
  const remaining = (t: string) => `剩余时间${t}，否则超时将自动取消订单`

  // After i seconds the line shows the value less the larger of 1 and i, and it is gone once i
  // reaches the value. For 3 that gives 2, 2, 1 and then no line; the first text therefore stands
  // for two seconds, except for the value 1, whose 0秒 goes after one.
  it.each([
    ['1 shows 0秒 for one second, then no line', 1, ['0秒', undefined, undefined]],
    ['61 shows 60秒 for two seconds, then 59秒', 61, ['60秒', '60秒', '59秒']],
    ['"3" as text counts down the same way', '3', ['2秒', '2秒', '1秒', undefined]],
    ['one hour and one second shows 60分0秒 for two seconds', 3601, ['60分0秒', '60分0秒', '59分59秒']],
    ['one hour, one minute and two seconds shows 1小时1分1秒 for two seconds', 3662, ['1小时1分1秒', '1小时1分1秒', '1小时1分0秒']],
  ] as const)('%s', async (_name, value, texts) => {
    expect(await shown(value, texts.length - 1)).toEqual(texts.map((t) => (t === undefined ? undefined : remaining(t))))
  })

  // Zero, negative, absent and unreadable values must not start an interval at all, which the size
  // of the interval set shows.
  it.each([[0], [-5], [undefined], ['soon'], [null]])('%j shows no line and runs no timer', async (value) => {
    expect(await shown(value, 2)).toEqual([undefined, undefined, undefined])
    expect(page.app.top!.intervals.size).toBe(0)
  })

  it('stops at zero with the page staying and the methods still paying', async () => {
    mem.http.reply(PATHS.info, success({ sign: 's' }))
    // Two seconds remain and three pass, so the countdown has run out before the checks.
    await shown(2, 3)
    expect(page.app.top!.intervals.size).toBe(0)
    expect(page.top()).toBe(PAY2)
    await page.method('微信')
    expect(mem.payment.calls).toHaveLength(1)
  })

  it('ends with its page', async () => {
    await shown(600, 1)
    // Kept before going back, because `top` is another page afterwards.
    const entry = page.app.top!
    // Proves that an interval was running, without which the 0 at the end would say nothing.
    expect(entry.intervals.size).toBe(1)
    page.app.pressBack()
    await flush(12)
    expect(page.top()).toBe(FROM)
    expect(entry.intervals.size).toBe(0)
  })
})
