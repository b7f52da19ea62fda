/** The phone's photo album. */
export interface AlbumService {
  /**
   * Saves a picture to the album: a downloaded file or a picture address.
   * Rejects when the album refuses (no permission, not a picture).
   */
  saveImage(file: string): Promise<void>
}
