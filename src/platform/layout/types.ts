/** Where an element lies, in px, relative to the app's frame. */
export interface ElementRect {
  top: number
  left: number
  width: number
  height: number
}

/** Measuring what a page has drawn. */
export interface LayoutService {
  /** The element's rectangle once drawn, or null when there is no element. */
  measure(el: Element | null | undefined): Promise<ElementRect | null>
}
