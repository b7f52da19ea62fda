// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApi } from './api'
import { DEMO_SMS_CODE, demoSignature } from './fixtures/signIn'
import { createDemoState } from './state'

/**
 * Requests go straight to `api.answer`, with no server or port. The state is an argument of each
 * call, so one api object serves all tests and each test makes its own state.
 */
const api = createApi()

interface SignedIn {
  token: string
  userInfo: { parentUserId: string | null }
}

/**
 * An empty token leaves the Authorization header out altogether, instead of sending "utoken=" with
 * nothing after it.
 */
async function post(state: ReturnType<typeof createDemoState>, path: string, body: unknown, token = '') {
  return api.answer(state, {
    method: 'POST',
    path,
    queryText: '',
    authorization: token ? 'utoken=' + token : undefined,
    bodyText: JSON.stringify(body),
  })
}

/**
 * Whole seconds, not the milliseconds of `Date.now()`: 1700000000123 becomes 1700000000.
 */
const now = () => Math.floor(Date.now() / 1000)

describe('the demo SMS code', () => {
  // The signatures are functions so that they are made from the time at which the test runs. The
  // third is correctly made, but for a phone other than the one in the request.
  it.each([
    ['a signature over the phone, the time stamp and the demo key', (p: string, t: number) => demoSignature(p, t), 'SUCCESS'],
    ['a signature made with another key', () => 'x'.repeat(32), 'FAIL'],
    ['a signature over another phone', (_p: string, t: number) => demoSignature('13800138000', t), 'FAIL'],
  ])('answers %s with %s', async (_case, sign, code) => {
    const { envelope } = await post(createDemoState(), 'api/captcha/login/app', { phone: '13900139000', timestamp: now(), sign: sign('13900139000', now()) })
    expect(envelope.code).toBe(code)
  })

  it('refuses a stale time stamp even when it is signed', async () => {
    // An hour old and read once, so the signature matches the time stamp and only its age can
    // cause the refusal.
    const stale = now() - 3600
    const { envelope } = await post(createDemoState(), 'api/captcha/login/app', { phone: '13900139000', timestamp: stale, sign: demoSignature('13900139000', stale) })
    expect(envelope).toMatchObject({ code: 'FAIL', message: '请求已过期' })
  })

  it('signs in with the demo code only under the message id sent to that phone', async () => {
    const state = createDemoState()
    const sent = await post(state, 'api/captcha/login/app', { phone: '13900139000', timestamp: now(), sign: demoSignature('13900139000', now()) })
    const messageId = sent.envelope.result
    // Each refused row differs from the accepted one in a single field. The accepted row comes
    // last, which also shows that failed tries don't use up the message id.
    const tries = [
      [{ messageId, captcha: '000000', phone: '13900139000' }, 'FAIL'],
      [{ messageId: '', captcha: DEMO_SMS_CODE, phone: '13900139000' }, 'FAIL'],
      [{ messageId, captcha: DEMO_SMS_CODE, phone: '13800138000' }, 'FAIL'],
      [{ messageId, captcha: DEMO_SMS_CODE, phone: '13900139000' }, 'SUCCESS'],
    ] as const
    for (const [body, code] of tries) expect((await post(state, 'api/user/loginByCaptcha', body)).envelope.code).toBe(code)
  })
})

describe('the demo referrer step and coupon', () => {
  it('accepts a known referrer code, refuses others, and issues the new-user coupon once per account', async () => {
    const state = createDemoState()
    const login = await post(state, 'api/user/login', { username: '13900139000', password: '123456' })
    const token = (login.envelope.result as SignedIn).token
    expect((login.envelope.result as SignedIn).userInfo.parentUserId).toBeNull()
    expect((await post(state, 'api/fanli/my/updateParentUser', { default_parent_user: false, parent_user: 'NOBODY' }, token)).envelope.code).toBe('FAIL')
    expect((await post(state, 'api/fanli/my/updateParentUser', { default_parent_user: false, parent_user: 'BH8888' }, token)).envelope.code).toBe('SUCCESS')
    // Signing in again on the same state shows that the referrer was stored with the account. The
    // id expected below belongs to the user whose username is BH8888.
    const again = await post(state, 'api/user/login', { username: '13900139000', password: '123456' })
    expect((again.envelope.result as SignedIn).userInfo.parentUserId).toBe('1289637752150003712')
    // The same request is sent twice with the first token, which must still work after the second
    // sign-in.
    const coupon = () => post(state, 'api/coupon/send', { activityId: '1259750696178196480' }, token)
    expect((await coupon()).envelope.code).toBe('SUCCESS')
    expect((await coupon()).envelope.code).toBe('FAIL')
  })
})
