// Downloads through fetch, reading the body piece by piece so progress can be reported.
import { fileNameOf, type FileStore } from '../files'
import { webAddress } from '../http'
import type { DownloadService } from './types'

/** The absolute http(s) address a download may fetch, or null. */
export function downloadAddress(url: string, base: string): string | null {
  // A relative address is resolved against `base`; a missing result becomes null, which download
  // rejects before any fetch.
  return webAddress(url, base)?.href ?? null
}

export function createBrowserDownload(store: FileStore): DownloadService {
  return {
    async download(url, options = {}) {
      const address = downloadAddress(url, location.href)
      if (!address) throw new Error('downloadFile:fail invalid url')
      const controller = new AbortController()
      // One timer covers the whole transfer: the signal aborts both a fetch still waiting for
      // headers and a body read in progress.
      const timer = setTimeout(() => controller.abort(), options.timeout ?? 60000)
      try {
        const response = await fetch(address, { signal: controller.signal, credentials: 'same-origin' })
        // A missing header gives 0 and an unparsable one NaN, so both end as 0, meaning unknown.
        const total = Number(response.headers.get('Content-Length')) || 0
        const chunks: BlobPart[] = []
        let written = 0
        const report = (done: boolean) => {
          // With 4 of 8 bytes written this gives 50. The cap matters when a compressed body
          // decodes to more bytes than Content-Length. With no total it stays 0 until the end,
          // then jumps to 100.
          const progress = total > 0 ? Math.min(100, Math.floor((written * 100) / total)) : done ? 100 : 0
          options.onProgress?.({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
        }
        const reader = response.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            written += value.byteLength
            report(false)
          }
        }
        // Runs even for a response without a body, so a finished transfer reports at least once.
        report(true)
        const blob = new Blob(chunks, { type: response.headers.get('Content-Type') ?? '' })
        const tempFilePath = store.addTemp({ source: address, size: blob.size, blob }, fileNameOf(address))
        return { statusCode: response.status, tempFilePath }
      } catch {
        // The address is not echoed: a package address may carry a query of its own.
        throw new Error(controller.signal.aborted ? 'downloadFile:fail timeout' : 'downloadFile:fail')
      } finally {
        // Clears the timer on failure as well as on success.
        clearTimeout(timer)
      }
    },
  }
}
