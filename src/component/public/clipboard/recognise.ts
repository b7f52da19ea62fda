// What the service makes of a clipboard text. Sent straight to the service, not through
// the request function: the recognition carries no `source`, no session header and never
// raises the login prompt.
import { URL, appSettings } from '../../../config'
import { platform } from '../../../platform'

export const RECOGNISE_PATH = 'api/fanli/productSearch/handleKeywords'

/** The `result` of a recognition. */
export interface Recognition {
  /** The recognised product, or the empty text when the text is only search words. */
  item_id?: string
  mall_type_code?: string
  keywords?: string
  pict_url?: string
  title?: string
}

export type RecognitionAnswer =
  | { kind: 'recognised'; result: Recognition | null }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }

export async function recognise(text: string): Promise<RecognitionAnswer> {
  let body: unknown
  try {
    const response = await platform.http.request({
      url: URL + RECOGNISE_PATH,
      method: 'POST',
      data: { keywords: text },
      timeout: appSettings.networkTimeout.request,
    })
    body = response.data
  } catch {
    return { kind: 'failed' }
  }
  if (!body || typeof body !== 'object' || !('code' in body)) return { kind: 'failed' }
  const envelope = body as { code: unknown; message?: unknown; result?: unknown }
  if (envelope.code !== 'SUCCESS') {
    return { kind: 'refused', message: typeof envelope.message === 'string' ? envelope.message : '' }
  }
  const result = envelope.result && typeof envelope.result === 'object' ? (envelope.result as Recognition) : null
  return { kind: 'recognised', result }
}
