/** One multipart upload: one file and a few text fields. */
export interface UploadRequest {
  url: string
  /** A path the image chooser gave. */
  filePath: string
  /** The form field the file goes in. */
  name: string
  fields?: Record<string, string>
  headers?: Record<string, string>
  /** ms; the app-wide default is 60000. */
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The body as text, as the phone's upload gives it. */
  data: string
}

export interface UploadService {
  /**
   * Sends the file as a multipart POST. Resolves with the body whatever the status;
   * rejects on a transport failure, the time-out, an address that is not http(s) or a
   * file the app does not hold.
   */
  uploadFile(req: UploadRequest): Promise<UploadResponse>
}
