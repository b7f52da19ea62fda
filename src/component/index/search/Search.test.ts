/*
 * Checks how the search bar loads its targets and what a tap on it opens. The first group
 * registers no reply, so each test settles the configuration request by hand and can watch the bar
 * while it waits. The later groups register the reply before mounting and start with targets in
 * place. Results are read from the drawn target name, the recorded requests and the app's page
 * stack, in which the page holding the bar is the first entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform, type SentRequest } from '../../../platform/memory'
import { mountWidget, type MountedWidget } from '../testing'
import Search from './Search.vue'
import { success } from '../../../platform/memory/pageTest'

const CONFIG = 'api/index/getIndexSearchConfigDetail'

/**
 * A target is split over two records: the label comes from one, the address and jump type from the
 * other.
 */
const target = (label: string, open_url: string, jump_type: string) => ({
  index_search_config: { sub_type_name: label },
  index_search_platform_config: { open_url, jump_type, app_id: '' },
})
const targets = [target('全网', '/pages/other/search/search', '2'), target('本地', '/pages/other/mallList/mallList?type=1', '2')]

let mem: MemoryPlatform
let w: MountedWidget
afterEach(() => w?.app.unmount())

const configRequests = () => mem.http.to(CONFIG)
const mountBar = () => mountWidget(mem, Search, {}, ['isAuthorization'])

describe('the search bar loads its targets once', () => {
  beforeEach(() => {
    mem = installMemoryPlatform({ platform: 'android' })
  })

  // A table row holds functions because the request it settles exists only after the bar is
  // mounted.
  type Outcome = (req: SentRequest) => void
  const fail: Outcome = (r) => r.fail()
  const answer = (body: unknown): Outcome => (r) => r.respond(body)

  // A readable answer ends the loading, even a refusal or an empty list. A transport failure, an
  // empty or unreadable body, or a success without `config_items` leads to one more request, this
  // time with platform 2. Whatever that brings is final, so two requests is the maximum. An empty
  // `shownTarget` means no target name is drawn.
  it.each([
    ['a success with targets', answer(success({ config_items: targets })), null, 1, '全网'],
    ['a refusal', answer({ code: 'FAIL', message: '无配置', result: null }), null, 1, ''],
    ['a transport failure, then targets', fail, answer(success({ config_items: targets })), 2, '全网'],
    ['a success without a list, then targets', answer(success({})), answer(success({ config_items: targets })), 2, '全网'],
    ['an empty body, then targets', answer(''), answer(success({ config_items: targets })), 2, '全网'],
    ['an error page, then targets', (r: SentRequest) => r.respond('<html>502</html>', 502), answer(success({ config_items: targets })), 2, '全网'],
    ['a transport failure twice', fail, fail, 2, ''],
    ['a transport failure, then a refusal', fail, answer({ code: 'FAIL', message: '', result: null }), 2, ''],
    ['an empty list', answer(success({ config_items: [] })), null, 1, ''],
  ] as const)('after %s', async (_name, first, second, requests, shownTarget) => {
    w = await mountBar()
    expect(configRequests()[0].data).toEqual({ platform: 9, position_id: '220198188057886720', source: '46' })
    first(configRequests()[0])
    await flush()
    // Null stands for a row in which the first answer settles the matter, so no second request is
    // looked up.
    if (second) {
      expect(configRequests()[1].data).toMatchObject({ platform: 2, position_id: '220198188057886720' })
      second(configRequests()[1])
      await flush()
    }
    // Counted after the last answer has taken effect, so an extra retry would show here as well.
    expect(configRequests()).toHaveLength(requests)
    expect(w.all('.search-target-name').map((el) => el.textContent)).toEqual(shownTarget ? [shownTarget] : [])
    // without a target a tap on the bar does nothing
    await w.tap('.search-button')
    // The bar's own page counts as one; a followed target adds the second.
    expect(w.app.stack).toHaveLength(shownTarget ? 2 : 1)
  })

  it('sends the platform 10 on iOS', async () => {
    // Replaces the platform from `beforeEach`, and must do so before the mount, which sends the
    // request.
    mem = installMemoryPlatform({ platform: 'ios' })
    w = await mountBar()
    expect(configRequests()[0].data).toEqual({ platform: 10, position_id: '220198188057886720', source: '45' })
  })

  it('does nothing on a tap while its targets are still loading', async () => {
    w = await mountBar()
    // No reply is registered in this group, so the request is still open when the tap arrives.
    await w.tap('.search-box')
    expect(w.app.stack).toHaveLength(1)
  })
})

describe('choosing and following a target', () => {
  beforeEach(async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    // Registered before the mount, since mounting already sends the request.
    mem.http.reply(CONFIG, success({ config_items: targets }))
    w = await mountBar()
  })

  it('opens the drop-down with every target, and a pick there selects without following', async () => {
    await w.tap('.search-target')
    expect(w.all('.search-drop-row').map((el) => el.textContent?.trim())).toEqual(['全网', '本地'])
    await w.tap('.search-drop-row', 1)
    expect(w.all('.search-drop-row')).toHaveLength(0)
    expect(w.all('.search-target-name')[0].textContent).toBe('本地')
    expect(w.app.stack).toHaveLength(1)

    // Only this tap follows the choice. The address already has a query, so the label is joined
    // with "&" to give "type=1&name=本地"; the first target has none and ends up with just
    // "name=全网".
    await w.tap('.search-placeholder')
    expect(w.app.stack).toHaveLength(2)
    expect(w.app.top?.route.path).toBe('pages/other/mallList/mallList')
    // the target's label names the page it opens
    expect(w.app.top?.rawQuery).toBe('type=1&name=本地')
  })

  it.each(['.search-button', '.search-placeholder', '.search-icon', '.search-box'])('follows the target once per tap on %s', async (part) => {
    const el = w.all(part)[0]
    // The click bubbles, so handlers on enclosing elements get it too. Comparing the whole stack
    // shows a page opened twice by a single tap.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(w.app.stack.map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/other/search/search'])
    expect(w.app.top?.rawQuery).toBe('name=全网')
  })

  it('closes the drop-down through boxFn and by a second tap on the platform button', async () => {
    await w.tap('.search-target')
    w.exposed().boxFn()
    await flush()
    expect(w.all('.search-drop-row')).toHaveLength(0)
    await w.tap('.search-target')
    await w.tap('.search-target')
    expect(w.all('.search-drop-row')).toHaveLength(0)
    expect(w.app.stack).toHaveLength(1)
  })
})

describe('a target whose address is a QR-code picture', () => {
  it('shows the picture in a dialog of the bar, which closes again', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    mem.http.reply(CONFIG, success({ config_items: [target('小程序', '/images/qr.png', '8')] }))
    w = await mountBar()
    // Jump type "8" with a picture as its address opens a dialog instead of a page, so the stack
    // still has one entry at the end. `w.all` searches the page that holds the bar, which means
    // the dialog has to be drawn there.
    await w.tap('.search-button')
    expect(w.all('.qr-picture').map((img) => img.getAttribute('src'))).toEqual(['/images/qr.png'])
    expect(w.all('.qr-tip')).toHaveLength(0)
    await w.tap('.overlay-close')
    expect(w.all('.qr-box')).toHaveLength(0)
    expect(w.app.stack).toHaveLength(1)
  })
})
