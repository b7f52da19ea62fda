// At most one call per period: the first call of a period runs, the others in it are dropped.

export function throttle<A extends unknown[]>(fn: (...args: A) => void, period: number): (...args: A) => void {
  let last = -Infinity
  return (...args) => {
    const now = Date.now()
    if (now - last < period) return
    last = now
    fn(...args)
  }
}
