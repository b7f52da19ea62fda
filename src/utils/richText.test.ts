/*
 * Checks rich text from markup to opened link. The first group covers what sanitizeRichText
 * answers when it cannot sanitise or has no text. The second skips the sanitiser: it writes
 * WEB_LINK anchors by hand, listens on their container as the app does at start-up, and reads the
 * outcome from the stored "urls" entry and the top page's route.
 */
import DOMPurify from 'dompurify'
import { describe, expect, it, vi } from 'vitest'
import { flush, installMemoryPlatform } from '../platform/memory'
import { followRichTextLink, sanitizeRichText, WEB_LINK } from './richText'

describe('rich text from outside', () => {
  it('falls back to plain text where the sanitiser cannot run, never to the raw markup', () => {
    vi.spyOn(DOMPurify, 'isSupported', 'get').mockReturnValue(false)
    expect(sanitizeRichText('<img src=x onerror="alert(1)">说明')).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;说明')
  })

  // A value that is not a text, such as 3, becomes '' and returns before isSupported is read, so
  // the stub above has no effect here.
  it.each([undefined, null, 3, ''])('gives an empty text for %j', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})

describe('links of rich text', () => {
  it.each([
    ['a tap', new MouseEvent('click', { bubbles: true, cancelable: true })],
    ['Enter', new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })],
  ])('%s on a kept link opens its address in the web view', async (_label, event) => {
    const mem = installMemoryPlatform({ platform: 'android' })
    const app = await mem.mountApp()
    const text = document.createElement('div')
    text.innerHTML = `<p>详见<a ${WEB_LINK}="https://m.example.com/rules?a=1"><b>规则</b></a></p>`
    document.body.append(text)
    text.addEventListener('click', followRichTextLink)
    text.addEventListener('keydown', followRichTextLink)
    // The event starts at the b inside the link and bubbles to the container, so the handler has
    // to find the link with closest.
    text.querySelector('b')!.dispatchEvent(event)
    await flush()
    expect(event.defaultPrevented).toBe(true)
    expect(mem.storage.get('urls')).toBe('https://m.example.com/rules?a=1')
    // Polled because the jump starts the navigation without waiting for it.
    await expect.poll(() => app.top?.route.path).toBe('pages/other/webview/webview')
    text.remove()
    app.unmount()
  })

  // The two refusals differ: the click finds its link but the address fails isWebAddress, while
  // the key "a" returns before a link is looked for, though that address would pass.
  it('a link whose address is not a web address, or another key, opens nothing', async () => {
    const mem = installMemoryPlatform({ platform: 'android' })
    const app = await mem.mountApp()
    const text = document.createElement('div')
    text.innerHTML = `<a ${WEB_LINK}="javascript:alert(1)">x</a><a ${WEB_LINK}="https://m.example.com/">y</a>`
    const [bad, good] = Array.from(text.querySelectorAll('a'))
    text.addEventListener('click', followRichTextLink)
    text.addEventListener('keydown', followRichTextLink)
    bad.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    good.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }))
    await flush()
    expect(mem.storage.get('urls')).toBeUndefined()
    expect(app.top?.route.path).toBe('pages/index/index')
    app.unmount()
  })
})
