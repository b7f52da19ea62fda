/*
 * Opens the web view and the redirect page with a chosen value stored under "urls" and checks the
 * frame they show, or the error in its place. The sandbox rule is tested directly on
 * `frameSandbox` and once through the page, which joins it to the platform's origin. Both pages
 * are real and the other routes are blank, so navigation can be followed by route path alone.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { routes, tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { frameSandbox } from './frame'

const REAL = ['pages/other/webview/webview', 'pages/other/href/href']
const Blank = defineComponent({ setup: () => () => h('div', 'blank') })
const table = routes.map((r) => (REAL.includes(r.path) ? r : { ...r, load: async () => ({ default: Blank }) }))

let mem: MemoryPlatform
let app: TestApp

/**
 * With no address the key is left out of storage altogether, which is the "nothing stored" case.
 */
async function open(page: string, urls?: unknown) {
  mem = installMemoryPlatform({ platform: 'android', storage: urls === undefined ? {} : { urls } })
  app = await mem.mountApp(page, { routes: table, tabBar })
  await flush()
}

const frame = () => app.element().querySelector('iframe')

// The test DOM loads no framed pages and says so on the console for each frame.
afterEach(() => app?.unmount())

describe('the web view', () => {
  it('shows the address stored under "urls" at load, whatever its query says', async () => {
    // The query names a different site, so a page that read its query would show the wrong frame.
    // The stored `%7B%7D` must also reach `src` still encoded.
    await open('pages/other/webview/webview?url=https://other.example.com&title=x', 'https://m.example.com/act?id=1&user=%7B%7D')
    expect(frame()?.getAttribute('src')).toBe('https://m.example.com/act?id=1&user=%7B%7D')
    expect(app.text()).toContain('返回首页')
  })

  it('two web views opened one over the other each keep the address they read', async () => {
    await open('pages/other/webview/webview', 'https://a.example.com/')
    // Kept because `app.element()` without an argument gives the page on top, which is the second
    // web view once it has opened.
    const first = app.top!
    mem.storage.set('urls', 'https://b.example.com/')
    await app.host.navigateTo('pages/other/webview/webview')
    await flush()
    expect(frame()?.getAttribute('src')).toBe('https://b.example.com/')
    expect(app.element(first).querySelector('iframe')?.getAttribute('src')).toBe('https://a.example.com/')
  })

  // None of these counts as a web address. With nothing stored, the address falls back to an empty
  // string and ends in the same error.
  it.each([
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['a page path', '/pages/index/index'],
    ['nothing stored', undefined],
  ])('with %s shows an error instead of a frame', async (_label, urls) => {
    await open('pages/other/webview/webview', urls)
    expect(frame()).toBeNull()
    expect(app.text()).toContain('无法打开该页面')
  })

  it('"返回首页" switches to the home tab', async () => {
    await open('pages/other/webview/webview', 'https://a.example.com/')
    app.element().querySelector<HTMLButtonElement>('.webview-home')!.click()
    await flush()
    // The web view is no longer in the stack, so it was left behind and not covered by a second
    // home page.
    expect(app.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
  })
})

describe('the frame’s sandbox', () => {
  it('lets other sites keep their own origin, but never gives a page of the app’s own origin scripts and origin together', () => {
    const other = frameSandbox('https://m.example.com/a', 'http://app.test').split(' ')
    expect(other).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']))
    expect(other).not.toContain('allow-top-navigation')
    const own = frameSandbox('http://app.test/#/pages/mine/mine', 'http://app.test').split(' ')
    expect(own).toContain('allow-scripts')
    expect(own).not.toContain('allow-same-origin')
  })

  it('lets no window the page opens escape the sandbox', () => {
    // One address for each outcome of the origin comparison, so both sandbox strings are covered.
    for (const address of ['https://m.example.com/a', 'http://app.test/a']) {
      expect(frameSandbox(address, 'http://app.test').split(' ')).not.toContain('allow-popups-to-escape-sandbox')
    }
  })

  it('is set on the frame from the app’s origin', async () => {
    await open('pages/other/webview/webview', 'http://app.test/somewhere')
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-same-origin')
  })
})

describe('the redirect page', () => {
  it('frames the stored address under the title of its query', async () => {
    // The title contains `&`, which unencoded would end the parameter after "活动 ".
    await open('pages/other/href/href?title=' + encodeURIComponent('活动 & 福利'), 'https://m.example.com/go')
    expect(app.top?.title).toBe('活动 & 福利')
    expect(frame()?.getAttribute('src')).toBe('https://m.example.com/go')
    // an empty inline document would hide the address
    expect(frame()?.hasAttribute('srcdoc')).toBe(false)
  })

  it('keeps its own title without one in the query, and shows no frame for an address that is not http(s)', async () => {
    await open('pages/other/href/href', 'javascript:alert(1)')
    expect(app.top?.title).toBe('正在跳转...')
    expect(frame()).toBeNull()
    expect(app.text()).toContain('无法打开该页面')
  })
})
