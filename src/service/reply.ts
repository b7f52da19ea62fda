// Reading an answer of the service on the pages.
import { platform } from '../platform'
import { FAILED } from '../utils/paging'
import { recordOf } from '../utils/records'
import type { ReplyEnvelope } from './types'

/** The answer, or undefined when the request failed in transport. */
export async function settle(request: Promise<ReplyEnvelope>): Promise<ReplyEnvelope | undefined> {
  try {
    return await request
  } catch {
    return undefined
  }
}

/**
 * A paged list's loader for the lists whose rows are `result` of `result`: the rows of a
 * "SUCCESS" answer, FAILED for any other (a NOTOKEN has already raised the login prompt).
 */
export async function nestedRows(request: Promise<ReplyEnvelope>): Promise<unknown> {
  const reply = await request
  return reply.code === 'SUCCESS' ? recordOf(reply.result).result : FAILED
}

export interface AcceptOptions {
  /** False once the page has gone: its answers are dropped. */
  alive?: () => boolean
  /** A refusal ends the step without showing its reason. */
  quiet?: boolean
  /** Said when the request fails in transport (default: nothing). */
  transportFailure?: string
}

/**
 * A page's request step: the answer of a "SUCCESS", or undefined when the step ends. A
 * refusal shows the service's reason without an icon (unless quiet), "NOTOKEN" shows
 * nothing (the login prompt is up), and a page that has gone ends it silently.
 */
export async function acceptedReply(request: () => Promise<ReplyEnvelope>, options: AcceptOptions = {}): Promise<ReplyEnvelope | undefined> {
  const reply = await settle((async () => request())())
  if (options.alive && !options.alive()) return undefined
  if (!reply) {
    if (options.transportFailure) platform.ui.showToast({ title: options.transportFailure, icon: 'none' })
    return undefined
  }
  if (reply.code === 'SUCCESS') return reply
  if (reply.code !== 'NOTOKEN' && !options.quiet) platform.ui.showToast({ title: String(reply.message ?? ''), icon: 'none' })
  return undefined
}
