// Sharing to WeChat: the interface, and the memory and browser services.
export type { ShareRequest, ShareService } from './types'
export { createMemoryShare, type MemoryShare, type SentShare, type ShareOutcome } from './memory'
export { createBrowserShare } from './browser'
