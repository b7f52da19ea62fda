import type { ElementRect, LayoutService } from './types'

export interface MemoryLayout extends LayoutService {
  /** Scripts the rectangle of every element matching a CSS selector (later rules win). */
  set(selector: string, rect: Partial<ElementRect>): void
  /** Every element measured, oldest first. */
  measured: Element[]
}

// The test DOM lays nothing out, so sizes are what a test scripts; unscripted elements are 0 × 0.
export function createMemoryLayout(): MemoryLayout {
  const rules: { selector: string; rect: Partial<ElementRect> }[] = []
  const layout: MemoryLayout = {
    measured: [],
    set(selector, rect) {
      rules.push({ selector, rect })
    },
    async measure(el) {
      if (!el) return null
      layout.measured.push(el)
      const rect: ElementRect = { top: 0, left: 0, width: 0, height: 0 }
      for (const rule of rules) if (el.matches(rule.selector)) Object.assign(rect, rule.rect)
      return rect
    },
  }
  return layout
}
