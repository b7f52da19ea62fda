// Saving pictures to the photo album: the interface, and the memory and browser services.
export type { AlbumService } from './types'
export { createMemoryAlbum, type MemoryAlbum } from './memory'
export { createBrowserAlbum } from './browser'
