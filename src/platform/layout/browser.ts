import type { LayoutService } from './types'

/** Measures against the app's phone-wide frame, which is centred on a wide screen. */
export function createBrowserLayout(frame: () => Element | null): LayoutService {
  return {
    async measure(el) {
      if (!el) return null
      // Wait for the next frame so that what was just drawn has its size.
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
      const box = el.getBoundingClientRect()
      const origin = frame()?.getBoundingClientRect() ?? { top: 0, left: 0 }
      return { top: box.top - origin.top, left: box.left - origin.left, width: box.width, height: box.height }
    },
  }
}
