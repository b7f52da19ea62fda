// Saving a picture from an address to the photo album: download it, then save the file.
// An answer that is not a picture's (a 404 page) counts as a failed download.
import { platform } from '../platform'

export type SaveOutcome = 'saved' | 'notSaved' | 'notDownloaded'

/** The toasts (no icon) of the album saves. */
export const SAVE_TOASTS: Record<SaveOutcome, string> = {
  saved: '保存成功',
  notSaved: '保存失败，请稍后重试',
  notDownloaded: '图片下载失败，请稍后重试！',
}

export async function savePicture(address: string): Promise<SaveOutcome> {
  let file: string
  try {
    const downloaded = await platform.download.download(address)
    if (downloaded.statusCode < 200 || downloaded.statusCode >= 300) return 'notDownloaded'
    file = downloaded.tempFilePath
  } catch {
    return 'notDownloaded'
  }
  try {
    await platform.album.saveImage(file)
    return 'saved'
  } catch {
    return 'notSaved'
  }
}

/** Shows the outcome's toast; `notDownloaded` may be given its own text. */
export function toastSaveOutcome(outcome: SaveOutcome, notDownloaded = SAVE_TOASTS.notDownloaded): void {
  platform.ui.showToast({ title: outcome === 'notDownloaded' ? notDownloaded : SAVE_TOASTS[outcome], icon: 'none' })
}
