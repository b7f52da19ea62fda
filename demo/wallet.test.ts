// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApi } from './api'
import { createDemoState, type DemoState } from './state'

const api = createApi()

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

async function signedIn() {
  const state = createDemoState()
  const login = await call(state, 'POST', 'api/user/login', { username: '13800138000', password: '123456' })
  return { state, token: login.result.token as string }
}

describe('the demo wallet', () => {
  it('gives the demo user no payout account until one is bound', async () => {
    const { state, token } = await signedIn()
    expect((await call(state, 'GET', 'api/fanli/account/cash', {}, token)).result).toBeNull()
  })

  it('pages the commission flow and the income records by the size asked for', async () => {
    const { state, token } = await signedIn()
    const flow = (currentPage: number) => call(state, 'POST', 'api/fanli/my/commissionSettlementFlow', { currentPage, pageSize: 100 }, token)
    expect(await Promise.all([1, 2, 3, 4].map(async (n) => (await flow(n)).result.result.length))).toEqual([100, 100, 50, 0])
    const income = (currentPage: number) => call(state, 'POST', 'api/fanli/my/settlementRecord', { currentPage, pageSize: 100 }, token)
    expect(await Promise.all([1, 2, 3].map(async (n) => (await income(n)).result.result.length))).toEqual([100, 30, 0])
  })

  it.each([
    ['an amount sent as a text', { amount: '10', userBankId: 'x' }, '提现金额须为数字'],
    ['an amount below the minimum', { amount: 0.09, userBankId: 'x' }, '金额必须大于0.1元'],
    ['no bound account', { amount: 10 }, '请先绑定支付宝账号'],
  ])('refuses a withdrawal with %s', async (_label, body, message) => {
    const { state, token } = await signedIn()
    expect(await call(state, 'POST', 'api/fanli/account/cash', body, token)).toMatchObject({ code: 'FAIL', message })
  })
})
