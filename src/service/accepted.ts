// A page's request step: what it does with the answer is the same everywhere.
import { platform } from '../platform'
import type { ReplyEnvelope } from './types'

export interface AcceptOptions {
  /** False once the page has gone: its answers are dropped. */
  alive?: () => boolean
  /** A refusal ends the step without showing its reason. */
  quiet?: boolean
}

/**
 * The answer of a "SUCCESS", or undefined when the step ends: a refusal shows the service's
 * reason without an icon (unless quiet), "NOTOKEN" shows nothing (the login prompt is up),
 * and a transport failure and a page that has gone end it silently.
 */
export async function acceptedReply(request: () => Promise<ReplyEnvelope>, options: AcceptOptions = {}): Promise<ReplyEnvelope | undefined> {
  let reply
  try {
    reply = await request()
  } catch {
    return undefined
  }
  if (options.alive && !options.alive()) return undefined
  if (reply.code === 'SUCCESS') return reply
  if (reply.code !== 'NOTOKEN' && !options.quiet) platform.ui.showToast({ title: String(reply.message ?? ''), icon: 'none' })
  return undefined
}
