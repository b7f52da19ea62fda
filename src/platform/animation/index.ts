// Time-driven animations: the interface, the easing the ride pages use, and the services.
export type { AnimationHandle, AnimationService } from './types'
export { createMemoryAnimation, MEMORY_FRAME, type MemoryAnimation } from './memory'
export { createBrowserAnimation } from './browser'

/** The quintic ease-out: from `begin` by `change` over `duration` ms, at time `t`. */
export function easeOutQuint(t: number, begin: number, change: number, duration: number): number {
  return change * ((t / duration - 1) ** 5 + 1) + begin
}
