/*
 * Exercises two payment services: the in-memory one, whose recorded calls are ended by hand or by
 * a preset outcome, and the browser demo sheet, driven through the in-memory modal and HTTP
 * service. Each test starts a payment without awaiting it where it must act on the sheet or the
 * recorded call first, then checks the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { URL } from '../../config'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../memory'
import { createBrowserPayment, DEMO_PAYMENT_NOTIFY_PATH } from '.'
import type { PaymentOutcome } from './types'

let mem: MemoryPlatform
beforeEach(() => {
  mem = installMemoryPlatform()
})

describe('the memory payment service', () => {
  it('records each payment as passed and holds it until the test ends it', async () => {
    const info = { sign: 's', nested: { a: 1 } }
    let outcome: PaymentOutcome | undefined
    void mem.payment.pay({ provider: 'wxpay', orderInfo: info }).then((o) => (outcome = o))
    // Changed after the call: the record still shows 1 because pay clones the request before it
    // returns.
    info.nested.a = 2
    await flush()
    expect(mem.payment.last().request).toEqual({ provider: 'wxpay', orderInfo: { sign: 's', nested: { a: 1 } } })
    expect(outcome).toBeUndefined()
    mem.payment.last().cancel()
    await flush()
    expect(outcome).toEqual({ status: 'cancel' })
    // A payment ends once; a second ending throws instead of being ignored.
    expect(() => mem.payment.last().succeed()).toThrow()
  })

  it.each(['success', 'cancel', 'fail'] as const)('ends later payments with a scripted %s', async (status) => {
    // Must be set before pay, which reads the outcome during the call.
    mem.payment.outcome = status
    expect((await mem.payment.pay({ provider: 'alipay', orderInfo: 'x' })).status).toBe(status)
  })
})

describe('the browser demo payment sheet', () => {
  const pay = () => createBrowserPayment(mem.ui.layer.service, mem.services.http).pay({ provider: 'alipay', orderInfo: { out_trade_no: 'O-1', amount: '9.9' } })

  it('is labelled a demo, names the provider and the order, and tells the demo service on confirm', async () => {
    const pending = pay()
    await flush()
    expect(mem.ui.modal).toMatchObject({ title: '演示支付 · 支付宝', confirmText: '确认支付', cancelText: '取消' })
    expect(mem.ui.modal?.content).toContain('不会扣款')
    expect(mem.ui.modal?.content).toContain('O-1')
    mem.ui.tapModal('confirm')
    // The notice is sent only once the modal's promise has resolved, so let that happen before
    // reading the request.
    await flush()
    const notice = mem.http.last()
    expect(notice.url).toBe(URL + DEMO_PAYMENT_NOTIFY_PATH)
    expect(notice.data).toEqual({ provider: 'alipay', orderInfo: { out_trade_no: 'O-1', amount: '9.9' } })
    notice.respond({ code: 'SUCCESS', message: '', result: null })
    expect(await pending).toEqual({ status: 'success' })
  })

  it('reports a cancel without telling anyone', async () => {
    const pending = pay()
    await flush()
    mem.ui.tapModal('cancel')
    expect(await pending).toEqual({ status: 'cancel' })
    expect(mem.http.requests).toEqual([])
  })

  it.each([
    ['refused', (r: { respond(b: unknown): void }) => r.respond({ code: 'FAIL', message: '订单不存在', result: null })],
    ['lost in transport', (r: { fail(): void }) => r.fail()],
  ])('reports a failure when the notice is %s', async (_name, end) => {
    const pending = pay()
    await flush()
    mem.ui.tapModal('confirm')
    await flush()
    // A refusal is a body whose code is not SUCCESS, while a rejected request lands in the catch,
    // which gives no message; hence only the status is compared.
    end(mem.http.last() as never)
    expect((await pending).status).toBe('fail')
  })
})
