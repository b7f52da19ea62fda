/*
 * Runs `acceptedReply` against a table of prepared answers on a fresh memory platform, checking
 * the two outcomes a page sees: whether an answer comes back and which toasts were shown. Each row
 * pairs a request and its options with those two expectations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import { acceptedReply } from './reply'
import type { ReplyEnvelope } from './types'

let mem: MemoryPlatform
beforeEach(() => {
  mem = installMemoryPlatform()
})

/**
 * Puts the code into the message, so a shown toast proves the service's own reason was used:
 * 'FAIL' gives 'reason FAIL'.
 */
const answer = (code: string) => async (): Promise<ReplyEnvelope> => ({ code, message: 'reason ' + code, result: 1 })

describe('a page request step', () => {
  it.each([
    ['a "SUCCESS" gives the answer', answer('SUCCESS'), {}, true, []],
    ['a refusal shows its reason without an icon', answer('FAIL'), {}, false, [['reason FAIL', 'none']]],
    ['a quiet refusal shows nothing', answer('FAIL'), { quiet: true }, false, []],
    ['"NOTOKEN" shows nothing', answer('NOTOKEN'), {}, false, []],
    ['a transport failure shows nothing', async () => Promise.reject(new Error('request:fail')), {}, false, []],
    ['an answer for a page that has gone is dropped', answer('FAIL'), { alive: () => false }, false, []],
  ])('%s', async (_name, request, options, accepted, toasts) => {
    const reply = await acceptedReply(request as () => Promise<ReplyEnvelope>, options)
    expect(reply !== undefined).toBe(accepted)
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
  })
})
