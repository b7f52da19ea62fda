// Multipart file upload: the interface, and the memory and browser services.
export type { UploadRequest, UploadResponse, UploadService } from './types'
export { createMemoryUpload, type MemoryUpload, type SentUpload } from './memory'
export { createBrowserUpload } from './browser'
