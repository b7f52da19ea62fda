/*
 * Follows the Taobao authorization prompt from the tap on its button: plug-in init and login, the
 * authorization request and, when the account is not yet authorised, the plug-in's publisher code
 * and the bind request that passes it on. The host removes the prompt when it emits
 * `isAuthorization` with false, so a missing shade means the flow succeeded. `mem`, `app`,
 * `redirect` and `callsBefore` are shared between the tests. `redirect` has to be set before
 * `mount`, and replies before the tap that needs them.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { URL } from '../../../config'
import { routes, tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import Authorization from './authorization.vue'

const AUTHORIZE = 'api/fanli/taobao/authorizations'
const BIND = 'api/fanli/taobao/bind'
const HOST = 'pages/mall/mall'
const PUBLISHER_CODE = 'pub-code-7f3a'

// A host page as the real ones do it: the prompt shown while its flag is set, the flag
// set to what `isAuthorization` says.
let redirect = 'url'
/**
 * `redirect` is a plain variable read during render, not reactive state: changing it after the
 * page is mounted does not reach the prompt by itself.
 */
const Host = defineComponent({
  setup() {
    const shown = ref(true)
    return () =>
      h('div', [
        h('p', 'host page'),
        shown.value ? h(Authorization, { url: redirect, onIsAuthorization: (v: boolean) => (shown.value = v) }) : null,
      ])
  },
})
// Every other page is a blank one: only the routes matter here.
const Blank = defineComponent({ setup: () => () => h('p', 'page') })
const table = routes.map((r) => ({ ...r, load: async () => ({ default: r.path === HOST ? Host : Blank }) }))

const session = JSON.stringify({ token: 't1', userInfo: { userId: '1' } })
/**
 * The address in this answer is what the plug-in later receives as the `url` of its `getpublisher`
 * call.
 */
const notAuthorised = { code: 'SUCCESS', message: '', result: { has_authorized: 0, authorization_url: 'https://auth.example.com/tb?x=1' } }

let mem: MemoryPlatform
let app: TestApp

/**
 * Passing null leaves the `user` key out of storage altogether; an omitted argument falls back to
 * `session`.
 */
async function mount(user: string | null = session) {
  mem = installMemoryPlatform({ platform: 'android', storage: user === null ? {} : { user } })
  app = await mem.mountApp(HOST, { routes: table, tabBar })
  // Each mount creates a new memory platform, so the plug-in answer is set again here. A test that
  // wants another publisher outcome overrides it before tapping.
  mem.taobao.answer('getpublisher', { status: 1, data: { code: PUBLISHER_CODE } })
}
afterEach(() => {
  app.unmount()
  // The variable outlives a test, so without this reset the empty address of one case would leak
  // into the following tests.
  redirect = 'url'
})

const prompt = () => app.element().querySelector('.authorization-shade')
/** The plug-in operations the prompt called (the app's own init on show comes before). */
let callsBefore = 0
async function tapAuthorise() {
  // Remembers how many plug-in calls were recorded before the tap. With one earlier init the count
  // is 1, and `pluginCalls` starts at the second entry, the prompt's own first call.
  callsBefore = mem.taobao.calls.length
  app.element().querySelector<HTMLElement>('.authorization-button')!.click()
  await flush(12)
}
const pluginCalls = () => mem.taobao.calls.slice(callsBefore).map((c) => c.op)

describe('the Taobao authorization prompt', () => {
  beforeEach(() => mount())

  it('shows its card with no close control', () => {
    expect(app.text()).toContain('必须淘宝授权才可获取佣金 淘宝官方政策调整，请点击下方按钮进行淘宝授权，否则下单无佣金 前往淘宝授权')
    ;(prompt() as HTMLElement).click()
    expect(prompt()).not.toBeNull()
  })

  it.each([
    ['the text "url" of the home, mall, community and college pages', 'url', 'url'],
    ['"3" for the empty address of the details page', '', '3'],
  ])('logs in to Taobao, then asks the service with redirect_uri %s', async (_name, url, sent) => {
    // `beforeEach` has already mounted a host with the default address. It is unmounted first,
    // because `mount` overwrites `app` and `afterEach` would then reach only the newer one.
    app.unmount()
    redirect = url
    await mount()
    mem.http.reply(AUTHORIZE, { code: 'SUCCESS', message: '', result: { has_authorized: 1 } })
    await tapAuthorise()
    expect(pluginCalls()).toEqual(['init', 'login'])
    const [req] = mem.http.to(AUTHORIZE)
    expect(req.data).toEqual({ platform: 2, no_system_callback: true, redirect_uri: sent, source: '46' })
    expect(req.headers.Authorization).toBe('utoken=t1')
  })

  it('goes on to the service when the Taobao login fails', async () => {
    // A failed login does not end the flow; the service request is sent all the same.
    mem.taobao.answer('login', { status: 0 })
    mem.http.reply(AUTHORIZE, notAuthorised)
    await tapAuthorise()
    expect(mem.http.to(AUTHORIZE)).toHaveLength(1)
  })

  it('lets an already authorised account go on: the prompt closes with nothing shown and no plug-in screen', async () => {
    // An address is present, yet no publisher step follows: `has_authorized` decides, not whether
    // there is an address.
    mem.http.reply(AUTHORIZE, { code: 'SUCCESS', message: '', result: { has_authorized: 1, authorization_url: 'x' } })
    await tapAuthorise()
    expect(pluginCalls()).toEqual(['init', 'login'])
    expect(prompt()).toBeNull()
    expect(mem.ui.toasts).toEqual([])
    expect(mem.http.to(BIND)).toHaveLength(0)
  })

  it.each([
    ['a refusal', { code: 'FAIL', message: '授权服务繁忙', result: null }],
    ['a NOTOKEN answer (after the login prompt)', { code: 'NOTOKEN', message: '请先登录', result: null }],
  ])('shows the message of %s without an icon and stays', async (_name, answer) => {
    mem.http.reply(AUTHORIZE, answer)
    await tapAuthorise()
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[answer.message, 'none']])
    // NOTOKEN produces two messages, the login modal and the toast with the service's own text; a
    // plain refusal produces just the toast.
    expect(mem.ui.modals.map((m) => m.content)).toEqual(answer.code === 'NOTOKEN' ? ['您还没登录，请先登录！'] : [])
    expect(prompt()).not.toBeNull()
    expect(pluginCalls()).not.toContain('getpublisher')
  })

  // Unlike a refusal, a transport failure brings no service message to show, so the prompt stays
  // up without a toast.
  it('ends silently and stays when the authorization request gets no answer', async () => {
    mem.http.failAll(AUTHORIZE)
    await tapAuthorise()
    expect(mem.ui.toasts).toEqual([])
    expect(prompt()).not.toBeNull()
  })

  // The text "0" is truthy in JavaScript, so a plain truthiness test would take it for an
  // authorised account. Both forms have to lead to the publisher step.
  it.each([0, '0'])('treats has_authorized %j as not authorised and asks the plug-in for the publisher code', async (flag) => {
    mem.http.reply(AUTHORIZE, { ...notAuthorised, result: { ...notAuthorised.result, has_authorized: flag } })
    mem.http.reply(BIND, { code: 'SUCCESS', message: '', result: null })
    await tapAuthorise()
    expect(pluginCalls()).toEqual(['init', 'login', 'getpublisher'])
    expect(mem.taobao.callsOf('getpublisher')[0].options).toEqual({ url: 'https://auth.example.com/tb?x=1' })
  })

  it('stops silently when the publisher step gives no code', async () => {
    mem.http.reply(AUTHORIZE, notAuthorised)
    // Replaces the successful answer that `mount` put in place.
    mem.taobao.answer('getpublisher', { status: 0 })
    await tapAuthorise()
    expect(mem.http.to(BIND)).toHaveLength(0)
    expect(mem.ui.toasts).toEqual([])
    expect(mem.ui.modals).toEqual([])
    expect(prompt()).not.toBeNull()
  })

  it('binds the code straight to the service, then closes and confirms "绑定成功！"; the code is kept nowhere', async () => {
    // The spies are installed before the tap, so whatever the flow writes to these console methods
    // is recorded and can be searched for the code afterwards.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name))
    mem.http.reply(AUTHORIZE, notAuthorised)
    mem.http.reply(BIND, { code: 'SUCCESS', message: '', result: null })
    await tapAuthorise()
    const [bind] = mem.http.to(BIND)
    expect(bind.url).toBe(URL + BIND)
    expect(bind.method).toBe('POST')
    // The exact match also shows that the body holds nothing but the code, without the `platform`
    // and `source` fields of the authorization request.
    expect(bind.data).toEqual({ code: PUBLISHER_CODE })
    expect(bind.headers).toEqual({ Authorization: 'utoken=t1' })
    expect(prompt()).toBeNull()
    expect(mem.ui.toast).toMatchObject({ title: '绑定成功！', icon: 'success' })
    // Searches the whole storage as text, so the code would be found under any key and at any
    // depth.
    expect(JSON.stringify(mem.storage.dump())).not.toContain(PUBLISHER_CODE)
    for (const spy of logs) for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain(PUBLISHER_CODE)
  })

  it('on a refused bind logs out of Taobao, shows "绑定失败" with the reason, and stays for another try', async () => {
    mem.http.reply(AUTHORIZE, notAuthorised)
    mem.http.reply(BIND, { code: 'FAIL', message: '该淘宝账号已绑定其他用户', result: null })
    await tapAuthorise()
    // The logout comes only after the service has refused the bind, as the last plug-in call of
    // the attempt.
    expect(pluginCalls()).toEqual(['init', 'login', 'getpublisher', 'logout'])
    expect(mem.taobao.callsOf('logout')[0].options).toEqual({})
    expect(mem.ui.modal).toMatchObject({ title: '绑定失败', content: '该淘宝账号已绑定其他用户', showCancel: false, confirmColor: '#000000' })
    mem.ui.tapModal('confirm')
    expect(prompt()).not.toBeNull()

    // Only the bind reply is replaced. The authorization reply still stands, so the second tap
    // runs the flow again from its start and ends in a bind that succeeds.
    mem.http.reply(BIND, { code: 'SUCCESS', message: '', result: null })
    await tapAuthorise()
    expect(prompt()).toBeNull()
  })

  it('shows nothing when the bind gets no answer', async () => {
    mem.http.reply(AUTHORIZE, notAuthorised)
    mem.http.failAll(BIND)
    await tapAuthorise()
    expect(mem.ui.toasts).toEqual([])
    expect(mem.ui.modals).toEqual([])
    // Without an answer nobody knows whether the bind was refused, so the Taobao login is left
    // alone, in contrast to the refusal case.
    expect(pluginCalls()).not.toContain('logout')
    expect(prompt()).not.toBeNull()
  })
})

describe('the bind header without a usable session', () => {
  it.each([
    ['no session', null],
    ['a record without a token', JSON.stringify({ userInfo: {} })],
  ])('is the empty text with %s, never "utoken=undefined"', async (_name, user) => {
    // This group has no `beforeEach`, so each case mounts its own app with the stored user it
    // needs.
    await mount(user)
    mem.http.reply(AUTHORIZE, notAuthorised)
    mem.http.reply(BIND, { code: 'FAIL', message: '请先登录', result: null })
    await tapAuthorise()
    // Joining the prefix with a missing token would give the text "utoken=undefined"; the header
    // is still sent, but empty.
    expect(mem.http.to(BIND)[0].headers).toEqual({ Authorization: '' })
  })
})
