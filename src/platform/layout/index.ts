// Measuring drawn elements: the interface, and the memory and browser services.
export type { ElementRect, LayoutService } from './types'
export { createMemoryLayout, type MemoryLayout } from './memory'
export { createBrowserLayout } from './browser'
