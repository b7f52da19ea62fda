// Canvases for posters: the interface, and the memory and browser services.
export type { CanvasDrawing, CanvasImage, CanvasService, CanvasSize } from './types'
export { createMemoryCanvas, type MemoryCanvas, type DrawStep, type SentImageLoad } from './memory'
export { createBrowserCanvas } from './browser'
