// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApi } from './api'
import { DEMO_SMS_CODE, demoSignature } from './fixtures/signIn'
import { createDemoState, type DemoState } from './state'

/**
 * Shared by the whole file. The data a test works on is the state handed to each call, and
 * signedIn makes a new one per test, so bindings and withdrawals stay inside their own test.
 */
const api = createApi()

/**
 * Hands the request to the API as plain fields, so the envelope can be checked directly. A refusal
 * is read from the envelope's code and message. The body is dropped for a GET, and an empty token
 * leaves the authorization undefined instead of sending a bare "utoken=".
 */
async function call(state: DemoState, method: string, path: string, body: unknown = {}, token = '') {
  const answer = await api.answer(state, {
    method,
    path,
    queryText: '',
    authorization: token ? 'utoken=' + token : undefined,
    bodyText: method === 'GET' ? '' : JSON.stringify(body),
  })
  return answer.envelope as { code: string; message: string; result: any }
}

/**
 * The token comes from a login on this very state, so pass the two on together.
 */
async function signedIn() {
  const state = createDemoState()
  const login = await call(state, 'POST', 'api/user/login', { username: '13800138000', password: '123456' })
  return { state, token: login.result.token as string }
}

/** Sends the demo code to the signed-in user's phone and binds an account with it (changed as given). */
async function bind(state: DemoState, token: string, change: Record<string, string> = {}) {
  // In whole seconds, and computed once because the signature and the request body must carry the
  // same value.
  const timestamp = Math.floor(Date.now() / 1000)
  // Has to come before the binding, since its result becomes the messageId that the binding refers
  // to.
  const sent = await call(state, 'POST', 'api/captcha/login/app', { phone: '13800138000', timestamp, sign: demoSignature('13800138000', timestamp) })
  // The key erificationCode is also used by the wrong-code case below. Renaming it in one place
  // only would leave the correct code in the body and the refusal would no longer be exercised.
  const body = { messageId: sent.result, cardholderName: '张三', bankCardNumber: '13800138000', erificationCode: DEMO_SMS_CODE }
  // The change is spread last so that it replaces the valid fields, for example messageId by an
  // empty text.
  return call(state, 'POST', 'api/fanli/account/bindCash', { ...body, ...change }, token)
}

describe('the demo wallet', () => {
  it('gives the demo user no payout account until one is bound', async () => {
    const { state, token } = await signedIn()
    expect((await call(state, 'GET', 'api/fanli/account/cash', {}, token)).result).toBeNull()
  })

  it('pages the commission flow and the income records by the size asked for', async () => {
    const { state, token } = await signedIn()
    const flow = (currentPage: number) => call(state, 'POST', 'api/fanli/my/commissionSettlementFlow', { currentPage, pageSize: 100 }, token)
    // 250 entries at 100 a page give 100, 100 and 50. A page past the end is an empty list, not a
    // failure. Promise.all keeps the lengths in page order although the calls overlap.
    expect(await Promise.all([1, 2, 3, 4].map(async (n) => (await flow(n)).result.result.length))).toEqual([100, 100, 50, 0])
    const income = (currentPage: number) => call(state, 'POST', 'api/fanli/my/settlementRecord', { currentPage, pageSize: 100 }, token)
    expect(await Promise.all([1, 2, 3].map(async (n) => (await income(n)).result.result.length))).toEqual([100, 30, 0])
  })

  it.each([
    ['an amount sent as a text', { amount: '10', userBankId: 'x' }, '提现金额须为数字'],
    ['an amount below the minimum', { amount: 0.09, userBankId: 'x' }, '金额必须大于0.1元'],
    ['no bound account', { amount: 10 }, '请先绑定支付宝账号'],
  ])('refuses a withdrawal with %s', async (_label, body, message) => {
    // Nothing is bound in this new state, so the id 'x' matches no account. The first two cases
    // still expect the message about the amount, which pins that the amount is checked before the
    // account.
    const { state, token } = await signedIn()
    expect(await call(state, 'POST', 'api/fanli/account/cash', body, token)).toMatchObject({ code: 'FAIL', message })
  })

  it.each([
    ['no code asked for', { messageId: '' }, '请先获取验证码'],
    ['a wrong code', { erificationCode: '000000' }, '验证码错误'],
  ])('refuses a binding with %s', async (_label, change: Record<string, string>, message) => {
    const { state, token } = await signedIn()
    expect(await bind(state, token, change)).toMatchObject({ code: 'FAIL', message })
    // A refused binding must leave nothing behind, so the account is still null.
    expect((await call(state, 'GET', 'api/fanli/account/cash', {}, token)).result).toBeNull()
  })

  it('binds with the code sent to the user\'s phone, then withdraws up to the balance and lists the withdrawal first', async () => {
    const { state, token } = await signedIn()
    const account = (await bind(state, token)).result
    expect(account).toMatchObject({ cardholderName: '张三', bankCardNumber: '13800138000' })
    expect((await call(state, 'GET', 'api/fanli/account/cash', {}, token)).result).toEqual(account)

    const withdraw = (amount: number) => call(state, 'POST', 'api/fanli/account/cash', { amount, userBankId: account.id }, token)
    // One cent over the balance of 128.50. The refusal must not touch the balance, because the
    // next withdrawal counts on the full sum: 128.50 − 20.50 = 108.00.
    expect(await withdraw(128.51)).toMatchObject({ code: 'FAIL', message: '提现金额超过可提现余额' })
    expect((await withdraw(20.5)).code).toBe('SUCCESS')
    expect((await call(state, 'POST', 'api/user/wallet/balance', {}, token)).result.freeAmount).toBe('108.00')
    const listed = (await call(state, 'POST', 'api/fanli/account/cashApply', { currentPage: 1, pageSize: 100 }, token)).result.result
    // Amounts go in as numbers and come back as text with two decimals, so 20.5 is listed as
    // '20.50'.
    expect(listed[0]).toMatchObject({ amount: '20.50', status_zh: '审核中' })
    // The steps are looked up by the cashId of the listed row. A withdrawal just submitted has a
    // single step.
    const steps = await call(state, 'POST', 'api/user/wallet/getCashDrawDetailList', { id: listed[0].cashId }, token)
    expect(steps.result.items.map((s: { description: string }) => s.description)).toEqual(['提现申请已提交，等待审核'])
  })
})
