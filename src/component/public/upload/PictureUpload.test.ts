/*
 * Exercises the one-picture upload control against the memory platform's file chooser and upload
 * service. Each test taps the control, picks a picture through `mem.chooser`, then answers or
 * fails the request in `mem.upload`. Results are read from two sides: the events the control emits
 * to its parent, collected in `control.events`, and the text and elements it shows. `beforeEach`
 * renews the platform and the control, so no upload or event carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { mountWidget, type MountedWidget } from '../../index/testing'
import PictureUpload from './PictureUpload.vue'
import { success } from '../../../platform/memory/pageTest'

const ADDRESS = '/api/upload/img'

let mem: MemoryPlatform
let control: MountedWidget

beforeEach(async () => {
  mem = installMemoryPlatform({ platform: 'android' })
  // A session exists before the control mounts, so the empty headers expected below show that it
  // is left out and not merely absent.
  mem.storage.set('user', JSON.stringify({ token: 'tk-1', userInfo: {} }))
  control = await mountWidget(mem, PictureUpload, { address: ADDRESS }, ['uploaded', 'refused', 'oversized'])
})

/**
 * Returns the upload still unanswered; the caller decides when and how it ends.
 */
async function chooseAndSend(picture = {}) {
  await control.tap('.picture-choose')
  mem.chooser.last().choose(picture)
  await flush()
  return mem.upload.last()
}

describe('the one-picture upload control', () => {
  it('sends the chosen picture at once, with no fields and no session header, and shows it as a preview', async () => {
    const sent = await chooseAndSend({ name: 'logo.png' })
    expect(sent).toMatchObject({ url: ADDRESS, fields: {}, headers: {} })
    expect(control.text()).toContain('上传中...')
    sent.respond(success('/images/uploads/1.png'))
    await flush()
    expect(control.events).toEqual([['uploaded', ['/images/uploads/1.png']]])
    // The preview keeps the local file, not the address the service returned.
    expect(control.all('.picture-image')[0].getAttribute('src')).toBe(sent.filePath)
    // Both status texts, 上传中... and 上传失败, contain these two characters, so this rules out both.
    expect(control.text()).not.toContain('上传')
    expect(control.all('.picture-choose')).toHaveLength(0)
  })

  it.each([
    ['a refusal', { code: 'FAIL', message: '图片过大', result: null }],
    ['a SUCCESS without an address', success(null)],
    ['a body that is not an envelope', '<html>502</html>'],
  ])('reports %s as refused and marks the picture failed', async (_name, body) => {
    const sent = await chooseAndSend()
    sent.respond(body)
    await flush()
    // Only the event's name is compared, since the three bodies have no common message to carry.
    expect(control.events.map(([name]) => name)).toEqual(['refused'])
    expect(control.text()).toContain('上传失败')
  })

  it('a picture over the size limit is not sent and is reported; one at the limit is sent', async () => {
    control.props.maxSize = 1024
    await control.tap('.picture-choose')
    // One byte count above the limit of 1024. The choose button stays, so the same control can
    // then take a picture of exactly 1024.
    mem.chooser.last().choose({ size: 1025 })
    await flush()
    expect(mem.upload.uploads).toHaveLength(0)
    expect(control.events).toEqual([['oversized', [1025]]])
    expect(control.all('.picture-choose')).toHaveLength(1)
    await chooseAndSend({ size: 1024 })
    expect(mem.upload.uploads).toHaveLength(1)
  })

  it('a transport failure marks the picture failed and reports nothing', async () => {
    const sent = await chooseAndSend()
    sent.fail()
    await flush()
    // Unlike a refusal, a transport failure reaches the parent through no event; the failed mark
    // is the only sign.
    expect(control.events).toEqual([])
    expect(control.text()).toContain('上传失败')
  })

  it('a cancelled chooser changes nothing, and a second tap while the chooser is open opens no second one', async () => {
    await control.tap('.picture-choose')
    await control.tap('.picture-choose')
    expect(mem.chooser.choices).toHaveLength(1)
    mem.chooser.last().cancel()
    await flush()
    expect(mem.upload.uploads).toHaveLength(0)
    expect(control.all('.picture-choose')).toHaveLength(1)
  })

  it('removing the picture lets the user choose again, and the removed picture’s late answer counts for nothing', async () => {
    const first = await chooseAndSend()
    await control.tap('.picture-remove')
    expect(control.all('.picture-image')).toHaveLength(0)
    // The answer arrives after its picture was removed. Taken as valid, it would hand the parent
    // the address of a picture the user no longer sees.
    first.respond(success('/images/uploads/old.png'))
    await flush()
    expect(control.events).toEqual([])
    const second = await chooseAndSend()
    second.respond(success('/images/uploads/new.png'))
    await flush()
    // One event in all: the old upload stays silent even after a new one has succeeded.
    expect(control.events).toEqual([['uploaded', ['/images/uploads/new.png']]])
  })
})
