// A browser has no photo album: the picture is downloaded as a file instead, which is
// where a person looks for a saved picture on a computer.
import type { FileStore } from '../files/types'
import type { AlbumService } from './types'

function fileNameOf(address: string, type: string): string {
  const last = address.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last
  const ext = type.split('/')[1]?.split('+')[0] || 'png'
  return 'image.' + ext
}

/** `files`: where the download service keeps what it fetched, so a downloaded picture is saved from there. */
export function createBrowserAlbum(files?: FileStore): AlbumService {
  return {
    async saveImage(file) {
      const kept = files?.get(file)
      let blob = kept?.blob
      if (!blob) {
        try {
          const response = await fetch(file)
          if (!response.ok) throw new Error('status ' + response.status)
          blob = await response.blob()
        } catch {
          throw new Error('saveImageToPhotosAlbum:fail')
        }
      }
      if (!blob.type.startsWith('image/')) throw new Error('saveImageToPhotosAlbum:fail invalid file type')
      const href = URL.createObjectURL(blob)
      const link = document.createElement('a')
      link.href = href
      link.download = fileNameOf(kept?.source ?? file, blob.type)
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      setTimeout(() => URL.revokeObjectURL(href), 10000)
    },
  }
}
