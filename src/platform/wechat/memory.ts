import type { WechatLoginOutcome, WechatService } from './types'

export interface WechatLoginCall {
  settled: boolean
  /** Ends a held login (or answers it again by hand). */
  respond(outcome: WechatLoginOutcome): void
}

export interface MemoryWechat extends WechatService {
  /** Every login asked for, oldest first. */
  calls: WechatLoginCall[]
  /** What later logins end with; an identity with a token by default. */
  answer(outcome: WechatLoginOutcome): void
  /** Later logins wait until the test calls `respond` on the recorded call. */
  hold(): void
}

export const MEMORY_WECHAT_AUTH = { access_token: 'memory-wechat-token', openid: 'memory-open-id' }

export function createMemoryWechat(): MemoryWechat {
  let script: WechatLoginOutcome | 'hold' = { status: 'ok', auth: { ...MEMORY_WECHAT_AUTH } }
  const wechat: MemoryWechat = {
    calls: [],
    answer: (outcome) => void (script = outcome),
    hold: () => void (script = 'hold'),
    login() {
      return new Promise((resolve) => {
        const call: WechatLoginCall = {
          settled: false,
          respond(outcome) {
            call.settled = true
            resolve(structuredClone(outcome))
          },
        }
        wechat.calls.push(call)
        const now = script
        if (now !== 'hold') queueMicrotask(() => call.respond(now))
      })
    },
  }
  return wechat
}
