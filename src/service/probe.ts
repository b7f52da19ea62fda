// The silent session probe: the wallet balance, whose "NOTOKEN" raises no login prompt
// and instead ends the stored session.
import { platform } from '../platform'
import { $ReqWalletBalance } from './catalogue'
import { sessionToken } from './session'
import type { ReplyEnvelope } from './types'

/** Asks the balance; on "NOTOKEN" removes "user". Gives the answer, undefined on a transport failure. */
export async function probeSession(): Promise<ReplyEnvelope | undefined> {
  const sentWith = sessionToken()
  let reply
  try {
    reply = await $ReqWalletBalance()
  } catch {
    return undefined
  }
  // Only the session the probe was sent with is removed: a login that happened while
  // it was under way must survive its answer.
  if (reply.code === 'NOTOKEN' && sessionToken() === sentWith) platform.storage.remove('user')
  return reply
}
