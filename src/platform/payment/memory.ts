import type { PaymentOutcome, PaymentRequest, PaymentService } from './types'

export interface PaymentCall {
  /** What the app passed, copied as it was. */
  request: PaymentRequest
  settled: boolean
  succeed(): void
  cancel(): void
  fail(message?: string): void
}

export interface MemoryPayment extends PaymentService {
  /** Every payment asked for, oldest first. */
  calls: PaymentCall[]
  last(): PaymentCall
  /**
   * How later payments end. 'hold' (the default): each waits until the test calls
   * succeed(), cancel() or fail() on its recorded call.
   */
  outcome: PaymentOutcome['status'] | 'hold'
}

export function createMemoryPayment(): MemoryPayment {
  const service: MemoryPayment = {
    calls: [],
    outcome: 'hold',
    last() {
      const call = service.calls[service.calls.length - 1]
      if (!call) throw new Error('no payment was asked for')
      return call
    },
    pay(request) {
      return new Promise<PaymentOutcome>((resolve) => {
        const end = (outcome: PaymentOutcome) => {
          if (call.settled) throw new Error('payment already settled')
          call.settled = true
          resolve(outcome)
        }
        const call: PaymentCall = {
          request: structuredClone(request),
          settled: false,
          succeed: () => end({ status: 'success' }),
          cancel: () => end({ status: 'cancel' }),
          fail: (message = 'requestPayment:fail') => end({ status: 'fail', message }),
        }
        service.calls.push(call)
        const outcome = service.outcome
        // The provider answers later, never inside the call.
        if (outcome !== 'hold') queueMicrotask(() => (outcome === 'success' ? call.succeed() : outcome === 'cancel' ? call.cancel() : call.fail()))
      })
    },
  }
  return service
}
