// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApi } from './api'
import { DEMO_SERVICE_ORDER } from './fixtures/payment'
import { DEMO_SMS_CODE, demoSignature } from './fixtures/signIn'
import { estimate } from './fixtures/travel'
import { createDemoState, type DemoState } from './state'

/**
 * Drives the payment routes through the API's answer function without a socket, then checks the
 * web payment page on a running server. Each payment test creates its own state, so sessions,
 * orders and passwords do not carry over. The usual path is to sign in, take or create an order,
 * ask generatePaymentInfo to pay it, and read the outcome from getPaymentInfo.
 */
const api = createApi()

/**
 * Returns the envelope and drops the HTTP status, so tests judge by code. Calling answer directly
 * also skips the type and size checks of serve. An empty token sends no authorization at all,
 * which a route that needs a session answers with NOTOKEN.
 */
async function post(state: DemoState, path: string, body: unknown, token = '') {
  const { envelope } = await api.answer(state, {
    method: 'POST',
    path,
    queryText: '',
    authorization: token ? 'utoken=' + token : undefined,
    bodyText: JSON.stringify(body),
  })
  return envelope as { code: string; message: string; result: any }
}

/**
 * The token is looked up in the state passed with a request, so use it with this same state. A
 * failed login has a null result and throws here.
 */
async function signIn(state: DemoState) {
  return (await post(state, 'api/user/login', { username: '13800138000', password: '123456' })).result.token as string
}

const now = () => Math.floor(Date.now() / 1000)

describe('demo payments', () => {
  it('offers the six codes and one unknown to Android, and web methods to a browser', async () => {
    const state = createDemoState()
    const android = await post(state, 'api/payment/findPaymentTypeByClientCode', { clientCode: 89 })
    // toEqual fixes the order as well as the set, so an added or moved method fails this test.
    expect(android.result.map((m: { paymentType: string }) => m.paymentType)).toEqual([
      'ALIPAY_APP', 'WECHAT_APP', 'BALANCE', 'NONCASHABLEBALANCE', 'ALIPAY_H5', 'WECHAT_MWEB', 'UNIONPAY_APP',
    ])
    const web = await post(state, 'api/payment/findPaymentTypeByClientCode', { clientCode: '47' })
    expect(web.result.map((m: { paymentType: string }) => m.paymentType)).toContain('ALIPAY_H5')
  })

  it('keeps the service order waiting with minutes left, and pays it when the demo sheet tells it so', async () => {
    const state = createDemoState()
    const token = await signIn(state)
    const found = await post(state, 'api/order/findByOrderId', { orderId: DEMO_SERVICE_ORDER.orderId }, token)
    expect(found.result.order).toMatchObject({ orderId: DEMO_SERVICE_ORDER.orderId, amount: '299.00' })
    // A lower bound, since the time left shrinks as the clock runs: 25 * 60 is 1500 seconds.
    expect(found.result.order.payRemainingTime).toBeGreaterThan(25 * 60)
    const info = await post(state, 'api/payment/generatePaymentInfo', { clientCode: 89, paymentType: 'ALIPAY_APP', outTradeNo: DEMO_SERVICE_ORDER.orderId }, token)
    expect(info.code).toBe('SUCCESS')
    expect(info.message).not.toBe('')
    // A function, because the order must be asked about afresh before and after the notification.
    const check = () => post(state, 'api/payment/getPaymentInfo', { out_trade_no: DEMO_SERVICE_ORDER.orderId }, token)
    expect((await check()).result.payment_success).toBe(false)
    // Sent without a token: the order is identified by the orderInfo that generatePaymentInfo
    // returned.
    expect((await post(state, 'api/demo/payment/notify', { provider: 'alipay', orderInfo: info.result })).code).toBe('SUCCESS')
    expect((await check()).result.payment_success).toBe(true)
    // Once paid, an order is refused even for a different payment method.
    expect((await post(state, 'api/payment/generatePaymentInfo', { clientCode: 89, paymentType: 'WECHAT_APP', outTradeNo: DEMO_SERVICE_ORDER.orderId }, token)).code).toBe('FAIL')
  })

  it('checks a balance payment against the password set by SMS code; the account starts without one', async () => {
    const state = createDemoState()
    const token = await signIn(state)
    const topUp = await post(state, 'api/advertising/business/charge', { amount: '50' }, token)
    const orderId = topUp.result.order_id as string
    const balance = (password: string) => post(state, 'api/payment/generatePaymentInfo', { clientCode: 89, paymentType: 'BALANCE', outTradeNo: orderId, safePassWord: password }, token)
    expect((await post(state, 'api/user/wallet/safeCenter', {}, token)).result.setSafePassword).toBe(false)
    // This is the login password; it does not serve as a payment password while none is set.
    expect((await balance('123456')).code).toBe('FAIL')
    const sent = await post(state, 'api/captcha/login/app', { phone: '13800138000', timestamp: now(), sign: demoSignature('13800138000', now()) })
    // Both calls use the same message and code and differ only in phone. The failed attempt with
    // the other number must not use the code up, or the second call could not succeed.
    const set = (phone: string) => post(state, 'api/user/wallet/setSafePasswordByCaptcha', { messageId: sent.result, captcha: DEMO_SMS_CODE, phone, password: '654321' }, token)
    expect((await set('13900139000')).code).toBe('FAIL')
    expect((await set('13800138000')).code).toBe('SUCCESS')
    expect((await post(state, 'api/user/wallet/safeCenter', {}, token)).result.setSafePassword).toBe(true)
    // The message is checked too, since FAIL alone would look the same as the earlier refusal with
    // no password set.
    expect(await balance('123456')).toMatchObject({ code: 'FAIL', message: '支付密码错误' })
    expect((await balance('654321')).code).toBe('SUCCESS')
    expect((await post(state, 'api/payment/getPaymentInfo', { out_trade_no: orderId }, token)).result.payment_success).toBe(true)
  })

  it('creates a ride order at the price of the offer its draft names, with its detail', async () => {
    const state = createDemoState()
    const token = await signIn(state)
    const offer = estimate.car_types[1].prices[0]
    // The draft carries no price, only the offer's encoded text, so the amount checked below must
    // have been found by the service from that offer.
    const draft = { caller_phone: '13800138000', start_name: '东方广场', end_name: '西站', estimate_price_base64_list: offer.estimate_price_base64_info, order_base64: estimate.order_base64, client_code: 89 }
    const created = await post(state, 'api/travel/order/create', draft, token)
    const detail = await post(state, 'api/travel/order/detail', { order_id: created.result.order_id }, token)
    expect(detail.result.order_info.order).toMatchObject({ orderId: created.result.order_id, amount: offer.price, canPay: true })
    expect(detail.result.travel_order).toMatchObject({ start_name: '东方广场', end_name: '西站' })
    // Only the offer text is replaced, so the failure comes from an offer that is not known.
    expect((await post(state, 'api/travel/order/create', { ...draft, estimate_price_base64_list: 'bogus' }, token)).code).toBe('FAIL')
  })

  it('answers a web payment with the demo payment page of the web pages origin', async () => {
    const state = createDemoState()
    // No server listens in this test, so the address is set by hand; only the resulting text is
    // compared.
    state.pagesUrl = 'http://127.0.0.1:9001/'
    const token = await signIn(state)
    const info = await post(state, 'api/payment/generatePaymentInfo', { clientCode: 89, paymentType: 'WECHAT_MWEB', outTradeNo: DEMO_SERVICE_ORDER.orderId }, token)
    expect(info.result).toBe(`http://127.0.0.1:9001/pay/h5?out_trade_no=${DEMO_SERVICE_ORDER.orderId}`)
  })
})

describe('the demo web payment page', () => {
  it('is a labelled demo page of the web pages origin with a link back to the app', async () => {
    // Loaded here so that the server module is needed only by this test.
    const { startDemoServer } = await import('./server')
    const demo = await startDemoServer({ port: 0 })
    try {
      const html = await (await fetch(demo.pagesUrl + 'pay/h5?out_trade_no=1')).text()
      expect(html).toContain('演示网页支付')
      expect(html).toContain('不会扣款')
      // The link's address is the app's own, passed to the page as appUrl, and not taken from the
      // query.
      expect(html).toContain(`<a href="${demo.url}">返回 App</a>`)
    } finally {
      // Closes the server even when an expectation above fails, so its ports do not stay open.
      await demo.close()
    }
  })
})
