/*
 * Checks the pages around a ride order: the order list, cancelling, choosing a departure time,
 * evaluating and complaining. The text rules of list rows, the fee question and the stored time
 * are tested directly as functions; the rest runs through real pages on the memory platform. A
 * test registers its replies, opens a page by its address and acts through `page`, then looks at
 * requests, toasts, storage and the page on top. A request without a registered reply stays open
 * until the test answers it, which is how the double taps and late answers are staged.
 */
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../../platform/memory'
import { noToken, openPage, refusal, success, type PageDriver } from '../../navform/testing'
import { appointmentOf, cancelQuestion, rideRowOf } from './rows'

// The app's first load is slow on a busy machine: done once, before the first test's clock starts.
beforeAll(() => import('../../../../bootstrap'), 60000)

const RIDES = 'pages/other/taxi/'
const LIST = 'api/order/list'
const FEE = 'api/travel/order/cancelFee'
const REASONS = 'api/travel/order/cancelReason'
const CANCEL = 'api/travel/order/userCancel'
const EVALUATE = 'api/travel/order/evaluate'
const CLASSES = 'api/travel/order/getComplaintClassify'
const COMPLAIN = 'api/travel/order/complaint'
const ORDER = '1400000000000000007'

let mem: MemoryPlatform
let page: PageDriver

beforeEach(() => {
  vi.useFakeTimers()
  onTestFinished(() => void vi.useRealTimers())
  mem = installMemoryPlatform({ platform: 'android' })
})

/**
 * May run twice in one test: `page` then points to the newer app, and each app is unmounted when
 * the test ends.
 */
const open = async (url: string) => {
  page = await openPage(mem, url, RIDES)
  onTestFinished(() => page.app.unmount())
}
const wait = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}
const toasts = () => mem.ui.toasts.map((t) => [t.title, t.icon])
/**
 * Assigning `value` fires no event, so the input event is sent by hand; without it the page would
 * not notice the text.
 */
async function typeText(selector: string, text: string) {
  const box = page.el(selector) as HTMLTextAreaElement
  box.value = text
  box.dispatchEvent(new Event('input'))
  await flush()
}

describe('the ride order list', () => {
  // The text is cut at "|" into exactly four places: missing ones become empty texts and surplus
  // ones are dropped, so "a|b|c|d|e" loses its "e".
  it.each([
    ['four parts', '一口价|12-20 09:12|东方广场|科技大厦', ['一口价', '12-20 09:12', '东方广场', '科技大厦']],
    ['fewer parts, the rest empty', '一口价|12-20', ['一口价', '12-20', '', '']],
    ['more parts, the first four', 'a|b|c|d|e', ['a', 'b', 'c', 'd']],
    ['no orderInfo', undefined, ['', '', '', '']],
  ])('splits %s', (_name, orderInfo, parts) => {
    const row = rideRowOf({ orderInfo, orderId: ORDER, orderStatusCNName: '已完成' })
    expect([row.title, row.date, row.start, row.end]).toEqual(parts)
    expect(row.orderId).toBe(ORDER)
  })

  it('asks for the travel orders only, shows each row and opens one in the ride details', async () => {
    // The second entry is a plain text and not an order. The single row below shows that it is
    // skipped without harming the one before it.
    mem.http.reply(LIST, success({ page: { result: [{ orderId: ORDER, orderInfo: '一口价|12-20 09:12|东方广场|科技大厦', orderStatusCNName: '已完成' }, 'bad'] } }))
    await open(RIDES + 'mine/order')
    expect(mem.http.to(LIST).map((r) => r.data)).toEqual([{ orderTypeCode: 'TRAVEL', source: '46' }])
    expect(page.all('.ride-row')).toHaveLength(1)
    expect(page.el('.row-title')?.textContent).toBe('一口价')
    expect(page.el('.row-status')?.textContent).toContain('已完成')
    await page.tap('.ride-row')
    await wait(10)
    expect(page.app.top?.route.path).toBe('pages/other/taxi/index/index')
    expect(page.app.top?.query).toMatchObject({ type: 'details', orderId: ORDER })
  })

  it('a pull-down asks again and stops at once; a refusal keeps the rows', async () => {
    mem.http.reply(LIST, success({ page: { result: [{ orderId: '1', orderInfo: 'a|b|c|d' }] } }))
    await open(RIDES + 'mine/order')
    // With the reply gone, the request of the pull-down stays open and can be refused by hand
    // afterwards.
    mem.http.clearReplies()
    expect(page.app.pullDown()).toBe(true)
    // Checked before the answer arrives: the indicator does not wait for the request.
    expect(page.app.top?.refreshing).toBe(false)
    mem.http.last().respond(refusal())
    await flush()
    expect(mem.http.to(LIST)).toHaveLength(2)
    expect(page.all('.ride-row')).toHaveLength(1)
    // The refusal is silent here, unlike on the evaluation page, which shows the message.
    expect(toasts()).toEqual([])
  })
})

describe('the cancel page', () => {
  const reasons = success({ cancel_reasons: [{ cancel_code: 'c1', cancel_reason: '行程有变' }, { cancel_code: 'c2', cancel_reason: '司机太远' }] })

  // Zero and below ask without an amount. Anything above zero is put into the question as it is,
  // so 0.5 reads "0.5元" with no rounding.
  it.each([
    [0, '是否取消此订单？'],
    [-1, '是否取消此订单？'],
    [0.5, '取消将扣除0.5元，是否取消？'],
    [5, '取消将扣除5元，是否取消？'],
  ])('asks about a fee of %s with "%s"', (fee, question) => {
    expect(cancelQuestion(fee)).toBe(question)
  })

  it('asks fee and reasons at once, and a confirmed reason cancels, clears the keys, flags the details and goes back', async () => {
    mem.http.reply(FEE, success({ fee: 5 }))
    mem.http.reply(REASONS, reasons)
    mem.http.reply(CANCEL, success(null))
    // This key and the next are stored so that their removal after the cancel can be seen.
    mem.storage.set('payStatus', JSON.stringify(ORDER))
    mem.storage.set('taxiStatus', 'details')
    await open(RIDES + 'mine/cancel?orderId=' + ORDER)
    expect(mem.http.to(FEE)[0].data).toMatchObject({ order_id: ORDER })
    expect(mem.http.to(REASONS)[0].data).toMatchObject({ orderId: ORDER })
    expect(mem.ui.modal?.title).toBe('取消将扣除5元，是否取消？')
    mem.ui.tapModal('confirm')
    await flush()
    // Picks the second reason, so the request has to carry "c2" with its text and not the picker's
    // first entry.
    await page.pick('司机太远')
    await wait(10)
    expect(mem.http.to(CANCEL).map((r) => r.data)).toEqual([{ order_id: ORDER, cancel_code: 'c2', cancel_reason: '司机太远', source: '46' }])
    // The waiting page reads this key when it is shown again and passes on to the details.
    expect(mem.storage.get('isDetails')).toBe('true')
    expect(mem.storage.keys()).not.toContain('payStatus')
    expect(mem.storage.keys()).not.toContain('taxiStatus')
    // The entry page lies beneath a page opened directly, so this path is what "went back" looks
    // like throughout these tests.
    expect(page.app.top?.route.path).toBe('pages/index/index')
  })

  it('goes back on the dialog\'s cancel, and opens no dialog on a refused fee', async () => {
    mem.http.reply(FEE, success({ fee: 0 }))
    await open(RIDES + 'mine/cancel?orderId=' + ORDER)
    expect(mem.ui.modal?.title).toBe('是否取消此订单？')
    mem.ui.tapModal('cancel')
    await wait(10)
    expect(page.app.top?.route.path).toBe('pages/index/index')
    // The second opening replaces only the fee's reply. A refused fee leaves no question to ask,
    // so no dialog appears.
    mem.http.reply(FEE, refusal())
    await open(RIDES + 'mine/cancel?orderId=' + ORDER)
    expect(mem.ui.modal).toBeUndefined()
  })

  it('sends no cancel without a reason, one at a time, and writes nothing on a refusal', async () => {
    mem.http.reply(FEE, success({ fee: 0 }))
    await open(RIDES + 'mine/cancel?orderId=' + ORDER)
    mem.ui.tapModal('confirm')
    await flush()
    // No reply for the reasons is registered, so the picker is still empty when it is confirmed;
    // that gives a toast and no request.
    await page.tap('.van-picker__confirm')
    expect(mem.http.to(CANCEL)).toHaveLength(0)
    expect(toasts()).toEqual([['暂无取消原因，请稍后再试', 'none']])
    // the reasons arrive after the dialog was confirmed
    mem.http.to(REASONS)[0].respond(reasons)
    await flush()
    expect(page.all('.van-picker-column__item').map((i) => i.textContent?.trim())).toEqual(['行程有变', '司机太远'])
    await page.tap('.van-picker__confirm')
    // The first cancel is still unanswered, so the second tap must add no request.
    await page.tap('.van-picker__confirm')
    expect(mem.http.to(CANCEL)).toHaveLength(1)
    mem.http.to(CANCEL)[0].respond(refusal())
    await flush()
    // The flag would send the waiting page on to the details, so it may be written only after a
    // cancel that succeeded.
    expect(mem.storage.keys()).not.toContain('isDetails')
    expect(page.app.top?.route.path).toBe(RIDES + 'mine/cancel')
    // The picker stays open after the refusal, with the user still on the cancel page.
    expect(page.el('.van-picker')).not.toBeNull()
  })
})

describe('the time page', () => {
  // The year comes from the given date and the four parts are joined to it as they are: 2026 with
  // 01, 02, 08 and 30 gives "2026-01-02 08:30". Months of a `Date` count from 0, so 11 is December
  // and 5 is June.
  it.each([
    ['31 December for 2 January keeps the current year', new Date(2026, 11, 31, 22, 0), ['01', '02', '08', '30'], '2026-01-02 08:30'],
    ['a time in the past is stored as it is', new Date(2026, 5, 10), ['03', '01', '00', '05'], '2026-03-01 00:05'],
  ])('%s', (_name, now, [month, day, hour, minute], text) => {
    expect(appointmentOf(now, month, day, hour, minute)).toBe(text)
  })

  it('opens the picker at once; confirming stores the time and goes back, cancelling keeps the old one', async () => {
    // The year of the stored text comes from the clock, so it is fixed before the page opens.
    vi.setSystemTime(new Date(2026, 11, 26, 14, 0))
    await open(RIDES + 'mine/time')
    await page.pick('03月', '15日', '09时', '30分')
    await wait(10)
    // The picker's labels carry their units, "03月" or "09时"; the stored text has the digits alone.
    expect(mem.storage.get('appointment')).toBe('2026-03-15 09:30')
    expect(page.app.top?.route.path).toBe('pages/index/index')
    await open(RIDES + 'mine/time')
    await page.tap('.van-picker__cancel')
    await wait(10)
    expect(mem.storage.get('appointment')).toBe('2026-03-15 09:30')
    expect(page.app.top?.route.path).toBe('pages/index/index')
  })
})

describe('the evaluation page', () => {
  it('sends five stars and an empty text untouched, once; "评价成功！" and back 2000 ms later', async () => {
    mem.http.reply(EVALUATE, success(null))
    await open(RIDES + 'mine/evaluation?orderId=' + ORDER)
    expect(page.all('.van-rate__item')).toHaveLength(5)
    expect(page.app.text()).toContain('您的评价会让司机做的更好')
    await page.tap('.submit-button')
    // The first send has already succeeded, but the page stays for another 2000 ms. A tap in that
    // time must not send the evaluation again.
    await page.tap('.submit-button')
    expect(mem.http.to(EVALUATE).map((r) => r.data)).toEqual([{ order_id: ORDER, score: 5, content: '', source: '46' }])
    expect(toasts()).toEqual([['评价成功！', 'success']])
    // One millisecond short and then the last one: together they pin the delay from both sides.
    await wait(1999)
    expect(page.app.top?.route.path).toBe(RIDES + 'mine/evaluation')
    await wait(1)
    expect(page.app.top?.route.path).toBe('pages/index/index')
  })

  it('shows the refusal\'s message, keeps the form and may send again; after "NOTOKEN" nothing more', async () => {
    mem.http.reply(EVALUATE, refusal('已评价'))
    await open(RIDES + 'mine/evaluation?orderId=' + ORDER)
    await typeText('.evaluation-text', '很准时')
    // The third star, index 2, gives a score of 3.
    page.all('.van-rate__item')[2].click()
    await flush()
    await page.tap('.submit-button')
    expect(toasts()).toEqual([['已评价', 'none']])
    mem.http.reply(EVALUATE, noToken)
    await page.tap('.submit-button')
    // The second entry proves that a refusal frees the form for another send, with stars and text
    // kept.
    expect(mem.http.to(EVALUATE).map((r) => [r.data.score, r.data.content])).toEqual([[3, '很准时'], [3, '很准时']])
    // Still the one toast of the refusal: the "NOTOKEN" answer adds none of its own.
    expect(toasts()).toHaveLength(1)
  })
})

describe('the complaint page', () => {
  // Runs after the outer `beforeEach`, so `mem` is already the platform of the current test.
  beforeEach(() => {
    mem.http.reply(CLASSES, success({ classes: [{ id: 11, name: '服务态度差' }, { id: 12, name: '绕路' }] }))
  })

  // The class is checked before the text: with text but no class the toast asks for the class.
  // Null means that the picker is never opened.
  it.each([
    ['no class, even with text', null, '很不满意', '请选择原因！'],
    ['a class and no text', '绕路', '', '请输入内容！'],
  ])('refuses %s and sends nothing', async (_name, cls, text, toast) => {
    await open(RIDES + 'mine/complaints?orderId=' + ORDER)
    if (cls) {
      await page.tap('.reason-field')
      await page.pick(cls)
    }
    await typeText('.complaint-text', text)
    await page.tap('.submit-button')
    expect(toasts()).toEqual([[toast, 'none']])
    expect(mem.http.to(COMPLAIN)).toHaveLength(0)
  })

  it('sends the typed text as the reason with the class id, once; "投诉成功！" and back 2000 ms later', async () => {
    mem.http.reply(COMPLAIN, success(null))
    await open(RIDES + 'mine/complaints?orderId=' + ORDER)
    expect(mem.http.to(CLASSES)[0].data).toMatchObject({ order_id: ORDER })
    expect(page.el('.reason-field')?.textContent).toBe('请选择原因')
    await page.tap('.reason-field')
    await page.pick('绕路')
    expect(page.el('.reason-field')?.textContent).toBe('绕路')
    await typeText('.complaint-text', '多绕了两公里')
    await page.tap('.submit-button')
    await page.tap('.submit-button')
    // The typed text goes out as `reason`, while the chosen class is sent only by its id, turned
    // from the number 12 into the text "12".
    expect(mem.http.to(COMPLAIN).map((r) => r.data)).toEqual([{ order_id: ORDER, reason: '多绕了两公里', classify_id: '12', source: '46' }])
    expect(toasts()).toEqual([['投诉成功！', 'success']])
    await wait(2000)
    expect(page.app.top?.route.path).toBe('pages/index/index')
  })
})
