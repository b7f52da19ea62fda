/** The app's files: downloads land in temporary files, which saving makes lasting. */
export interface FilesService {
  /** Keeps a temporary file (a finished download) as a lasting file of the app; resolves with its new path. */
  saveFile(tempFilePath: string): Promise<string>
}

/** One file the app holds: where it came from and, in a browser, its bytes. */
export interface StoredFile {
  /** The address it was downloaded from. */
  source: string
  size: number
  blob?: Blob
}

/** The files behind the paths the download and files services hand out. */
export interface FileStore {
  get(path: string): StoredFile | undefined
  /** Adds a temporary file and gives its path. */
  addTemp(file: StoredFile, name: string): string
  /** Moves a temporary file to a lasting path; undefined when there is no such temporary file. */
  keep(tempPath: string): string | undefined
}
