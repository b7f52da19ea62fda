// Requests a page sends straight to the service instead of through the request function:
// no `source` is added, a "NOTOKEN" answer raises no login prompt, and no loading
// indicator is hidden. The session header goes only where the caller asks for it.
import { URL, appSettings } from '../config'
import { platform } from '../platform'
import type { HttpMethod } from '../platform/types'
import { isEnvelope, malformed } from './request'
import { authorizationHeader } from './session'
import type { ReplyEnvelope } from './types'

export interface DirectOptions {
  /** Default POST (a JSON body); GET sends the fields as query parameters. */
  method?: HttpMethod
  /** Sends `Authorization` with this value; true sends the stored session's. */
  authorization?: string | true
}

/**
 * `path` is appended to the base address as given (with any query text the caller built).
 * Settles with the envelope, or with a failure envelope for a body that is not one;
 * rejects on a transport failure.
 */
export async function directRequest(
  path: string,
  data: Record<string, unknown> = {},
  options: DirectOptions = {},
): Promise<ReplyEnvelope> {
  const headers: Record<string, string> = {}
  if (options.authorization !== undefined) {
    headers.Authorization = options.authorization === true ? authorizationHeader() : options.authorization
  }
  const response = await platform.http.request({
    url: URL + path,
    method: options.method ?? 'POST',
    data,
    headers,
    timeout: appSettings.networkTimeout.request,
  })
  return isEnvelope(response.data) ? response.data : malformed(response.statusCode)
}
