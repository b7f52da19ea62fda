// Push messages: the interface, and the memory and browser services.
export type { PushService, PushClientInfo, PushMessage, PushListener } from './types'
export { createMemoryPush, type MemoryPush } from './memory'
export { createBrowserPush } from './browser'
