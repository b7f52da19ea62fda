/*
 * Runs the app's launch, push, show and update-offer logic on an in-memory platform, without a
 * browser or a network. A test installs the platform, mounts the app on the real route paths with
 * blank pages, then plays the outside world by answering requests, delivering pushes or switching
 * to the background. It judges the outcome by the recorded requests, the storage and the stack of
 * open pages. The variables mem and app hold the current platform and app, and are replaced at
 * each launch.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { App } from './App'
import { URL } from './config'
import { routes, tabBar } from './pages'
import { flush, installMemoryPlatform, type MemoryOptions, type MemoryPlatform, type TestApp } from './platform/memory'

const Blank = defineComponent({ setup: () => () => h('div') })
/**
 * Keeps the real paths and settings but loads an empty component for each page, so navigation is
 * tested without any page's own code or requests.
 */
const table = routes.map((r) => ({ ...r, load: async () => ({ default: Blank }) }))

const BIND = 'api/message/device/bind'
const CHECK = 'api/system/client/findByClientCode'
const UPDATE = 'pages/other/update/update'
const session = JSON.stringify({ token: 'tk-9', userInfo: { userId: '1' } })

let mem: MemoryPlatform
let app: TestApp | undefined

/**
 * The prepare callback runs after the platform is installed and before the app is mounted, so a
 * launch query or push identity set there is in place when the app starts. Requests stay open
 * until a test answers them.
 */
async function launch(options: MemoryOptions, prepare?: (m: MemoryPlatform) => void) {
  mem = installMemoryPlatform(options)
  prepare?.(mem)
  app = await mem.mountApp(undefined, { routes: table, tabBar })
  await flush()
  return app
}

/**
 * A successful answer to the version check. The version is of unknown type so that a test can send
 * a number, and the package address holds an & and an encoded slash to show whether it is passed
 * on unchanged.
 */
const release = (version: unknown, extra: Record<string, unknown> = {}) => ({
  code: 'SUCCESS',
  message: '',
  result: { version, hotUpdateUrl: 'https://dl.example.com/app.pkg?v=2&sig=a%2Fb', description: '<p>新版本</p>', ...extra },
})

afterEach(() => {
  app?.unmount()
  // Cleared here and in tests that unmount by themselves, so that no app is unmounted twice.
  app = undefined
})

describe('launch', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s resets the lock, binds push and checks the version only off iOS', async (platform, checks) => {
    await launch({ platform, storage: { lock: '1', source: 'old' } }, (m) => {
      m.runtime.launch = { clientCode: '1001' }
      m.push.clientInfo = { appid: 'push-app', clientid: 'cid-7' }
    })
    expect(mem.storage.get('lock')).toBe('0')
    const bind = mem.http.to(BIND)
    expect(bind).toHaveLength(1)
    expect(bind[0]).toMatchObject({ url: URL + BIND, method: 'POST', data: { app_id: 'push-app', client_id: 'cid-7' } })
    // Without a login the binding still goes out, with an empty header.
    expect(bind[0].headers).toEqual({ Authorization: '' })
    const check = mem.http.to(CHECK)
    expect(check).toHaveLength(checks ? 1 : 0)
    if (checks) {
      // The check sends its own client code, not the 1001 from the launch query.
      expect(check[0]).toMatchObject({ url: URL + CHECK, method: 'POST', data: { clientCode: 89 }, headers: {} })
      // Compares places in the common request log: the binding has to go out before the check.
      expect(mem.http.requests.indexOf(check[0])).toBeGreaterThan(mem.http.requests.indexOf(bind[0]))
    }
    // The launch query's code replaces the stored source on Android; on iOS the old one stays.
    expect(mem.storage.get('source')).toBe(checks ? '1001' : 'old')
    expect(mem.push.listenerCount).toEqual({ click: 1, receive: 1 })
  })

  it('binds push with the session header when a user is logged in, and ignores the answer', async () => {
    await launch({ platform: 'android', storage: { user: session } })
    const bind = mem.http.to(BIND)[0]
    expect(bind.headers).toEqual({ Authorization: 'utoken=tk-9' })
    // A failed binding must stay silent, with neither a toast nor a dialog.
    bind.fail()
    await flush()
    expect(mem.ui.toasts).toEqual([])
    expect(mem.ui.modals).toEqual([])
  })

  it('a launch query without clientCode leaves "source" as it was', async () => {
    await launch({ platform: 'android', storage: { source: '77' } })
    expect(mem.storage.get('source')).toBe('77')
  })

  it('an explicit launch query wins over the runtime one', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    mem.runtime.launch = { clientCode: '1' }
    // Called directly, without mounting, so the query passed in competes with the runtime's own.
    App.onLaunch({ query: { clientCode: '2' } })
    expect(mem.storage.get('source')).toBe('2')
  })
})

describe('the launch version check', () => {
  // The stored "version" is the release the user declined. A release is offered when it differs
  // from both that and the running 1.0.0; the test is for difference, not for a higher number, so
  // 0.9.0 opens the page too. Failed, empty or non-text answers leave the first page open.
  it.each([
    ['equal to the running version', release('1.0.0'), undefined, false],
    ['different, but the one declined before', release('1.0.1'), '1.0.1', false],
    ['different from both', release('1.0.1'), '1.0.0', true],
    ['older than the running version', release('0.9.0'), undefined, true],
    ['without a version', release(''), undefined, false],
    ['with a version that is no text', release(2), undefined, false],
    ['with a failed code', { code: 'FAIL', message: 'x', result: { version: '1.0.1' } }, undefined, false],
    ['without a result', { code: 'SUCCESS', message: '', result: null }, undefined, false],
  ])('a release %s opens the update page: %s', async (_label, answer, declined, opens) => {
    await launch({ platform: 'android', storage: declined === undefined ? {} : { version: declined } })
    mem.http.to(CHECK)[0].respond(answer)
    await flush()
    expect(app!.top?.route.path).toBe(opens ? UPDATE : 'pages/index/index')
  })

  it('hands the update page every value whole, markup and package query included', async () => {
    await launch({ platform: 'android' })
    // Contains &, =, # and ?, which would cut or split the text if it were put into a page address
    // without encoding.
    const description = '<p>修复 A & B</p><p>x=1 #2</p><a href="https://e.com/?a=1&b=2">说明</a>'
    mem.http.to(CHECK)[0].respond(release('1.0.1', { description }))
    await flush()
    // Compares the whole query, so an extra or missing key fails as well; id and is_toast arrive
    // as text.
    expect(app!.top?.query).toEqual({
      id: '1',
      is_toast: 'false',
      version: '1.0.1',
      hotUpdateUrl: 'https://dl.example.com/app.pkg?v=2&sig=a%2Fb',
      description,
    })
  })

  it('hides any loading indicator when it ends, by an answer or by a failure', async () => {
    for (const end of ['answer', 'failure'] as const) {
      await launch({ platform: 'android' })
      // Shown by the test itself, before the answer: the end of the check has to clear an
      // indicator it did not open.
      mem.services.ui.showLoading({ title: '正在加载...' })
      const check = mem.http.to(CHECK)[0]
      if (end === 'answer') check.respond(release('1.0.0'))
      else check.fail()
      await flush()
      expect(mem.ui.loading).toBeNull()
      expect(app!.top?.route.path).toBe('pages/index/index')
      // Two apps are launched within this one test, so each is unmounted before the next replaces
      // it.
      app!.unmount()
    }
    app = undefined
  })
})

describe('push messages', () => {
  // Android reads the page from JSON text in content, iOS from the payload object; an iOS message
  // with content alone opens nothing, nor does any message on the web. The leading slash is
  // optional, and a query after the path does not prevent opening.
  it.each([
    ['android', { content: JSON.stringify({ page: '/pages/other/search/search?type_code=JD' }) }, 'pages/other/search/search'],
    ['ios', { payload: { page: 'pages/other/search/search' } }, 'pages/other/search/search'],
    ['android', { content: 'not json' }, 'pages/index/index'],
    ['android', { content: JSON.stringify({ title: 'no page' }) }, 'pages/index/index'],
    ['android', { content: JSON.stringify({ page: '/pages/mine/mine' }) }, 'pages/index/index'],
    ['android', { content: JSON.stringify({ page: '/pages/nowhere/nowhere' }) }, 'pages/index/index'],
    ['ios', { content: JSON.stringify({ page: 'pages/other/search/search' }) }, 'pages/index/index'],
    ['web', { content: JSON.stringify({ page: 'pages/other/search/search' }), payload: { page: 'pages/other/search/search' } }, 'pages/index/index'],
  ] as const)('on %s a received %j opens %s', async (platform, message, page) => {
    await launch({ platform })
    mem.push.receive(message)
    await flush()
    expect(app!.top?.route.path).toBe(page)
    // Even a message that cannot be read or followed shows the user nothing.
    expect(mem.ui.toasts).toEqual([])
  })

  it('a tapped notification opens nothing of the app’s own', async () => {
    await launch({ platform: 'android' })
    mem.push.click({ content: JSON.stringify({ page: 'pages/other/search/search' }) })
    await flush()
    // Checks the entire stack, so a page opened beneath the top one would be noticed too.
    expect(app!.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
  })
})

describe('show', () => {
  it('initialises the Taobao plug-in each time the app comes to the foreground', async () => {
    await launch({ platform: 'android' })
    expect(mem.taobao.callsOf('init')).toHaveLength(1)
    App.onShow()
    App.onShow()
    // One init from the launch and one for each direct call.
    expect(mem.taobao.callsOf('init')).toHaveLength(3)
  })
})

describe('the foreground', () => {
  it('runs the app’s show (the Taobao plug-in’s init) on every return, and nothing on a repeated report', async () => {
    await launch({ platform: 'android' })
    expect(mem.taobao.callsOf('init')).toHaveLength(1)
    // Of these six reports two are real returns: the first toForeground and the last. The second
    // toForeground and the second toBackground repeat the current state. With the launch that
    // makes three inits.
    mem.runtime.toBackground()
    mem.runtime.toForeground()
    mem.runtime.toForeground()
    mem.runtime.toBackground()
    mem.runtime.toBackground()
    mem.runtime.toForeground()
    expect(mem.taobao.callsOf('init')).toHaveLength(3)
  })

  it('stops following the foreground once the app is unmounted', async () => {
    await launch({ platform: 'android' })
    app!.unmount()
    app = undefined
    // After unmounting, a full trip to the background and back must leave the count at the
    // launch's single init.
    mem.runtime.toBackground()
    mem.runtime.toForeground()
    expect(mem.taobao.callsOf('init')).toHaveLength(1)
  })
})

describe('the update offer at start-up', () => {
  it('lands on top of a page opened by its address, even when the check answers while that page opens', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    // Registered before mounting, so the check is answered without waiting for the test, while the
    // addressed page may still be opening. The update page must nevertheless end up last in the
    // stack.
    mem.http.reply(CHECK, release('1.0.1'))
    app = await mem.mountApp('pages/other/search/search?type_code=JD', { routes: table, tabBar })
    await flush()
    expect(app.stack.map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/other/search/search', UPDATE])
  })

  it('lands on top of the first page when the check answers before anything opened', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    // Holds back the first page's code for 20 ms, so the check's answer arrives while the stack is
    // still empty. The offer has to wait for that page and then open above it.
    const slow = table.map((r) => (r.path === 'pages/index/index' ? { ...r, load: () => new Promise<{ default: typeof Blank }>((res) => setTimeout(() => res({ default: Blank }), 20)) } : r))
    mem.http.reply(CHECK, release('1.0.1'))
    app = await mem.mountApp(undefined, { routes: slow, tabBar })
    await flush()
    expect(app.stack.map((p) => p.route.path)).toEqual(['pages/index/index', UPDATE])
  })
})
