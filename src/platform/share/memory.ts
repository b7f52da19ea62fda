import type { ShareRequest, ShareService } from './types'

export type ShareOutcome = 'success' | 'fail' | 'hold'

export interface SentShare {
  request: ShareRequest
  settled: boolean
  succeed(): void
  fail(message?: string): void
}

export interface MemoryShare extends ShareService {
  /** Every share, oldest first. */
  shares: SentShare[]
  /** How later shares end: succeed (the default), fail, or wait for the test's succeed()/fail(). */
  outcome: ShareOutcome
}

export function createMemoryShare(): MemoryShare {
  const service: MemoryShare = {
    shares: [],
    outcome: 'success',
    share(request) {
      return new Promise<void>((resolve, reject) => {
        const sent: SentShare = {
          request: structuredClone(request),
          settled: false,
          succeed() {
            if (sent.settled) throw new Error('share already settled')
            sent.settled = true
            resolve()
          },
          fail(message = 'share:fail') {
            if (sent.settled) throw new Error('share already settled')
            sent.settled = true
            reject(new Error(message))
          },
        }
        service.shares.push(sent)
        const outcome = service.outcome
        // The share sheet answers later, never inside the call.
        if (outcome !== 'hold') queueMicrotask(() => (outcome === 'success' ? sent.succeed() : sent.fail()))
      })
    },
  }
  return service
}
