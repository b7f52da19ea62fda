/*
 * Holds files in a map, under temporary paths until keep moves them to lasting ones.
 */
import type { FileStore, StoredFile } from './types'

const TEMP = 'temp/downloads/'
const KEPT = 'files/saved/'

export function createFileStore(): FileStore {
  const files = new Map<string, StoredFile>()
  let next = 1
  return {
    get: (path) => files.get(path),
    addTemp(file, name) {
      const path = TEMP + next++ + '/' + (name || 'download')
      files.set(path, file)
      return path
    },
    keep(tempPath) {
      // Only temporary paths can be kept, so keeping the same one twice gives undefined.
      const file = tempPath.startsWith(TEMP) ? files.get(tempPath) : undefined
      if (!file) return undefined
      files.delete(tempPath)
      // The shared counter keeps paths unique: temp/downloads/1/a.pkg becomes files/saved/2-a.pkg.
      const path = KEPT + next++ + '-' + tempPath.split('/').pop()
      files.set(path, file)
      return path
    },
  }
}

/** The file name an address ends in, for naming the download. */
export function fileNameOf(address: string): string {
  return address.split(/[?#]/)[0].split('/').pop() ?? ''
}
