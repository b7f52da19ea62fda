/*
 * Mounts the download page on an in-memory platform and checks which client code a user agent
 * leads to and which address the page then opens. Each test calls `open`, which installs a new
 * platform, fixes the agent, serves the release path and mounts the app; the tap and query helpers
 * then read the shared `mem` and `app`. The served address ends in the requested code, so a
 * recorded location also shows what was asked.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { routes, tabBar } from '../../../pages'
import { flush, installMemoryPlatform, visibleText, type MemoryPlatform, type SentRequest, type TestApp } from '../../../platform/memory'

const Blank = defineComponent({ setup: () => () => h('div', 'blank') })
/**
 * Routes other than the download page load a blank component, so navigating to search or mine in a
 * test runs none of their code and adds none of their requests.
 */
const table = routes.map((r) => (r.path === 'pages/other/download/download' ? r : { ...r, load: async () => ({ default: Blank }) }))

const RELEASE = 'api/system/client/findByClientCode'
const UA = {
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  wechatIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40(0x18002831) NetType/WIFI',
}

let mem: MemoryPlatform
let app: TestApp

async function open(ua: string) {
  // The page serves in a browser: the web build, not the phone.
  mem = installMemoryPlatform({ platform: 'web' })
  // The agent must be in place before the mount, because the page already reads it on its first
  // show.
  mem.webenv.ua = ua
  mem.http.reply(RELEASE, (req: SentRequest) => ({ code: 'SUCCESS', message: '', result: { url: `https://dl.example.com/client-${req.data.clientCode}` } }))
  app = await mem.mountApp('pages/other/download/download', { routes: table, tabBar })
  await flush()
}

// The app's own launch check asks for client code 89 on the same path.
const asked = () => mem.http.to(RELEASE).filter((r) => r.data.clientCode !== 89)
const buttons = () => [...app.element().querySelectorAll<HTMLButtonElement>('.download-button')]
const overlay = () => app.element().querySelector('.download-wechat')

async function tapDownload(index = 0) {
  buttons()[index].click()
  await flush()
}

afterEach(() => app?.unmount())

describe('the download page', () => {
  it('shows the Android and iOS cards, each with its download button', async () => {
    await open(UA.desktop)
    expect(visibleText(app.element().querySelector('.download-cards')!)).toBe('Android系统 进行下载 IOS系统 进行下载')
    expect(overlay()).toBeNull()
  })

  // The code follows the device and not the tapped button: on the iPhone, buttons 0 and 1 both ask
  // for 45, giving two visits to `client-45`.
  it.each([
    ['a desktop browser', 46, UA.desktop],
    ['an iPhone', 45, UA.iphone],
    ['an iPad', 45, UA.ipad],
    ['an Android phone', 46, UA.android],
  ])('in %s either button asks for client code %s and goes to its download address', async (_label, code, ua) => {
    await open(ua)
    // `tapDownload` flushes after the click, so the first download has finished before the second
    // tap and does not count as a double tap.
    await tapDownload(0)
    await tapDownload(1)
    expect(asked().map((r) => r.data.clientCode)).toEqual([code, code])
    expect(mem.webenv.locations).toEqual([`https://dl.example.com/client-${code}`, `https://dl.example.com/client-${code}`])
  })

  it('reads the user agent on every show, and keeps the last code for an agent that names no system', async () => {
    await open(UA.iphone)
    // A fresh opening with this desktop agent asks for 46, so a 45 after coming back can only be
    // the code kept from the iPhone show.
    mem.webenv.ua = UA.desktop
    await app.host.navigateTo('pages/other/search/search')
    await app.host.navigateBack()
    await flush()
    await tapDownload()
    expect(asked()[0].data.clientCode).toBe(45)
  })

  it('in WeChat on an iPhone covers the page with the overlay; the back button above it opens the mine tab', async () => {
    await open(UA.wechatIphone)
    expect(overlay()).not.toBeNull()
    app.element().querySelector<HTMLButtonElement>('.download-back')!.click()
    await flush()
    expect(app.stack.map((p) => p.route.path)).toEqual(['pages/mine/mine'])
  })

  it.each([
    ['a failed answer', { code: 'FAIL', message: '暂无版本', result: null }],
    ['an address that is no web address', { code: 'SUCCESS', message: '', result: { url: 'javascript:alert(1)' } }],
  ])('on %s the page stays as it is, without a message', async (_label, answer) => {
    await open(UA.android)
    // Replaces the reply that `open` registered, so the page mounts normally and just the tapped
    // request gets the bad answer.
    mem.http.reply(RELEASE, answer)
    await tapDownload()
    expect(mem.webenv.locations).toEqual([])
    expect(mem.ui.toasts).toEqual([])
    expect(app.top?.route.path).toBe('pages/other/download/download')
  })

  it('a double tap asks once and goes to the download address once', async () => {
    await open(UA.android)
    // There is no flush between the clicks, so the second one arrives while the first request is
    // still unanswered.
    buttons()[0].click()
    buttons()[0].click()
    await flush()
    expect(asked()).toHaveLength(1)
    expect(mem.webenv.locations).toHaveLength(1)
  })
})
