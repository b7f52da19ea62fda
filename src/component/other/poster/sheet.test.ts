/*
 * Drives `openPosterSheet` from the opened sheet to its end on a memory platform that each test
 * installs for itself. A test starts the call without awaiting it, flushes so that the sheet is
 * up, taps or cancels, and then awaits the pending promise before reading the recorded shares,
 * downloads, saves and indicator.
 */
import { describe, expect, it } from 'vitest'
import { flush, installMemoryPlatform } from '../../../platform/memory'
import { openPosterSheet } from './sheet'

const POSTER = 'https://img.example.com/poster.png'

describe('the poster share sheet', () => {
  it.each([
    ['"微信好友分享" shares the picture alone to a WeChat contact', 0, 'WXSceneSession'],
    ['"微信朋友圈分享" shares it to the timeline, as WeChat spells that scene', 1, 'WXSenceTimeline'],
  ])('%s', async (_name, entry, scene) => {
    const mem = installMemoryPlatform()
    const done = openPosterSheet(POSTER)
    await flush()
    expect(mem.ui.sheet?.itemList).toEqual(['微信好友分享', '微信朋友圈分享', '保存海报图片'])
    mem.ui.tapSheet(entry)
    await done
    expect(mem.share.shares.map((s) => s.request)).toEqual([{ provider: 'weixin', scene, type: 2, imageUrl: POSTER }])
  })

  it('a refused share ends quietly, the indicator hidden', async () => {
    const mem = installMemoryPlatform()
    mem.share.outcome = 'fail'
    // `sharePoster` hides the indicator but never shows one, so it is raised here; otherwise the
    // final null would prove nothing.
    mem.services.ui.showLoading({ title: 'x' })
    const done = openPosterSheet(POSTER)
    await flush()
    mem.ui.tapSheet(0)
    await done
    expect([mem.ui.loading, mem.ui.toast]).toEqual([null, null])
  })

  it.each([
    ['a saved poster', 200, false, '保存成功', 1],
    ['an album that refuses it', 200, true, '保存失败，请稍后重试', 0],
    ['a download answered with 404, nothing saved', 404, false, '图片下载失败，请稍后重试！', 0],
  ])('"保存海报图片" shows the outcome of %s', async (_name, status, refuses, toast, saved) => {
    const mem = installMemoryPlatform()
    mem.album.failSave = refuses
    const done = openPosterSheet(POSTER)
    await flush()
    mem.ui.tapSheet(2)
    await flush()
    // Checked before the download finishes, because `savePoster` hides the indicator once the
    // outcome is known.
    expect(mem.ui.loading).toEqual(expect.objectContaining({ title: '正在保存中...', mask: false }))
    expect(mem.download.last().url).toBe(POSTER)
    mem.download.last().finish(status)
    await done
    expect([mem.ui.toast?.title, mem.ui.toast?.icon, mem.album.saved.length, mem.ui.loading]).toEqual([toast, 'none', saved, null])
  })

  it('a cancelled sheet does nothing', async () => {
    const mem = installMemoryPlatform()
    const done = openPosterSheet(POSTER)
    await flush()
    mem.ui.cancelSheet()
    // `openPosterSheet` catches nothing, so this await also shows that cancelling does not reject.
    await done
    expect([mem.share.shares.length, mem.download.downloads.length]).toEqual([0, 0])
  })
})
