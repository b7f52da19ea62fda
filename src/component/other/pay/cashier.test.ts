/*
 * Runs the payment page and the payment centre through the same roads: the service's list becomes
 * method rows, a tap picks a road by the row's value, and the payment goes to an app provider, a
 * balance password or a web address. After an app or balance payment the service is asked whether
 * it was paid, and only then is the order id stored and the page left. `open` arranges what gives
 * each page its order, and the tests add the replies for the tap. `mem` is new for each test, and
 * `page` holds whichever page was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { methodRow } from './cashier'
import { ALL_TYPES, FROM, PATHS, PAY, PAY2, PAY_PASSWORD, openPay, refusal, success, type PayPage } from './testing'

type Page = 'pay' | 'pay2'

const DRAFT = { caller_phone: '138', start_name: 'A', end_name: 'B', estimate_price_base64_list: 't', order_base64: 'o', client_code: 89 }
const rideDetail = (orderId: string) => ({ order_info: { order: { orderId, amount: '18.5', createTime: 'c', cancelTime: 'x' } } })
/**
 * The id is beyond the integers a JavaScript number holds exactly: as a number it would round to
 * 1400000000000000000. The tests would notice if it were converted anywhere on its way.
 */
const ORDER = '1400000000000000001'

let mem: MemoryPlatform
let page: PayPage

beforeEach(() => {
  vi.useFakeTimers()
  mem = installMemoryPlatform({ platform: 'android' })
})
afterEach(() => {
  page?.app.unmount()
  vi.useRealTimers()
})

/** Opens a page whose order is known: created (payment page) or from the query (centre). */
async function open(which: Page, type = 2, list: unknown = success(ALL_TYPES)) {
  // Replies are set before the page opens, since loading it already sends the list and order
  // requests.
  mem.http.reply(PATHS.list, list)
  // The payment page takes its draft from storage and gets its order from the service. Both
  // `create` and `charge` are answered, so this set-up serves either order type used here.
  if (which === 'pay') {
    mem.storage.set('payParam', JSON.stringify(DRAFT))
    mem.http.reply(PATHS.create, success({ order_id: ORDER }))
    mem.http.reply(PATHS.detail, success(rideDetail(ORDER)))
    mem.http.reply(PATHS.charge, success({ order_id: ORDER }))
    page = await openPay(mem, `${PAY}?type=${type}&money=10`)
  } else {
    // The centre already has its order id in the query, so only look-ups are answered and nothing
    // is created.
    mem.http.reply(PATHS.detail, success(rideDetail(ORDER)))
    mem.http.reply(PATHS.find, success({ order: { orderId: ORDER, amount: '10', createTime: 'c', payRemainingTime: 0 } }))
    page = await openPay(mem, `${PAY2}?type=${type}&order_id=${ORDER}&money=10`)
  }
  return page
}

const toasts = () => mem.ui.toasts.map((t) => [t.title, t.icon])
/**
 * The bodies of the payment-info requests; an empty list means that no payment was begun with the
 * service.
 */
const infoSent = () => mem.http.to(PATHS.info).map((r) => r.data)

describe('the method rows', () => {
  // The two app codes are turned into the provider names used later for the platform payment, with
  // fixed labels. Other codes keep their own code and name, so an unknown method is still listed
  // and is turned down only when tapped.
  it.each([
    ['an Alipay app entry, whatever its name', ALL_TYPES[0], { value: 'alipay', label: '支付宝', imageUrl: '/i/a.png' }],
    ['a WeChat app entry, whatever its name', ALL_TYPES[1], { value: 'wxpay', label: '微信', imageUrl: '/i/w.png' }],
    ['a balance entry by its code and name', ALL_TYPES[2], { value: 'BALANCE', label: '余额', imageUrl: '/i/b.png' }],
    ['an unknown code by its code and name', ALL_TYPES[6], { value: 'UNIONPAY_APP', label: '云闪付', imageUrl: '/i/u.png' }],
    ['an entry without fields as empty texts', {}, { value: '', label: '', imageUrl: '' }],
  ])('maps %s', (_name, entry, row) => {
    expect(methodRow(entry)).toEqual(row)
  })

  it('lists one row per entry in order, each with its picture and "在线支付", skipping entries that are no records', async () => {
    // The two entries that are no records sit between valid ones, so the check covers both the
    // skipping and the kept order.
    await open('pay2', 2, success([ALL_TYPES[1], null, 'x', ALL_TYPES[0]]))
    expect(mem.http.to(PATHS.list)[0].data).toEqual({ clientCode: 89, source: '46' })
    expect(page.all('.cashier-label').map((e) => e.textContent)).toEqual(['微信', '支付宝'])
    expect(page.all('.cashier-note').map((e) => e.textContent)).toEqual(['在线支付', '在线支付'])
    expect(page.all('.cashier-icon').map((e) => e.getAttribute('src'))).toEqual(['/i/w.png', '/i/a.png'])
  })

  it.each([
    ['a refusal', refusal('x')],
    ['a result that is no list', success({ list: [] })],
  ])('leaves the list empty without a message after %s', async (_name, answer) => {
    // The second case is a successful answer whose result is an object, not an array, so the
    // success code alone must not be enough to read it as a list.
    await open('pay2', 2, answer)
    expect(page.all('.cashier-row')).toEqual([])
    expect(mem.ui.toasts).toEqual([])
  })
})

describe('a tap dispatches on the row value', () => {
  // [page, row label, the code it was listed with, what follows]
  const cases: [Page, string, string, 'app:alipay' | 'app:wxpay' | 'balance' | 'web' | 'unsupported'][] = [
    ['pay', '支付宝', 'ALIPAY_APP', 'app:alipay'],
    ['pay2', '支付宝', 'ALIPAY_APP', 'app:alipay'],
    ['pay', '微信', 'WECHAT_APP', 'app:wxpay'],
    ['pay2', '微信', 'WECHAT_APP', 'app:wxpay'],
    ['pay', '余额', 'BALANCE', 'balance'],
    ['pay2', '不可提现余额', 'NONCASHABLEBALANCE', 'balance'],
    ['pay', '支付宝网页', 'ALIPAY_H5', 'unsupported'],
    ['pay', '微信网页', 'WECHAT_MWEB', 'unsupported'],
    ['pay2', '支付宝网页', 'ALIPAY_H5', 'web'],
    ['pay2', '微信网页', 'WECHAT_MWEB', 'web'],
    ['pay', '云闪付', 'UNIONPAY_APP', 'unsupported'],
    ['pay2', '云闪付', 'UNIONPAY_APP', 'unsupported'],
  ]

  it.each(cases)('on %s, "%s" (%s) starts %s', async (which, label, code, road) => {
    await open(which)
    // The shape of the payment info depends on the road: a web payment gets an address as text, an
    // app payment an object for the provider.
    mem.http.reply(PATHS.info, success(road === 'web' ? 'https://pay.example/site?o=1' : { sign: 's' }))
    mem.http.reply(PATHS.safe, success({ setSafePassword: true }))
    await page.method(label)
    if (road.startsWith('app:')) {
      // The service is sent the code as it was listed, such as "ALIPAY_APP", not the row value
      // "alipay".
      expect(infoSent()).toEqual([{ clientCode: 89, paymentType: code, outTradeNo: ORDER, source: '46' }])
      // Cutting the four characters of "app:" leaves the provider name: "app:alipay" gives
      // "alipay".
      expect(mem.payment.last().request).toEqual({ provider: road.slice(4), orderInfo: { sign: 's' } })
    } else {
      expect(mem.payment.calls).toEqual([])
    }
    if (road === 'balance') {
      // The balance road first asks whether a payment password is set and then shows the input. No
      // payment info is requested until the password is complete.
      expect(mem.http.to(PATHS.safe)).toHaveLength(1)
      expect(infoSent()).toEqual([])
      expect(page.all('input.pay-password-input')[0].getAttribute('type')).toBe('password')
    } else {
      expect(mem.http.to(PATHS.safe)).toEqual([])
    }
    if (road === 'web') {
      // A web payment asks for payment info like an app payment, but the answer becomes the
      // browser's address and the platform provider is not called.
      expect(infoSent()).toEqual([{ clientCode: 89, outTradeNo: ORDER, paymentType: code, source: '46' }])
      expect(mem.webenv.locations).toEqual(['https://pay.example/site?o=1'])
    } else {
      expect(mem.webenv.locations).toEqual([])
    }
    // The payment page turns away the two web codes that the centre accepts. The refusal happens
    // on the page itself, before any payment request.
    if (road === 'unsupported') {
      expect(toasts()).toEqual([['暂不支持此支付方式！', 'none']])
      expect(infoSent()).toEqual([])
    }
    // The provider still has the app payment: the page stays.
    expect(page.top()).toBe(which === 'pay' ? PAY : PAY2)
  })
})

/** Pays by app or by balance (the password typed in full), the service confirming it. */
async function payBy(road: 'app' | 'balance') {
  // The message of this answer is what the user sees in the end; the check below carries a
  // different one, so a mix-up would show.
  mem.http.reply(PATHS.info, success({ sign: 's' }, '支付成功，谢谢'))
  mem.http.reply(PATHS.check, success({ payment_success: true }, '查询成功'))
  mem.http.reply(PATHS.safe, success({ setSafePassword: true }))
  // With an outcome set, the provider reports it by itself. Left unset, the call stays open until
  // a test ends it, which the cancel and double-tap tests rely on.
  mem.payment.outcome = 'success'
  if (road === 'app') {
    await page.method('支付宝')
  } else {
    await page.method('余额')
    // The sixth character sends the payment; there is no separate confirm step.
    await page.type('.pay-password-input', '135790')
  }
}

describe('a confirmed payment', () => {
  // [page, order type, road, the key that holds the order id afterwards]
  const cases: [Page, number, 'app' | 'balance', string | undefined][] = [
    ['pay', 1, 'app', 'payStatus'],
    ['pay2', 1, 'app', 'pay2'],
    ['pay', 1, 'balance', 'payStatus'],
    ['pay2', 1, 'balance', 'payStatus'],
    ['pay', 2, 'app', undefined],
    ['pay', 2, 'balance', undefined],
    ['pay2', 2, 'app', undefined],
    ['pay2', 2, 'balance', undefined],
  ]

  // Only type 1 orders leave their id behind. The key is `payStatus`, except for an app payment
  // from the centre, which uses `pay2`; a balance payment there still uses `payStatus`.
  it.each(cases)('on %s, type %i, by %s, stores the order id under %s', async (which, type, road, key) => {
    await open(which, type)
    await payBy(road)
    expect(mem.http.to(PATHS.check).map((r) => r.data)).toEqual([{ out_trade_no: ORDER, source: '46' }])
    // Looks at both keys, so an id stored under the wrong one, or under both, fails as well.
    const stored = ['payStatus', 'pay2'].filter((k) => mem.storage.get(k) !== undefined)
    expect(stored).toEqual(key ? [key] : [])
    // The id is stored as JSON, quotation marks included, so parsing it gives back a text and
    // keeps all its digits.
    if (key) expect(mem.storage.get(key)).toBe(JSON.stringify(ORDER))
    // The payment-info answer's message, not the check's, and back at once.
    expect(toasts()).toEqual([['支付成功，谢谢', 'success']])
    expect(page.top()).toBe(FROM)
  })

  it('sends the balance password typed, once six characters are in, and keeps it nowhere', async () => {
    await open('pay2', 1)
    // A balance payment needs nothing for a provider, so a null result with a success code has to
    // be enough.
    mem.http.reply(PATHS.info, success(null, '余额支付成功'))
    mem.http.reply(PATHS.check, success({ payment_success: true }))
    mem.http.reply(PATHS.safe, success({ setSafePassword: true }))
    await page.method('不可提现余额')
    await page.type('.pay-password-input', '13579')
    expect(infoSent()).toEqual([])
    // `type` passes the whole content of the field, not an addition to it. The sixth character is
    // a letter, which shows that length decides when to send, not digits.
    await page.type('.pay-password-input', '13579a')
    expect(infoSent()).toEqual([{ clientCode: 89, paymentType: 'NONCASHABLEBALANCE', outTradeNo: ORDER, safePassWord: '13579a', source: '46' }])
    expect(JSON.stringify(mem.storage.dump())).not.toContain('13579a')
    expect(page.top()).toBe(FROM)
  })
})

describe('a payment that does not end paid', () => {
  it.each(['cancel', 'fail'] as const)('goes back without a message or a check when the provider reports %s', async (outcome) => {
    // Type 1 is the type that stores its id when paid, so the empty `payStatus` at the end means
    // something.
    await open('pay', 1)
    mem.http.reply(PATHS.info, success({ sign: 's' }, 'm'))
    await page.method('微信')
    // No outcome was set, so the provider call is still open and is ended here by hand.
    mem.payment.last()[outcome === 'cancel' ? 'cancel' : 'fail']()
    await flush(12)
    expect(page.top()).toBe(FROM)
    expect(mem.ui.toasts).toEqual([])
    expect(mem.http.to(PATHS.check)).toEqual([])
    expect(mem.storage.get('payStatus')).toBeUndefined()
  })

  it.each([
    ['not paid', success({ payment_success: false })],
    ['no result', success(null)],
    ['a refused check', refusal('查询失败')],
  ])('stays silently after a platform success the service answers with %s, and asks once', async (_name, check) => {
    await open('pay2', 1)
    mem.http.reply(PATHS.info, success({ sign: 's' }, 'm'))
    mem.http.reply(PATHS.check, check)
    mem.payment.outcome = 'success'
    await page.method('支付宝')
    // Five seconds of fake time would bring out a repeated check. The async variant also lets
    // promises settle between timers.
    await vi.advanceTimersByTimeAsync(5000)
    expect(mem.http.to(PATHS.check)).toHaveLength(1)
    expect(page.top()).toBe(PAY2)
    expect(mem.ui.toasts).toEqual([])
    expect(mem.storage.get('pay2')).toBeUndefined()
  })

  // Each label is paired with the first request its road sends, so the refusal strikes before the
  // provider, the password input or the web address comes into play.
  it.each([
    ['支付宝', PATHS.info],
    ['余额', PATHS.safe],
    ['支付宝网页', PATHS.info],
  ])('"%s" refused shows the reason without an icon and stays', async (label, path) => {
    await open('pay2')
    mem.http.reply(path, refusal('订单已关闭'))
    await page.method(label)
    expect(toasts()).toEqual([['订单已关闭', 'none']])
    expect(page.top()).toBe(PAY2)
    expect(mem.payment.calls).toEqual([])
  })

  it('a refused balance password shows the reason and pays nothing', async () => {
    await open('pay2', 1)
    mem.http.reply(PATHS.safe, success({ setSafePassword: true }))
    mem.http.reply(PATHS.info, refusal('支付密码错误'))
    await page.method('余额')
    await page.type('.pay-password-input', '000000')
    expect(toasts()).toEqual([['支付密码错误', 'none']])
    // The check runs only after accepted payment info, so a wrong password never reaches it.
    expect(mem.http.to(PATHS.check)).toEqual([])
    expect(mem.storage.get('payStatus')).toBeUndefined()
  })

  it('"NOTOKEN" stops the payment at the login prompt without a toast', async () => {
    await open('pay2')
    mem.http.reply(PATHS.info, refusal('请先登录', 'NOTOKEN'))
    await page.method('支付宝')
    expect(mem.ui.toasts).toEqual([])
    // The login modal is the only sign to the user; a toast on top of it would repeat the reason.
    expect(mem.ui.modal?.content).toBe('您还没登录，请先登录！')
    expect(mem.payment.calls).toEqual([])
  })

  it('a balance method on an account without a payment password opens the payment-password page and pays nothing', async () => {
    await open('pay')
    // The answer succeeds but says that no password is set, so the page leads to setting one
    // instead of showing the input.
    mem.http.reply(PATHS.safe, success({ setSafePassword: false }))
    await page.method('余额')
    expect(page.top()).toBe(PAY_PASSWORD)
    expect(infoSent()).toEqual([])
  })

  // The answer is a success each time, so the page has to judge the address itself. Setting a
  // `javascript:` address as the location would run it as script, and an app path, an empty text
  // or null leads to no payment site.
  it.each([['javascript:alert(1)'], ['/pages/index/index'], [''], [null]])(
    'a web payment answered with %j sets no address',
    async (address) => {
      await open('pay2')
      mem.http.reply(PATHS.info, success(address))
      await page.method('微信网页')
      expect(mem.webenv.locations).toEqual([])
      expect(toasts()).toEqual([['支付地址无效，请稍后再试', 'none']])
    },
  )
})

describe('one payment at a time', () => {
  it('ignores taps on any row while a payment runs, and a transport failure frees the rows', async () => {
    await open('pay2')
    // No reply is set for the payment info, so this request stays open and keeps the rows locked.
    await page.method('支付宝')
    const first = mem.http.to(PATHS.info)[0]
    await page.method('微信')
    await page.method('余额')
    // An unsupported method normally answers with a toast; the lock has to come before that check,
    // since no toast may appear here.
    await page.method('云闪付')
    expect(mem.http.to(PATHS.info)).toHaveLength(1)
    expect(mem.http.to(PATHS.safe)).toEqual([])
    expect(mem.ui.toasts).toEqual([])
    first.fail()
    await flush(12)
    expect(mem.ui.toasts).toEqual([])
    // Choosing a different method shows that the failure released the lock for the other rows too.
    await page.method('微信')
    expect(mem.http.to(PATHS.info)).toHaveLength(2)
  })

  it('ignores taps while the provider has the payment', async () => {
    await open('pay')
    mem.http.reply(PATHS.info, success({ sign: 's' }))
    await page.method('支付宝')
    // The payment info is already answered by now, so the lock has to last beyond the request, for
    // as long as the provider holds the payment.
    await page.method('支付宝')
    expect(mem.payment.calls).toHaveLength(1)
    expect(mem.http.to(PATHS.info)).toHaveLength(1)
  })

  it('starts nothing while the order id is not known', async () => {
    mem.http.reply(PATHS.list, success(ALL_TYPES))
    // `open` is not used because it would answer the charge. With the charge refused, a type 2
    // page never receives an order id.
    mem.http.reply(PATHS.charge, refusal('充值失败'))
    page = await openPay(mem, `${PAY}?type=2&money=10`)
    for (const label of ['支付宝', '余额', '云闪付']) await page.method(label)
    expect(infoSent()).toEqual([])
    expect(mem.http.to(PATHS.safe)).toEqual([])
    // Covers the unsupported method as well: without an order its tap ends before the usual toast.
    expect(mem.ui.toasts).toEqual([])
  })
})
