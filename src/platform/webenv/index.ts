// The browser around a page that serves on the web: the interface, and the memory and browser services.
export type { WebEnvService } from './types'
export { createMemoryWebEnv, type MemoryWebEnv } from './memory'
export { createBrowserWebEnv } from './browser'
