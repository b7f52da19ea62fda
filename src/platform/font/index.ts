// Run-time fonts: the interface, and the memory and browser services.
export type { FontService } from './types'
export { createMemoryFont, type MemoryFont } from './memory'
export { createBrowserFont } from './browser'
