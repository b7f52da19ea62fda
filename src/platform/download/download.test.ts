/*
 * Checks the browser download against a stubbed fetch whose bodies are in-memory streams, then the
 * browser runtime's package check. The two halves meet in the file store: a download leaves its
 * source and size there under a temporary path, and the package check is given such paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFileStore } from '../files'
import { createBrowserRuntime } from '../runtime'
import { createBrowserDownload, downloadAddress } from '.'

/**
 * Each string becomes one chunk, and so one read and one progress report in the download loop.
 */
function streamed(chunks: string[], headers: Record<string, string>, status = 200): Response {
  const bytes = chunks.map((c) => new TextEncoder().encode(c))
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const b of bytes) controller.enqueue(b)
      controller.close()
    },
  })
  return new Response(body, { status, headers })
}

// Restores the real fetch after each test.
afterEach(() => vi.unstubAllGlobals())

describe('the browser download', () => {
  // Rows hold the address, the page it is resolved against and the expected result; null marks an
  // address that must not be fetched.
  it.each([
    ['https://dl.example.com/a.pkg?v=1', 'https://app.test/', 'https://dl.example.com/a.pkg?v=1'],
    ['/images/a.pkg', 'https://app.test/#/pages/x', 'https://app.test/images/a.pkg'],
    ['', 'https://app.test/', null],
    ['javascript:alert(1)', 'https://app.test/', null],
    ['file:///etc/passwd', 'https://app.test/', null],
  ])('fetches %j from %s as %s', (url, base, expected) => {
    expect(downloadAddress(url, base)).toBe(expected)
  })

  it('reports progress as the body arrives and keeps the file with where it came from', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed(['abcd', 'efgh'], { 'Content-Length': '8' })))
    const store = createFileStore()
    const seen: number[] = []
    const result = await createBrowserDownload(store).download('https://dl.example.com/a.pkg', { onProgress: (p) => seen.push(p.progress) })
    // Four of 8 bytes give 50, all 8 give 100, and the closing report after the loop repeats 100.
    expect(seen).toEqual([50, 100, 100])
    expect(result.statusCode).toBe(200)
    expect(store.get(result.tempFilePath)).toMatchObject({ source: 'https://dl.example.com/a.pkg', size: 8 })
  })

  it('resolves with the status of a failed answer, and rejects on a transport failure without echoing the address', async () => {
    // fetch resolves for a 404 too, so the body is stored and the caller has to look at
    // statusCode.
    vi.stubGlobal('fetch', vi.fn(async () => streamed(['x'], {}, 404)))
    const download = createBrowserDownload(createFileStore())
    await expect(download.download('https://dl.example.com/a')).resolves.toMatchObject({ statusCode: 404 })
    // The service looks fetch up at call time, so the existing download object picks up this new
    // stub.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('network'))))
    // The pattern is anchored at both ends, so an address appended to the message would fail the
    // test.
    await expect(download.download('https://dl.example.com/a?token=secret')).rejects.toThrow(/^downloadFile:fail$/)
    await expect(download.download('')).rejects.toThrow('downloadFile:fail invalid url')
  })
})

describe('the browser runtime’s package check', () => {
  it('accepts only a non-empty download from the app’s own origin', async () => {
    const store = createFileStore()
    const runtime = createBrowserRuntime(store)
    // Entries go straight into the store, without a download or any bytes.
    const own = store.addTemp({ source: location.origin + '/images/demo-update.pkg', size: 10 }, 'a')
    const empty = store.addTemp({ source: location.origin + '/images/demo-update.pkg', size: 0 }, 'b')
    const foreign = store.addTemp({ source: 'https://evil.example.com/app.pkg', size: 10 }, 'c')
    expect(await runtime.verifyPackage(own)).toBe(true)
    expect(await runtime.verifyPackage(empty)).toBe(false)
    expect(await runtime.verifyPackage(foreign)).toBe(false)
    // A path the store never gave out yields false instead of a rejection.
    expect(await runtime.verifyPackage('temp/downloads/none')).toBe(false)
  })
})
