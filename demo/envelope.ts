// The body of every answer of the demo service.

export interface Envelope<T = unknown> {
  code: string
  message: string
  result: T
}

export function ok<T>(result: T, message = ''): Envelope<T> {
  return { code: 'SUCCESS', message, result }
}

export function fail(message: string, code = 'FAIL'): Envelope<null> {
  return { code, message, result: null }
}

/** No session, or the session has expired: the app answers it with its login prompt. */
export function noToken(): Envelope<null> {
  return fail('请先登录', 'NOTOKEN')
}

/** The user's marketplace account is not authorised for rebates. */
export function unauthorized(): Envelope<null> {
  return fail('必须淘宝授权才可获取佣金', 'UNAUTHORIZED')
}
