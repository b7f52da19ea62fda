import { createFileStore } from './store'
import type { FileStore, FilesService } from './types'

export interface MemoryFiles extends FilesService {
  store: FileStore
  /** Every file saved: the temporary path and the lasting one. */
  saved: { from: string; to: string }[]
  /** When set, saving rejects (no space). */
  failSave: boolean
}

export function createMemoryFiles(): MemoryFiles {
  const files: MemoryFiles = {
    store: createFileStore(),
    saved: [],
    failSave: false,
    async saveFile(tempFilePath) {
      if (files.failSave) throw new Error('saveFile:fail')
      const to = files.store.keep(tempFilePath)
      if (!to) throw new Error('saveFile:fail file not found')
      files.saved.push({ from: tempFilePath, to })
      return to
    },
  }
  return files
}
