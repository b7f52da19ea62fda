/*
 * Checks that savePicture turns each way a save can end into its outcome, with the test itself
 * finishing or failing the download.
 */
import { describe, expect, it } from 'vitest'
import { flush, installMemoryPlatform } from '../platform/memory'
import { savePicture } from './savePicture'

describe('saving a picture from an address', () => {
  // The 404 row lets the album accept, so its empty album shows that the status check returned
  // before saveImage was called.
  it.each([
    ['a picture that downloads and saves', 200, false, 'saved'],
    ['an answer that is not the picture (404)', 404, false, 'notDownloaded'],
    ['a picture the album refuses', 200, true, 'notSaved'],
  ])('gives %s as %s', async (_, status, albumRefuses, outcome) => {
    const mem = installMemoryPlatform()
    mem.album.failSave = albumRefuses
    const saving = savePicture('https://img.example.com/a.png')
    await flush()
    mem.download.last().finish(status)
    expect(await saving).toBe(outcome)
    expect(mem.album.saved).toHaveLength(outcome === 'saved' ? 1 : 0)
  })

  it('gives a failed download, an unloadable address too, as notDownloaded', async () => {
    const mem = installMemoryPlatform()
    expect(await savePicture('')).toBe('notDownloaded')
    const saving = savePicture('https://img.example.com/a.png')
    // No flush is needed: savePicture asks for the download before its first await.
    mem.download.last().fail()
    expect(await saving).toBe('notDownloaded')
  })
})
