// Web sockets: the interface, and the memory and browser services.
export type { SocketClose, SocketConnection, SocketService } from './types'
export { createMemorySocket, type MemorySocket, type MemorySocketService } from './memory'
export { createBrowserSocket } from './browser'
