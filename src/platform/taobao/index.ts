// The native Taobao plug-in: the interface, and the memory and browser services.
export type { TaobaoPlugin, TaobaoResult, TaobaoCallback, TaobaoOpenUrlOptions, TaobaoOperation } from './types'
export { TAOBAO_APP } from './types'
export { createMemoryTaobao, type MemoryTaobao, type TaobaoCall } from './memory'
export { createBrowserTaobao } from './browser'
