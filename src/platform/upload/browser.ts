// Multipart uploads through fetch; the browser writes the multipart boundary itself.
import type { PictureStore } from '../chooser/types'
import { webAddress } from '../http'
import type { UploadService } from './types'

/**
 * The pictures must come from the same store the chooser fills, since a path is only a key into
 * it.
 */
export function createBrowserUpload(pictures: PictureStore): UploadService {
  return {
    async uploadFile(req) {
      const address = webAddress(req.url, location.href)
      if (!address) throw new Error('uploadFile:fail invalid url')
      const picture = pictures.get(req.filePath)
      if (!picture) throw new Error('uploadFile:fail file not found')
      const form = new FormData()
      // No fields at all sends a form with just the file.
      for (const [key, value] of Object.entries(req.fields ?? {})) form.append(key, value)
      form.append(req.name, picture.blob, picture.name)
      const controller = new AbortController()
      // Only null or undefined takes the 60000 default; a timeout of 0 stays 0.
      const timer = setTimeout(() => controller.abort(), req.timeout ?? 60000)
      try {
        const response = await fetch(address.href, { method: 'POST', headers: req.headers, body: form, signal: controller.signal })
        // Awaiting the body inside the try keeps the timer running over it, so a body that stalls
        // also ends as a time-out.
        return { statusCode: response.status, data: await response.text() }
      } catch {
        // Never echo the address or headers: they may carry a session.
        throw new Error(controller.signal.aborted ? 'uploadFile:fail timeout' : 'uploadFile:fail')
      } finally {
        // Runs on success and failure alike, so no timer outlives its request.
        clearTimeout(timer)
      }
    },
  }
}
