/*
 * Pays in the browser by two ways: an existing service order in the payment centre, and a ride
 * order that the payment page creates from a draft in storage. Both go through the demo payment
 * sheet and are expected to end on the home tab. The outcome is then checked beyond the screen,
 * once by asking the service and once by reading the key left for the ride page. Session and draft
 * have to be in storage before the payment page opens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_SERVICE_ORDER } from '../demo/fixtures/payment'
import { estimate } from '../demo/fixtures/travel'
import { logIn, store, stored, type Harness, startHarness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

const HOME = 'pages/index/index'
/**
 * Takes the last match, since an earlier page of the same route may still be open beneath.
 */
const route = (page: import('playwright-core').Page, path: string) => page.locator(`[data-route="${path}"]`).last()

describe('paying in a browser', () => {
  it('the order payment centre shows a demo service order, pays it through the demo Alipay sheet and goes back', async () => {
    const page = await h.open('/')
    await logIn(page)
    await page.reload()
    // Makes sure the app has started on the home tab before the hash changes, so the payment page
    // opens on top of the tab that the test expects to return to.
    await route(page, HOME).waitFor()
    await page.goto(h.base + `#/pages/other/pay/pay2?type=2&money=${DEMO_SERVICE_ORDER.amount}&order_id=${DEMO_SERVICE_ORDER.orderId}`)
    const centre = route(page, 'pages/other/pay/pay2')
    await expect.poll(() => centre.locator('.pay-amount').innerText()).toBe('￥' + DEMO_SERVICE_ORDER.amount)
    expect(await centre.locator('.pay-number').innerText()).toContain(DEMO_SERVICE_ORDER.orderId)
    // Accepts 30 or 29 minutes, because some seconds of the half hour have usually passed by the
    // time the text is read.
    await expect.poll(() => centre.locator('.pay-remaining').innerText()).toMatch(/^剩余时间(29|30)分\d+秒，否则超时将自动取消订单$/)

    await centre.locator('.cashier-row', { hasText: '支付宝' }).first().click()
    const sheet = page.locator('.ui-modal')
    await expect.poll(() => sheet.innerText()).toContain('演示支付 · 支付宝')
    expect(await sheet.innerText()).toContain('不会扣款')
    await sheet.getByText('确认支付').click()

    await expect.poll(() => page.locator('.ui-toast').innerText()).toContain('支付成功！')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
    // Asks the service itself whether the order is paid, since the toast shows just what the app
    // believes. The token is under two layers of JSON: the storage wrapper and the session text
    // inside it.
    const paid = await page.evaluate(async (id) => {
      const user = JSON.parse(JSON.parse(localStorage.getItem('app:user')!).v)
      const res = await fetch('/api/payment/getPaymentInfo', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'utoken=' + user.token },
        body: JSON.stringify({ out_trade_no: id }),
      })
      return (await res.json()).result.payment_success
    }, DEMO_SERVICE_ORDER.orderId)
    expect(paid).toBe(true)
    await page.close()
  })

  it('the payment page creates a ride order from the stored draft and hands the paid ride over under "payStatus"', async () => {
    const page = await h.open('/')
    await logIn(page)
    // Price and estimate code are taken from the same offer of the fixture, so the amount in the
    // address fits the draft.
    const offer = estimate.car_types[0].prices[1]
    await store(page, 'payParam', JSON.stringify({
      caller_phone: '13800138000',
      start_name: '东方广场',
      end_name: '科技大厦',
      estimate_price_base64_list: offer.estimate_price_base64_info,
      order_base64: estimate.order_base64,
      client_code: 89,
    }))
    await page.reload()
    await route(page, HOME).waitFor()
    await page.goto(h.base + `#/pages/other/pay/pay?type=1&money=${offer.price}`)
    const pay = route(page, 'pages/other/pay/pay')
    // The order number appears once the service has created the order, so this wait has to come
    // before the number is read.
    await expect.poll(() => pay.locator('.pay-number').count()).toBe(1)
    const orderId = (await pay.locator('.pay-number').innerText()).replace('订单号：', '').trim()
    expect(await pay.locator('.pay-amount').innerText()).toBe('￥' + offer.price)
    expect(await pay.locator('.pay-deadline').innerText()).toMatch(/^请在 .+前付款，否则超时将自动取消订单$/)

    await pay.locator('.cashier-row', { hasText: '微信' }).first().click()
    await expect.poll(() => page.locator('.ui-modal').innerText()).toContain('演示支付 · 微信支付')
    await page.locator('.ui-modal').getByText('确认支付').click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
    // The id is kept as JSON text, quotes included: an id of 123 would be stored as "123" with its
    // quotation marks.
    expect(await stored(page, 'payStatus')).toBe(JSON.stringify(orderId))
    await page.close()
  })
})
