// Reading an answer of the service on the pages.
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
