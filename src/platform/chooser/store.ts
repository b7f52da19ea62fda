import type { PictureFile, PictureStore } from './types'

export function createPictureStore(): PictureStore {
  const pictures = new Map<string, PictureFile>()
  return {
    get: (path) => pictures.get(path),
    set: (path, file) => void pictures.set(path, file),
  }
}

/** The text after the first "," of a data address: its base64 part. */
export function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return comma === -1 ? '' : dataUrl.slice(comma + 1)
}
