import type { TestPicture } from '../chooser/memory'
import { pathMatches } from '../http'
import type { UploadRequest, UploadResponse, UploadService } from './types'

export interface SentUpload {
  url: string
  filePath: string
  /** The file's form field. */
  name: string
  fields: Record<string, string>
  headers: Record<string, string>
  timeout?: number
  /** The chosen picture that was sent. */
  picture: TestPicture
  settled: boolean
  /** Answers with this body: a record or list goes as JSON text, a text as it is. */
  respond(body: unknown, statusCode?: number): void
  fail(message?: string): void
}

export interface MemoryUpload extends UploadService {
  uploads: SentUpload[]
  last(): SentUpload
  /** The uploads whose address (without query) ends in this path. */
  to(path: string): SentUpload[]
  /** Answers every later upload to this path with this body. */
  reply(path: string, body: unknown, statusCode?: number): void
}

/** `pictureAt`: the chooser's pictures; a path it never gave fails like a missing file. */
export function createMemoryUpload(pictureAt: (path: string) => TestPicture | undefined): MemoryUpload {
  const replies: { path: string; body: unknown; status: number }[] = []
  const upload: MemoryUpload = {
    uploads: [],
    last() {
      const last = upload.uploads[upload.uploads.length - 1]
      if (!last) throw new Error('nothing was uploaded')
      return last
    },
    to: (path) => upload.uploads.filter((u) => pathMatches(path, u.url)),
    reply: (path, body, status = 200) => void replies.push({ path, body, status }),
    uploadFile(req: UploadRequest) {
      return new Promise<UploadResponse>((resolve, reject) => {
        const picture = pictureAt(req.filePath)
        if (!picture) return reject(new Error('uploadFile:fail file not found'))
        const sent: SentUpload = {
          url: req.url,
          filePath: req.filePath,
          name: req.name,
          fields: { ...(req.fields ?? {}) },
          headers: { ...(req.headers ?? {}) },
          timeout: req.timeout,
          picture,
          settled: false,
          respond(body, statusCode = 200) {
            if (sent.settled) throw new Error('upload already settled: ' + sent.url)
            sent.settled = true
            resolve({ statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) })
          },
          fail(message = 'uploadFile:fail') {
            if (sent.settled) throw new Error('upload already settled: ' + sent.url)
            sent.settled = true
            reject(new Error(message))
          },
        }
        upload.uploads.push(sent)
        const auto = [...replies].reverse().find((r) => pathMatches(r.path, sent.url))
        if (auto) queueMicrotask(() => !sent.settled && sent.respond(auto.body, auto.status))
      })
    },
  }
  return upload
}
