import { platform } from '../platform'
import type { UserRecord } from './types'

/**
 * The stored session, read afresh on every call. Text that is not JSON, or a record
 * without a token, counts as no session: a corrupt key must never turn into a header
 * like "utoken=undefined".
 */
export function readSession(): UserRecord | null {
  const stored = platform.storage.get('user')
  let record: unknown = stored
  if (typeof stored === 'string') {
    if (stored === '') return null
    try {
      record = JSON.parse(stored)
    } catch {
      return null
    }
  }
  if (!record || typeof record !== 'object') return null
  const token = (record as { token?: unknown }).token
  if (typeof token !== 'string' || token === '') return null
  return record as UserRecord
}

/** The session token, or the empty text without a session. */
export function sessionToken(): string {
  return readSession()?.token ?? ''
}

/** The `Authorization` header value: "utoken=" + token, or the empty text. */
export function authorizationHeader(): string {
  const token = sessionToken()
  return token ? 'utoken=' + token : ''
}
