/*
 * Calls a callback with the elapsed time, first with 0 inside `start`, then on each animation
 * frame until it returns false or is stopped.
 */
import type { AnimationService } from './types'

export function createBrowserAnimation(): AnimationService {
  return {
    start(frame) {
      let stopped = false
      let id = 0
      const begin = performance.now()
      const tick = (now: number) => {
        if (stopped) return
        // A frame's timestamp can be slightly earlier than `begin`, so negative times become 0.
        if (frame(Math.max(0, now - begin))) id = requestAnimationFrame(tick)
        else stopped = true
      }
      if (frame(0)) id = requestAnimationFrame(tick)
      else stopped = true
      return {
        stop() {
          stopped = true
          cancelAnimationFrame(id)
        },
      }
    },
  }
}
