// The app runtime: the interface, and the memory and browser services.
export type { AppRuntimeService, InstalledAppQuery } from './types'
export { createMemoryRuntime, type MemoryRuntime } from './memory'
export { createBrowserRuntime } from './browser'
