// Test helpers for the built-in views: what a finger does to them in the test DOM, which
// lays nothing out.

/** Scrolls a scroll area (a `Scroller`) to an offset, given its content and viewport heights. */
export function scrollArea(area: Element, scrollTop: number, scrollHeight: number, clientHeight: number): void {
  const el = area as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: scrollTop })
  el.dispatchEvent(new Event('scroll'))
}

/** Scrolls a scroll area to its end (and first away from it, so that the end counts anew). */
export function scrollAreaToEnd(area: Element): void {
  scrollArea(area, 0, 2000, 600)
  scrollArea(area, 1400, 2000, 600)
}

/** A sideways drag across a pager (a `Swiper`): negative moves to the next item. */
export function swipe(pager: Element, dx: number): void {
  const at = (type: string, clientX: number) => {
    const e = new Event(type, { bubbles: true }) as Event & { clientX: number }
    Object.defineProperty(e, 'clientX', { value: clientX })
    pager.dispatchEvent(e)
  }
  at('pointerdown', 200)
  at('pointermove', 200 + dx)
  at('pointerup', 200 + dx)
}
