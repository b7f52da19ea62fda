/*
 * Checks throttle at the edge of its period, on a clock the test moves by hand.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

afterEach(() => vi.useRealTimers())

it('runs the first call of each period and drops the others in it', () => {
  vi.useFakeTimers()
  const calls: number[] = []
  const run = throttle((n: number) => calls.push(n), 300)
  run(1)
  vi.advanceTimersByTime(299)
  run(2)
  // 299 + 1 = 300 is no longer below the period, so 3 runs and starts the period that drops 4.
  vi.advanceTimersByTime(1)
  run(3)
  run(4)
  expect(calls).toEqual([1, 3])
})
