/** A picture the user chose: a local path the app can show (as an image address), upload or read. */
export interface ChosenImage {
  path: string
  /** In bytes. */
  size: number
  name: string
  /** Its media type, e.g. "image/png". */
  type: string
}

/** The phone's image chooser. */
export interface ImageChooserService {
  /**
   * Lets the user choose one picture. Rejects when the user chooses none
   * ("chooseImage:fail cancel") or what was chosen is not a picture.
   */
  chooseImage(): Promise<ChosenImage>
  /** A chosen picture as a data address ("data:image/png;base64,..."); rejects when it cannot be read. */
  readDataUrl(path: string): Promise<string>
  /** The bare base64 text of a chosen picture: its data address after the first ",". */
  readBase64(path: string): Promise<string>
}

/** One chosen picture's bytes, kept behind its path for the upload. */
export interface PictureFile {
  blob: Blob
  name: string
}

/** The pictures behind the paths the chooser hands out. */
export interface PictureStore {
  get(path: string): PictureFile | undefined
  set(path: string, file: PictureFile): void
}
