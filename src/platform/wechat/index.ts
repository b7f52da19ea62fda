// WeChat login: the interface, and the memory and browser services.
export type { WechatService, WechatAuth, WechatLoginOutcome } from './types'
export { createMemoryWechat, MEMORY_WECHAT_AUTH, type MemoryWechat, type WechatLoginCall } from './memory'
export { createBrowserWechat, DEMO_WECHAT_IDENTITIES } from './browser'
