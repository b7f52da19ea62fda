import { URL, appSettings } from '../config'
import { platform } from '../platform'
import { navigateTo } from '../platform/host'
import type { HttpMethod } from '../platform/types'
import { authorizationHeader } from './session'
import type { ReplyEnvelope } from './types'

/** The silent session probe: a NOTOKEN answer here never raises the login prompt. */
export const PROBE_PATH = 'api/user/wallet/balance'
export const LOGIN_PAGE = 'pages/other/login/login'

function sourceFor(name: string): string | undefined {
  if (name === 'android') return '46'
  if (name === 'ios') return '45'
  return undefined
}

export function isEnvelope(body: unknown): body is ReplyEnvelope {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

/** The code of the failure a caller gets for a body that is not an envelope. */
export const UNREADABLE_CODE = 'BAD_RESPONSE'

/**
 * What a caller gets when the body is not an envelope (an HTML error page, a proxy's
 * text): a failure like any other, so pages show a message instead of breaking.
 */
export function malformed(statusCode: number): ReplyEnvelope {
  return { code: UNREADABLE_CODE, message: '服务异常，请稍后再试', result: null, statusCode } as ReplyEnvelope
}

/** A body as the envelope it holds, or the unreadable-answer failure. */
export function readEnvelope(body: unknown, statusCode: number): ReplyEnvelope {
  return isEnvelope(body) ? body : malformed(statusCode)
}

function promptLogin(): void {
  const lock = platform.storage.get('lock')
  if (lock === '1') return
  platform.storage.set('lock', '1')
  void platform.ui
    .showModal({
      title: '提示',
      content: '您还没登录，请先登录！',
      cancelText: '取消',
      confirmText: '登录',
    })
    .then((res) => {
      platform.storage.set('lock', '0')
      if (res.confirm) void navigateTo(LOGIN_PAGE).catch(() => undefined)
    })
}

/**
 * Every catalogue request goes through here. The data record is changed in place
 * (`source` is written into it), which callers that hand over their own record rely on.
 */
export async function serviceRequest(
  address: string,
  data?: Record<string, unknown>,
  method?: string,
): Promise<ReplyEnvelope> {
  const body = data ?? {}
  const verb: HttpMethod = (method ?? 'get').toUpperCase() === 'POST' ? 'POST' : 'GET'

  const source = sourceFor(platform.system.info().platform)
  if (source !== undefined) body.source = source

  let response
  try {
    response = await platform.http.request({
      url: address,
      method: verb,
      data: body,
      headers: { Authorization: authorizationHeader() },
      timeout: appSettings.networkTimeout.request,
    })
  } catch (error) {
    platform.ui.hideLoading()
    throw error
  }
  platform.ui.hideLoading()

  const envelope = readEnvelope(response.data, response.statusCode)
  if (envelope.code === 'NOTOKEN' && address !== URL + PROBE_PATH) promptLogin()
  return envelope
}
