/*
 * Mounts the app on an in-memory platform with the details page on top, taps the authorization
 * prompt's button and reads the outcome from the recorded requests, storage, toasts and page
 * stack. The routes keep their real paths but load small components, so navigation is checked by
 * path without rendering the target pages. `mem` and `app` are rebuilt before each test. A reply
 * has to be arranged before the tap whose request it answers.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { routes, tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import AuthorizationPdd from './AuthorizationPdd.vue'

const AUTH_INFO = 'api/fanli/auth/getAuthInfo'
const DETAILS = 'pages/other/details/details'

// The details page hosts the prompt with its empty redirect address.
const Details = defineComponent({ setup: () => () => h('div', [h(AuthorizationPdd, { url: '', mall_type_code: 'PDD' })]) })
// Every other page is a blank one: only the routes matter here.
const Blank = defineComponent({ setup: () => () => h('p', 'page') })
/**
 * The spread copies each route, so the shared `routes` array stays as it was and only `load`
 * differs.
 */
const table = routes.map((r) => ({ ...r, load: async () => ({ default: r.path === DETAILS ? Details : Blank }) }))

let mem: MemoryPlatform
let app: TestApp
beforeEach(async () => {
  mem = installMemoryPlatform({ platform: 'android', storage: { user: JSON.stringify({ token: 't1', userInfo: {} }) } })
  app = await mem.mountApp(DETAILS + '?item_id=9&mall_type_code=PDD', { routes: table, tabBar })
})
afterEach(() => app.unmount())

/**
 * Looks the page up by path instead of taking the top one, so it is still found when another page
 * lies above it.
 */
const details = () => app.stack.find((p) => p.route.path === DETAILS)!
const tapAuthorise = async () => {
  app.element(details()).querySelector<HTMLElement>('.authorization-button')!.click()
  await flush(10)
}

describe('AuthorizationPdd', () => {
  it('shows the comparison policy with no close control', () => {
    const text = app.text()
    for (const part of ['必须拼多多授权才可获取佣金', '【政策说明】', '【比价定义】', '【返现说明】', '涉及比价行为的商品，', '前往拼多多授权']) {
      expect(text).toContain(part)
    }
    expect(app.element().querySelector('.warning')!.textContent).toBe('自购无法返现')
    // A tap on the backdrop is a usual way to dismiss an overlay; here it must leave the prompt in
    // place.
    app.element().querySelector<HTMLElement>('.authorization-shade')!.click()
    expect(app.element().querySelector('.authorization-shade')).not.toBeNull()
  })

  it('asks for the authorization page and opens it in the web view through "urls", staying under it', async () => {
    const address = 'https://auth.example.com/pdd?a=1&b=2'
    mem.http.reply(AUTH_INFO, { code: 'SUCCESS', message: '', result: { authorization_url: address } })
    await tapAuthorise()
    // The host's empty `url` goes out unchanged as `redirect_uri`.
    expect(mem.http.to(AUTH_INFO)[0].data).toEqual({ mall_type_code: 'PDD', redirect_uri: '', platform: 2, source: '46' })
    expect(mem.storage.get('urls')).toBe(address)
    expect(app.top!.route.path).toBe('pages/other/webview/webview')
    // The address carries its own `&`. Getting it back whole from the query shows it was encoded
    // on the way; otherwise `&b=2` would have become a parameter of its own.
    expect(app.top!.query).toEqual({ url: address, title: '授权' })
    await app.host.navigateBack()
    await flush()
    expect(app.text()).toContain('前往拼多多授权')
  })

  it.each([
    ['a refusal shows its message without an icon', () => mem.http.reply(AUTH_INFO, { code: 'FAIL', message: '授权服务繁忙', result: null }), ['授权服务繁忙']],
    ['a transport failure shows nothing', () => mem.http.failAll(AUTH_INFO), []],
  ])('%s and the prompt stays for another try', async (_name, arrange, toasts) => {
    // The table is built while tests are collected, before `beforeEach` has set `mem`, so its rows
    // carry functions that are run only here.
    arrange()
    await tapAuthorise()
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    expect(app.top!.route.path).toBe(DETAILS)
    await tapAuthorise()
    // The second request proves that the button was freed after either outcome.
    expect(mem.http.to(AUTH_INFO)).toHaveLength(2)
  })

  it('a double tap asks once and opens one web view; a transport failure frees the button', async () => {
    mem.http.failAll(AUTH_INFO)
    const button = app.element(details()).querySelector<HTMLElement>('.authorization-button')!
    // Both clicks come without a flush between them, so the second arrives while the first request
    // is still open.
    button.click()
    button.click()
    await flush(10)
    expect(mem.http.to(AUTH_INFO)).toHaveLength(1)
    mem.http.reply(AUTH_INFO, { code: 'SUCCESS', message: '', result: { authorization_url: 'https://auth.example.com/pdd' } })
    button.click()
    button.click()
    await flush(10)
    expect(mem.http.to(AUTH_INFO)).toHaveLength(2)
    expect(app.stack.map((p) => p.route.path)).toEqual(['pages/index/index', DETAILS, 'pages/other/webview/webview'])
  })
})
