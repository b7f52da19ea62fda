export interface DownloadProgress {
  /** Percent, 0 to 100. */
  progress: number
  totalBytesWritten: number
  /** 0 when the server does not say. */
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  /** The HTTP status the download ended with. */
  statusCode: number
  /** A temporary file; save it to keep it. */
  tempFilePath: string
}

export interface DownloadOptions {
  onProgress?: (progress: DownloadProgress) => void
  /** ms; the app-wide default is 60000. */
  timeout?: number
}

export interface DownloadService {
  /**
   * Downloads an address to a temporary file. Resolves whatever the status; rejects on a
   * transport failure, the time-out, or an address that cannot be fetched (an empty one too).
   */
  download(url: string, options?: DownloadOptions): Promise<DownloadResult>
}
