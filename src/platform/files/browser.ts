// A web page has no file system of its own: downloaded files are kept in memory for
// as long as the page lives, which is as long as the update flow needs them.
import { createFileStore } from './store'
import type { FileStore, FilesService } from './types'

export interface BrowserFiles extends FilesService {
  store: FileStore
}

export function createBrowserFiles(): BrowserFiles {
  const store = createFileStore()
  return {
    store,
    async saveFile(tempFilePath) {
      const to = store.keep(tempFilePath)
      if (!to) throw new Error('saveFile:fail file not found')
      return to
    },
  }
}
