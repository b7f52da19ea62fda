// File download with progress: the interface, and the memory and browser services.
export type { DownloadService, DownloadOptions, DownloadProgress, DownloadResult } from './types'
export { createMemoryDownload, type MemoryDownload, type SentDownload } from './memory'
export { createBrowserDownload, downloadAddress } from './browser'
