/*
 * Download service whose outcome is driven by the test. Each download call records an entry and
 * returns a promise that stays pending until the test calls finish or fail on that entry; progress
 * may be reported any number of times before then. A finished download puts a file in the shared
 * store, so its path works with the files service too.
 */
import { fileNameOf, type FileStore } from '../files'
import type { DownloadOptions, DownloadResult, DownloadService } from './types'

export interface SentDownload {
  url: string
  timeout?: number
  settled: boolean
  /** Reports progress to the app: percent, and optionally the bytes. */
  progress(percent: number, written?: number, total?: number): void
  /** Ends the download with this status; the temporary file holds `size` bytes. */
  finish(statusCode?: number, size?: number): void
  fail(message?: string): void
}

export interface MemoryDownload extends DownloadService {
  downloads: SentDownload[]
  last(): SentDownload
}

export function createMemoryDownload(store: FileStore): MemoryDownload {
  const downloads: SentDownload[] = []
  return {
    downloads,
    last() {
      const last = downloads[downloads.length - 1]
      if (!last) throw new Error('nothing was downloaded')
      return last
    },
    download(url, options: DownloadOptions = {}) {
      // The executor runs synchronously, so last() finds the entry as soon as download() returns,
      // before anything is awaited.
      return new Promise<DownloadResult>((resolve, reject) => {
        const sent: SentDownload = {
          url,
          timeout: options.timeout,
          settled: false,
          // With only a percentage, progress(40) reports 40 of 100 bytes.
          progress(percent, written = percent, total = 100) {
            if (sent.settled) throw new Error('download already settled: ' + url)
            options.onProgress?.({ progress: percent, totalBytesWritten: written, totalBytesExpectedToWrite: total })
          },
          // Settles once; a second finish or fail throws, as does later progress. The stored file
          // has a size but no blob.
          finish(statusCode = 200, size = 1024) {
            if (sent.settled) throw new Error('download already settled: ' + url)
            sent.settled = true
            resolve({ statusCode, tempFilePath: store.addTemp({ source: url, size }, fileNameOf(url)) })
          },
          fail(message = 'downloadFile:fail') {
            if (sent.settled) throw new Error('download already settled: ' + url)
            sent.settled = true
            reject(new Error(message))
          },
        }
        downloads.push(sent)
        // As on the phone, an address that cannot be fetched fails without a test's help.
        if (!/^https?:\/\//i.test(url) && !url.startsWith('/')) queueMicrotask(() => sent.fail('downloadFile:fail invalid url'))
      })
    },
  }
}
