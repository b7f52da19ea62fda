/*
 * Checks the income card inside the pages that feed it a service record and once mounted alone
 * with changing props. The card looks for its record on a timer, so the tests run on a fake clock:
 * a request is answered, time is moved on and the card's text is read. `open` fills the shared
 * `page`, `mem` and `app`. A test that mounts the card directly has to set `app` itself, or the
 * clean-up would not reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWidget } from '../../index/testing'
import Income from './incomeDetails.vue'
import { flush, installMemoryPlatform, visibleText, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { openPage, type OpenedPage } from '../../../pages/other/testing'

const mine = ['pages/other/incomeDetails/incomeDetails', 'pages/other/incomeDetails/history', 'pages/other/incomeDetails/details']

const EARNINGS = 'api/fanli/my/earnings'
const WEEK = 'api/fanli/my/weekOverview'
const DETAILS = 'api/fanli/my/revenueDetails'

let mem: MemoryPlatform
let app: TestApp
let page: OpenedPage

async function open(address: string) {
  page = await openPage(mine, address)
  ;({ mem, app } = page)
}

/**
 * The first flush lets an answer reach the card before the clock moves; the second lets the view
 * render what the timer callbacks changed.
 */
async function wait(ms: number) {
  await flush()
  vi.advanceTimersByTime(ms)
  await flush()
}

const cardsText = () => [...app.element().querySelectorAll('.income-card')].map((el) => visibleText(el))
const paths = () => page.paths()

// The clock has to be faked before a page opens, because intervals started on the real one would
// not follow `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('the income card', () => {
  // "23.60" keeps its last zero because amounts are not reformatted, while "0.00" and "00"
  // collapse to "0" because their numeric value is zero. A lone blank counts as empty, and null
  // counts as missing.
  it.each([
    ['figures as sent', { estimated_receipt: '23.60', payment_orders_num: 7, my_estimated_receipt: '8.2', my_payment_orders_num: '2' }, ['￥23.60', '7', '￥8.2', '2']],
    ['zeros as numbers', { estimated_receipt: 0, payment_orders_num: 0, my_estimated_receipt: 0, my_payment_orders_num: 0 }, ['￥0', '0', '￥0', '0']],
    ['zeros as texts', { estimated_receipt: '0.00', payment_orders_num: '0', my_estimated_receipt: '0', my_payment_orders_num: '00' }, ['￥0', '0', '￥0', '0']],
    ['empty texts', { estimated_receipt: '', payment_orders_num: '', my_estimated_receipt: ' ', my_payment_orders_num: '' }, ['￥0', '0', '￥0', '0']],
    ['missing fields and nulls', { my_estimated_receipt: null }, ['￥0', '0', '￥0', '0']],
  ])('shows %s, missing, empty or zero as 0', async (_label, record, values) => {
    await open('pages/other/incomeDetails/history?type=0')
    mem.http.to(WEEK)[0].respond({ code: 'SUCCESS', message: '', result: [{ show_title: '2026-12-25', ...record }] })
    await wait(100)
    const labels = ['预估收入', '付款订单数', '我的订单预估收入', '我的付款订单数']
    // Label and value alternate, so the first row reads "预估收入 ￥23.60 付款订单数 7 …", with the button's
    // text last.
    expect(cardsText()).toEqual([labels.map((label, i) => `${label} ${values[i]}`).join(' ') + ' 查看详情'])
  })

  it('waits for its record and builds its cells at the first 100 ms check after it came', async () => {
    await open('pages/other/incomeDetails/incomeDetails')
    // Ten checks pass without a record; both cards must still be bare and still looking.
    await wait(1000)
    expect(cardsText()).toEqual(['查看详情', '查看详情'])
    mem.http.to(EARNINGS)[0].respond({
      code: 'SUCCESS',
      message: '',
      result: { income_accumulation: '10', todays_highlights: { estimated_receipt: '1.5', statistical_date: '2026-12-26' } },
    })
    await flush()
    // The record has arrived but the clock has not moved since, so the card has not checked again
    // and shows no cells yet.
    expect(cardsText()[0]).toBe('查看详情')
    await wait(100)
    expect(cardsText()[0]).toBe('预估收入 ￥1.5 付款订单数 0 我的订单预估收入 ￥0 我的付款订单数 0 查看详情')
  })

  it('keeps the cells of the first record it found when its record changes later', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    const card = await mountWidget(mem, Income, { type: 0 })
    card.props.datas = { estimated_receipt: '5', payment_orders_num: 3 }
    await wait(100)
    card.props.datas = { estimated_receipt: '99', payment_orders_num: 42 }
    // Five more intervals pass. The card has stopped looking after its first find, so the values
    // 99 and 42 never appear.
    await wait(500)
    expect(card.text()).toBe('预估收入 ￥5 付款订单数 3 我的订单预估收入 ￥0 我的付款订单数 0 查看详情')
    // Hands the widget's app to `afterEach` for unmounting.
    app = card.app
  })

  it('without its record shows no cells and "查看详情" does nothing; leaving the page ends its checking', async () => {
    await open('pages/other/incomeDetails/incomeDetails')
    const overview = app.top!
    // One interval for each of the two cards, today's and the month's.
    expect(overview.intervals.size).toBe(2)
    // Only the month's record is in the answer, so the two cards part ways from here.
    mem.http.to(EARNINGS)[0].respond({ code: 'SUCCESS', message: '', result: { month_highlights: { statistical_date: '2026-12', estimated_receipt: '9' } } })
    await wait(300)
    expect(cardsText()[0]).toBe('查看详情')
    // the month card has stopped looking; today's still looks
    expect(overview.intervals.size).toBe(1)
    app.element().querySelector<HTMLButtonElement>('.earnings-today-block .income-more')!.click()
    await flush()
    expect(paths()).toEqual(['pages/index/index', 'pages/other/incomeDetails/incomeDetails'])

    app.pressBack()
    await flush()
    expect(paths()).toEqual(['pages/index/index'])
    // Today's card never found a record, so its interval was still running until the page was
    // left.
    expect(overview.intervals.size).toBe(0)
  })

  it('"查看详情" opens the revenue details of its record\'s date and its own type', async () => {
    await open('pages/other/incomeDetails/incomeDetails')
    mem.http.to(EARNINGS)[0].respond({ code: 'SUCCESS', message: '', result: { month_highlights: { statistical_date: '2026-12' } } })
    await wait(100)
    app.element().querySelector<HTMLButtonElement>('.earnings-month-block .income-more')!.click()
    await flush()
    expect(app.top?.route.path).toBe('pages/other/incomeDetails/details')
    // The query holds texts, so the month card's type arrives as "1". The date is the record's
    // `statistical_date` unchanged.
    expect(app.top?.query).toEqual({ date: '2026-12', type: '1' })
    expect(mem.http.to(DETAILS)[0].fullUrl).toContain('type=1&date=2026-12')
  })
})
