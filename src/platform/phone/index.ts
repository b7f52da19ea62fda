// The phone's dialler: the interface, and the memory and browser services.
export type { PhoneService } from './types'
export { createMemoryPhone, type MemoryPhone } from './memory'
export { createBrowserPhone } from './browser'
