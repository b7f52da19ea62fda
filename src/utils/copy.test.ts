/*
 * Tests the copy helper on the memory platform: a good write changes the clipboard and shows the
 * success toast, while a refused one shows only the failure toast.
 */
import { describe, expect, it } from 'vitest'
import { installMemoryPlatform } from '../platform/memory'
import { $copy } from './copy'

describe('$copy', () => {
  it('puts the text on the clipboard, confirms with the success toast and leaves "clipboard" alone', async () => {
    const mem = installMemoryPlatform({ storage: { clipboard: 'offered before' } })
    await $copy('邀请码 BH8888')
    expect(mem.clipboard.text).toBe('邀请码 BH8888')
    expect(mem.ui.toast).toMatchObject({ title: '复制成功！', icon: 'success' })
    expect(mem.storage.get('clipboard')).toBe('offered before')
  })

  it('shows "复制失败" without an icon when the clipboard refuses the write', async () => {
    const mem = installMemoryPlatform()
    // The old text lets the test tell a refused write from one that emptied the clipboard.
    mem.clipboard.text = 'old'
    mem.clipboard.failWrite = true
    await $copy('new')
    expect(mem.clipboard.text).toBe('old')
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['复制失败', 'none']])
  })
})
