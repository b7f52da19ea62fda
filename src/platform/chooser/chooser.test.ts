/*
 * Runs the same choose-then-read path on both choosers. The browser chooser meets a faked file
 * picker that must be set up before chooseImage is called; the memory chooser is called first and
 * answered by hand afterwards. The path from a successful choice is then passed to the read
 * methods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform } from '../memory'
import { platform } from '..'
import { createBrowserChooser, createPictureStore } from '.'

/** Answers the next file picker the way a person would: with a file, or by closing it. */
function answerPicker(file: File | null) {
  // The chooser attaches its change and cancel listeners before calling click, so an event
  // dispatched synchronously from here reaches them. A plain function is needed because `this`
  // must be the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (file) {
      // An own property shadows the prototype's files accessor for this one input.
      Object.defineProperty(this, 'files', { value: [file] })
      this.dispatchEvent(new Event('change'))
    } else this.dispatchEvent(new Event('cancel'))
  })
}

// Puts the real click back so a faked answer can't leak into the next test.
afterEach(() => vi.restoreAllMocks())

describe('the browser image chooser', () => {
  it('gives one picture with its size, kept behind its path for the upload and readable as base64', async () => {
    const pictures = createPictureStore()
    const chooser = createBrowserChooser(pictures)
    answerPicker(new File(['ABC'], 'logo.png', { type: 'image/png' }))
    const chosen = await chooser.chooseImage()
    expect(chosen).toMatchObject({ size: 3, name: 'logo.png', type: 'image/png' })
    expect(pictures.get(chosen.path)?.name).toBe('logo.png')
    // The bytes of "ABC" encode to exactly four base64 characters, QUJD, without padding.
    expect(await chooser.readDataUrl(chosen.path)).toBe('data:image/png;base64,QUJD')
    expect(await chooser.readBase64(chosen.path)).toBe('QUJD')
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('rejects a closed picker and a file that is not a picture; an unknown path cannot be read', async () => {
    const chooser = createBrowserChooser(createPictureStore())
    answerPicker(null)
    await expect(chooser.chooseImage()).rejects.toThrow('chooseImage:fail cancel')
    answerPicker(new File(['x'], 'notes.txt', { type: 'text/plain' }))
    await expect(chooser.chooseImage()).rejects.toThrow('not an image')
    await expect(chooser.readBase64('blob:none')).rejects.toThrow('file not found')
  })
})

describe('choosing a picture on the memory platform', () => {
  it('gives the picture the test chose, with its size, readable as a data address and as bare base64', async () => {
    const mem = installMemoryPlatform()
    // Not awaited yet: the promise stays pending until the choice is answered, and opening
    // registers it synchronously for last().
    const pending = platform.chooser.chooseImage()
    const chosen = mem.chooser.last().choose({ name: 'logo.png', size: 4096, base64: 'QUJD' })
    expect(await pending).toEqual(chosen)
    expect(chosen).toMatchObject({ name: 'logo.png', size: 4096, type: 'image/png' })
    expect(await platform.chooser.readDataUrl(chosen.path)).toBe('data:image/png;base64,QUJD')
    expect(await platform.chooser.readBase64(chosen.path)).toBe('QUJD')
  })

  it('rejects when the user cancels, and reading an unreadable picture rejects', async () => {
    const mem = installMemoryPlatform()
    const cancelled = platform.chooser.chooseImage()
    mem.chooser.last().cancel()
    await expect(cancelled).rejects.toThrow('chooseImage:fail cancel')
    const pending = platform.chooser.chooseImage()
    // An unreadable picture is still chosen normally; the flag only takes effect when its path is
    // read.
    const { path } = mem.chooser.last().choose({ unreadable: true })
    await pending
    await expect(platform.chooser.readBase64(path)).rejects.toThrow()
  })
})
