// The app's files: the interface, and the memory and browser services.
export type { FilesService, FileStore, StoredFile } from './types'
export { createFileStore, fileNameOf } from './store'
export { createMemoryFiles, type MemoryFiles } from './memory'
export { createBrowserFiles, type BrowserFiles } from './browser'
