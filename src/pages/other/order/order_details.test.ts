/*
 * Checks the order details page by mounting it in an app on an in-memory platform and reading the
 * resulting DOM, requests and toasts. `open` loads the page and answers its two first requests,
 * the detail and the invoices; a test then taps elements, answers the requests this causes by hand
 * and looks again. A request stays pending until `respond` is called, and the DOM is read after a
 * `flush`, so the order of answering, flushing and asserting matters. The helpers read the shared
 * `p`, so they see the page opened last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../platform/memory'
import { openPage, type OpenedPage } from '../testing'
import { DETAIL, DETAILS_PAGE, INVOICES, INVOICE_CREATE, MODIFY, noToken, refusal, success } from './testing'

/**
 * Replaced by each `open`. A test that opens twice unmounts the first app itself, because
 * `afterEach` reaches just the last one.
 */
let p: OpenedPage
afterEach(() => {
  p?.app.unmount()
  // Undoes the fake `Date` of the start-date test, even when that test fails halfway.
  vi.useRealTimers()
})

/**
 * The two `explains` texts differ on purpose of the checks: the one inside `offer` is shown after
 * the price, the outer one is the remark of the promotion.
 */
const PROMOTION = {
  offer_info: {
    advertising: { name: '首页推荐位', sample_picture_url: '/images/sample.png' },
    offer: { amount: '99.00', name: '7天', explains: '首页展示' },
  },
  ad_start_time: '2027-01-05',
  ad_end_time: '2027-01-12',
  created_time: '2026-12-20 10:00:00',
  explains: '审核通过后投放',
}
/**
 * `extra` is spread last and at the top level, so a `base` in it would replace the whole default
 * `base`. Without `extra` the detail has no `navigation_promote_order`, which is the case of an
 * order without a promotion.
 */
const detailOf = (extra: object = {}, canInvoice = true) => ({
  base: {
    order: { orderStatusName: '已支付', amount: '99.00', orderId: 'O1', canInvoice },
    orderFeeItems: [{ itemTitle: '推广费', unitPrice: '99.00' }],
  },
  navigation: { logoUrl: '/images/logo.png', name: '橙果商城' },
  ...extra,
})
/**
 * The values differ from one another, so the joined text of the information panel shows which
 * value stands behind which label.
 */
const INVOICE = {
  invoiceTitle: '橙果科技', taxNumber: '91110000', makeOutStatusName: '待开票', entryTypeName: '公司',
  address: '北京', phone: '010-1', bankName: '银行', bankCardId: '6222', receiveName: '张三', receiveMobile: '13800138000', receiveAddress: '北京东城',
}

const el = (selector: string) => p.app.element().querySelector<HTMLElement>(selector)
const text = (selector: string) => el(selector)?.textContent?.replace(/[ \n\t]+/g, '') ?? null

/**
 * Pass null to leave a request pending; undefined would bring the default answer back. `canPay`
 * goes into the query as written, so the empty text gives "canPay=".
 */
async function open(canPay = 'true', detail: unknown = success(detailOf({ navigation_promote_order: PROMOTION })), invoices: unknown = success({ list: [INVOICE] })) {
  p = await openPage([DETAILS_PAGE], `${DETAILS_PAGE}?orderId=O1&canPay=${canPay}`)
  if (detail) p.mem.http.to(DETAIL)[0].respond(detail)
  if (invoices) p.mem.http.to(INVOICES)[0].respond(invoices)
  await flush()
}

describe('the order details: what it shows', () => {
  it('asks for the detail and the invoices of the order together', async () => {
    // Neither request is answered, so finding both proves that the invoices do not wait for the
    // detail.
    await open('true', null, null)
    expect(p.mem.http.to(DETAIL)[0].data).toMatchObject({ order_id: 'O1' })
    expect(p.mem.http.to(INVOICES)[0].data).toMatchObject({ order_id: 'O1' })
  })

  it('shows the status, the promotion, the invoices and the bottom bar of a promotion order', async () => {
    await open()
    expect(text('.status-block')).toBe('状\u00a0\u00a0态已支付总\u00a0\u00a0价￥99.00订单号O1')
    const promotion = text('.promotion-block')
    // Each part is looked up on its own, so the order of the lines is not checked. The price part
    // joins three fields of the offer: amount 99.00, name 7天 and explains 首页展示. The 编辑 behind the
    // dates is the text of the edit control.
    for (const part of ['广告位置：首页推荐位', '投\u00a0\u00a0放：', '橙果商城', '价\u00a0\u00a0格：￥99.00/7天首页展示', '投放时间：2027-01-05至2027-01-12编辑', '下单时间：2026-12-2010:00:00', '审核通过后投放']) {
      expect(promotion).toContain(part)
    }
    expect(text('.invoice-block')).toBe('申请发票信息橙果科技税号：91110000待开票')
    expect([...p.app.element().querySelectorAll('.bottom-bar button')].map((b) => b.textContent)).toEqual(['开发票', '去支付'])
  })

  it('hides the run time without a start, and the promotion block without a promotion', async () => {
    // The undefined start overrides the one spread from `PROMOTION`, while `ad_end_time` stays: an
    // end date alone must not bring the run time up.
    await open('true', success(detailOf({ navigation_promote_order: { ...PROMOTION, ad_start_time: undefined } })))
    expect(text('.promotion-block')).not.toContain('投放时间')
    expect(el('.edit-start')).toBeNull()
    // The next `open` overwrites `p`, after which this app could no longer be unmounted.
    p.app.unmount()
    await open('true', success(detailOf()))
    expect(el('.promotion-block')).toBeNull()
  })

  // Both cases must look the same: null leaves the detail pending, a refusal answers it without
  // data. "去支付" still appears because it depends on the query, whereas "开发票" needs the detail.
  it.each([
    ['before the detail arrives', null],
    ['when the detail request fails', refusal()],
  ])('%s shows the labels with empty values, no "开发票", and "去支付" by the query alone', async (_name, detail) => {
    await open('true', detail, null)
    expect(text('.status-block')).toBe('状\u00a0\u00a0态总\u00a0\u00a0价￥订单号')
    expect(text('.bar-total')).toBe('总价:￥')
    expect([...p.app.element().querySelectorAll('.bottom-bar button')].map((b) => b.textContent)).toEqual(['去支付'])
  })

  it('an empty pay flag shows no "去支付"; a set one pays the order with the status amount', async () => {
    // This is the form `detailsAddress` gives the address of an order that cannot be paid.
    await open('')
    expect(el('.bar-pay')).toBeNull()
    p.app.unmount()
    await open('true')
    await p.tap('.bar-pay')
    // The money comes from the detail answer, since the query of this page carries just the order
    // id and the pay flag.
    expect(p.app.top?.route.path + '?' + p.app.top?.rawQuery).toBe('pages/other/pay/pay2?type=2&money=99.00&order_id=O1')
  })

  it('folds and unfolds the fee items, the arrow up while folded', async () => {
    await open()
    // A folded panel is absent from the DOM, not merely hidden, so null is the folded state here
    // and after the second tap.
    expect(el('.fee-panel')).toBeNull()
    expect(el('.fee-arrow.up')).not.toBeNull()
    await p.tap('.bar-fees')
    expect(text('.fee-panel')).toBe('费用明细推广费￥99.00')
    expect(el('.fee-arrow.down')).not.toBeNull()
    await p.tap('.bar-fees')
    expect(el('.fee-panel')).toBeNull()
  })

  it('opens the sample picture and an invoice’s information, each closed by a tap beside it', async () => {
    await open()
    await p.tap('.sample-badge')
    expect(el('.sample-picture')?.getAttribute('src')).toBe('/images/sample.png')
    // The tap goes to the popup element itself, not to the picture in it, which stands for a tap
    // beside the picture.
    await p.tap('.sample-popup')
    expect(el('.sample-picture')).toBeNull()
    await p.tap('.invoice-row')
    // Labels and values run together: "开户银行银行银行账户6222" is the label 开户银行 with the value 银行, then
    // the label 银行账户 with 6222.
    expect(text('.invoice-info')).toBe('发票信息类型公司名称橙果科技税号91110000地址北京电话号码010-1开户银行银行银行账户6222收件人张三收件人手机13800138000收件地址北京东城')
    await p.tap('.invoice-info')
    expect(el('.invoice-info')).toBeNull()
  })
})

describe('the order details: the start date', () => {
  // Column 0 holds the years, 1 the months and 2 the days. The picker offers just what is allowed
  // under the choice in the columns before, so months and days depend on the date it stands on.
  const columnTexts = (n: number) => [...p.app.element().querySelectorAll('.van-picker-column')[n].querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim())

  it('offers days from two days ahead of the device’s clock to 2090-10-31', async () => {
    // Fakes `Date` alone. Real timers keep running, so awaiting taps and flushes works as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 29, 23, 30))
    // The promotion starts before the earliest day allowed, so the picker stands on that earliest
    // day. A start in a later year would list further months and hide the limit.
    await open('true', success(detailOf({ navigation_promote_order: { ...PROMOTION, ad_start_time: '2026-12-01' } })))
    await p.tap('.edit-start')
    const years = columnTexts(0)
    expect([years[0], years.at(-1)]).toEqual(['2026', '2090'])
    // two days ahead of 29 December 23:30 is the 31st: the earliest month is 12, its days 31 only
    expect(columnTexts(1)).toEqual(['12'])
    expect(columnTexts(2)).toEqual(['31'])
  })

  it('sends the chosen day, then shows the service’s message and asks for the detail again', async () => {
    await open()
    await p.tap('.edit-start')
    await p.tap('.van-picker__confirm')
    expect(p.mem.http.to(MODIFY)[0].data).toMatchObject({ order_id: 'O1', start_date: '2027-01-05' })
    p.mem.http.to(MODIFY)[0].respond(success(null, '修改成功'))
    await flush()
    expect(p.mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['修改成功', 'success']])
    // One request from opening the page and one after the change.
    expect(p.mem.http.to(DETAIL)).toHaveLength(2)
  })

  it('a refused date change shows nothing and asks nothing again', async () => {
    await open()
    await p.tap('.edit-start')
    await p.tap('.van-picker__confirm')
    p.mem.http.to(MODIFY)[0].respond(refusal())
    await flush()
    expect(p.mem.ui.toasts).toEqual([])
    // The single request is the one from opening the page.
    expect(p.mem.http.to(DETAIL)).toHaveLength(1)
  })
})

describe('the order details: the invoice form', () => {
  // The inputs are told apart by placeholder alone, so a changed placeholder text makes this
  // return undefined and the caller fail.
  const inputOf = (placeholder: string) => [...p.app.element().querySelectorAll<HTMLInputElement>('.invoice-form input')].find((i) => i.placeholder === placeholder)!
  async function typeInto(placeholder: string, value: string) {
    const input = inputOf(placeholder)
    // Setting `value` from code fires no event, so the page learns of the typing from the `input`
    // event sent next. The value has to be in place before it.
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flush()
  }
  // Gives the labels that carry a mark, in the order of the form and without their star.
  const marked = () => [...p.app.element().querySelectorAll('.invoice-form .form-label')].filter((l) => l.querySelector('.mark')).map((l) => l.textContent?.replace('*', ''))

  // Each row gives a name, the choices to tap, the typing in order and the fields expected besides
  // the fixed ones. Touched means typed into at least once: a phone typed as 010 and then emptied
  // is sent as the empty text, while a field left alone is not sent. Spaces around a title are
  // kept.
  it.each([
    ['nothing typed, the defaults', [], [], { entryType: 'PERSONAL', invoiceType: 'ORDINARY' }],
    ['"公司" and "专用发票"', ['公司', '专用发票'], [], { entryType: 'ENTERPRISE', invoiceType: 'VAT' }],
    ['"个人" and "专用发票"', ['专用发票'], [], { entryType: 'PERSONAL', invoiceType: 'VAT' }],
    ['"公司" and "普通发票"', ['公司'], [], { entryType: 'ENTERPRISE', invoiceType: 'ORDINARY' }],
    ['a field as typed', [], [['抬头名称（可检索）', ' 橙果 ']], { entryType: 'PERSONAL', invoiceType: 'ORDINARY', invoiceTitle: ' 橙果 ' }],
    ['a field emptied again', [], [['请填写电话号码', '010'], ['请填写电话号码', '']], { entryType: 'PERSONAL', invoiceType: 'ORDINARY', phone: '' }],
  ])('saving with %s sends only the choices and the touched fields', async (_name, choices, typing, expected) => {
    await open()
    await p.tap('.bar-invoice')
    // Index 1 is the second option of its group, 公司 or 专用发票; the first options are the defaults.
    for (const label of choices) await p.tap(label === '公司' ? '.entry-choice' : '.type-choice', 1)
    for (const [placeholder, value] of typing) await typeInto(placeholder, value)
    await p.tap('.form-save')
    // `toEqual` fails on an unexpected field that has a value, which is how an untouched field
    // sent along would show up. `toMatchObject` would let it pass.
    expect(p.mem.http.to(INVOICE_CREATE)[0].data).toEqual({ orderId: 'O1', invoicePrintType: 'PAPER', source: '46', ...expected })
  })

  it('marks the four company fields only unless "个人" and "普通发票" are both chosen', async () => {
    await open()
    await p.tap('.bar-invoice')
    const always = ['增值税发票类型', '名称', '电话号码', '收件人', '收件人手机', '收件地址']
    expect(marked()).toEqual(always)
    await p.tap('.entry-choice', 1)
    // Six labels become ten: 税号, 地址, 开户银行 and 银行账户 join at their places in the form.
    expect(marked()).toEqual(['增值税发票类型', '名称', '税号', '地址', '电话号码', '开户银行', '银行账户', '收件人', '收件人手机', '收件地址'])
    expect(el('.entry-choice.chosen')?.textContent).toBe('公司')
  })

  it('a saved invoice closes the form without a message and reloads detail and invoices; the typing stays for the visit', async () => {
    await open()
    await p.tap('.bar-invoice')
    await typeInto('请填写收件人', '张三')
    await p.tap('.form-save')
    // The first save is still unanswered, so this second tap must send nothing; otherwise two
    // invoices would be asked for.
    await p.tap('.form-save')
    expect(p.mem.http.to(INVOICE_CREATE)).toHaveLength(1)
    p.mem.http.to(INVOICE_CREATE)[0].respond(success(null))
    await flush()
    expect(el('.invoice-form')).toBeNull()
    expect(p.mem.ui.toasts).toEqual([])
    expect([p.mem.http.to(DETAIL).length, p.mem.http.to(INVOICES).length]).toEqual([2, 2])
    await p.tap('.bar-invoice')
    expect(inputOf('请填写收件人').value).toBe('张三')
  })

  it('a refused invoice shows the service’s message without icon and keeps the form; NOTOKEN shows nothing', async () => {
    await open()
    await p.tap('.bar-invoice')
    await p.tap('.form-save')
    p.mem.http.to(INVOICE_CREATE)[0].respond(refusal('抬头不能为空'))
    await flush()
    expect(p.mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['抬头不能为空', 'none']])
    expect(el('.invoice-form')).not.toBeNull()
    // After a refusal the form can be saved again, which gives the request at index 1 below.
    await p.tap('.form-save')
    p.mem.http.to(INVOICE_CREATE)[1].respond(noToken)
    await flush()
    // Still the one toast of the refusal before.
    expect(p.mem.ui.toasts).toHaveLength(1)
    expect(el('.invoice-form')).not.toBeNull()
  })

  it('a tap beside the form does not close it; "取消" closes it and keeps the typing', async () => {
    await open()
    await p.tap('.bar-invoice')
    await typeInto('请填写地址', '北京')
    // Unlike the sample picture and the invoice information, the form stays open when its outer
    // element is tapped.
    await p.tap('.invoice-form')
    expect(el('.invoice-form')).not.toBeNull()
    await p.tap('.form-cancel')
    expect(el('.invoice-form')).toBeNull()
    await p.tap('.bar-invoice')
    expect(inputOf('请填写地址').value).toBe('北京')
  })
})
