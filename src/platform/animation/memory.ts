import type { AnimationService } from './types'

/** Frames of 16 ms on the global timers, so that a test's fake timers drive them. */
export const MEMORY_FRAME = 16

export interface MemoryAnimation extends AnimationService {
  /** How many animations were started. */
  started: number
  /** How many are running now. */
  running: number
}

export function createMemoryAnimation(): MemoryAnimation {
  const animation: MemoryAnimation = {
    started: 0,
    running: 0,
    start(frame) {
      animation.started++
      animation.running++
      let elapsed = 0
      let stopped = false
      const end = () => {
        if (stopped) return
        stopped = true
        animation.running--
        clearInterval(id)
      }
      const id = setInterval(() => {
        elapsed += MEMORY_FRAME
        if (!frame(elapsed)) end()
      }, MEMORY_FRAME)
      if (!frame(0)) end()
      return { stop: end }
    },
  }
  return animation
}
