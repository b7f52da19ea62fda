import type { AlbumService } from './types'

export interface MemoryAlbum extends AlbumService {
  /** Every picture saved, oldest first. */
  saved: string[]
  /** When set, saves reject (no permission). */
  failSave: boolean
}

export function createMemoryAlbum(): MemoryAlbum {
  const album: MemoryAlbum = {
    saved: [],
    failSave: false,
    async saveImage(file) {
      if (album.failSave) throw new Error('saveImageToPhotosAlbum:fail')
      album.saved.push(file)
    },
  }
  return album
}
