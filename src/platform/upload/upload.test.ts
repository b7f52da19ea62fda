/*
 * Checks picture upload at two levels. The first group goes through `uploadPicture` on the memory
 * platform: a picture is chosen, the upload is recorded, and the test answers it by hand or by a
 * reply set beforehand. The second group calls the browser service directly with a stubbed `fetch`
 * and its own picture store, to see what would go over the network and which errors come back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPictureStore } from '../chooser'
import { installMemoryPlatform, flush } from '../memory'
import { platform } from '..'
import { uploadPicture } from '../../service/upload'
import { createBrowserUpload } from '.'

// The stubbed `fetch` is global and would otherwise leak into the next test.
afterEach(() => vi.unstubAllGlobals())

describe('uploading a picture', () => {
  // The choice stays pending until the memory chooser is answered, so the promise is taken first
  // and awaited last. The path it gives is one the memory upload can find.
  async function chosenPath(mem: ReturnType<typeof installMemoryPlatform>) {
    const pending = platform.chooser.chooseImage()
    mem.chooser.last().choose({ name: 'qr.png' })
    return (await pending).path
  }

  it('sends the file with the caller’s fields and headers, no source, within 60000 ms', async () => {
    const mem = installMemoryPlatform({ platform: 'android' })
    const filePath = await chosenPath(mem)
    const answer = uploadPicture({ address: '/api/upload/img', filePath, headers: { Authorization: 'utoken=t' }, fields: { id: '7' } })
    // `last()` throws while nothing is recorded, so the pending steps of `uploadPicture` must run
    // first.
    await flush()
    const sent = mem.upload.last()
    expect(sent).toMatchObject({ url: '/api/upload/img', name: 'file', fields: { id: '7' }, headers: { Authorization: 'utoken=t' }, timeout: 60000 })
    expect(sent.picture.name).toBe('qr.png')
    // An object is sent as JSON text, so the equality below also covers parsing it back.
    sent.respond({ code: 'SUCCESS', message: '', result: '/images/uploads/1.png' })
    expect(await answer).toEqual({ code: 'SUCCESS', message: '', result: '/images/uploads/1.png' })
  })

  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>', 502],
    ['an empty body', '', 200],
    ['JSON that is not an envelope', '[1,2]', 200],
  ])('reads %s as a failure, not a success', async (_name, body, status) => {
    const mem = installMemoryPlatform()
    const filePath = await chosenPath(mem)
    // Set before the upload starts, because the memory service looks for a matching reply at the
    // moment it records an upload.
    mem.upload.reply('api/upload/img', body, status)
    const reply = await uploadPicture({ address: '/api/upload/img', filePath })
    expect(reply.code).toBe('BAD_RESPONSE')
  })

  it('rejects on a transport failure and for a file the chooser never gave', async () => {
    const mem = installMemoryPlatform()
    const filePath = await chosenPath(mem)
    const failed = uploadPicture({ address: '/api/upload/img', filePath })
    // Lets the upload be recorded before it is made to fail.
    await flush()
    mem.upload.last().fail()
    await expect(failed).rejects.toThrow('uploadFile:fail')
    // No answer is needed here: an unknown path rejects before anything is recorded.
    await expect(uploadPicture({ address: '/api/upload/img', filePath: 'nowhere.png' })).rejects.toThrow('file not found')
  })
})

describe('the browser upload', () => {
  it('posts a multipart form of the fields and the file, with the headers as given', async () => {
    // A real `Response` lets the service read the status and the body text as it would from the
    // network.
    const fetched = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":"SUCCESS"}', { status: 200 }))
    vi.stubGlobal('fetch', fetched)
    const pictures = createPictureStore()
    pictures.set('blob:x', { blob: new Blob(['png-bytes'], { type: 'image/png' }), name: 'logo.png' })
    const answer = await createBrowserUpload(pictures).uploadFile({ url: '/api/upload/img', filePath: 'blob:x', name: 'file', fields: { id: '7' }, headers: { A: 'b' } })
    expect(answer).toEqual({ statusCode: 200, data: '{"code":"SUCCESS"}' })
    const [url, init] = fetched.mock.calls[0]
    // The relative address has been resolved against the page's location.
    expect(url).toBe(location.origin + '/api/upload/img')
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ A: 'b' })
    const form = init.body as FormData
    expect(form.get('id')).toBe('7')
    // the test DOM drops the file name; the browser test sees it arrive
    expect(await (form.get('file') as Blob).text()).toBe('png-bytes')
  })

  it('refuses an address that is not http(s) and a file it does not hold, and hides the address of a failure', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('network'))))
    const pictures = createPictureStore()
    pictures.set('blob:x', { blob: new Blob(['x']), name: 'a.png' })
    const upload = createBrowserUpload(pictures)
    // The address is checked before the picture, and both before `fetch`, so the stub's network
    // error plays no part in these two cases.
    await expect(upload.uploadFile({ url: 'javascript:alert(1)', filePath: 'blob:x', name: 'file' })).rejects.toThrow('invalid url')
    await expect(upload.uploadFile({ url: '/api/upload/img', filePath: 'blob:y', name: 'file' })).rejects.toThrow('file not found')
    // Anchored at both ends: a plain text would match as a substring and let a message with the
    // address added pass.
    await expect(upload.uploadFile({ url: '/api/upload/img?token=secret', filePath: 'blob:x', name: 'file' })).rejects.toThrow(/^uploadFile:fail$/)
  })
})
