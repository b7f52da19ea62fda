// The device position with its address, and the place chooser: interface, memory and browser services.
export type { LocationService, DeviceFix, FixAddress, ChosenPlace } from './types'
export { createMemoryLocation, MEMORY_FIX, MEMORY_PLACE, type MemoryLocation } from './memory'
export { createBrowserLocation } from './browser'
export { DEMO_FIX, DEMO_PLACES } from './places'
