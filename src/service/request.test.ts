/*
 * Drives `serviceRequest` against a memory platform that records requests and lets the test decide
 * their answers. The first group checks what is sent, the second how answers and failures reach
 * the caller and the loading indicator, the third when NOTOKEN opens the login prompt. A test
 * starts the call without awaiting it, answers the recorded request, then awaits the call;
 * awaiting first would wait for ever. The prompt tests also depend on the stored `lock`, which
 * starts anew with each installed platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { URL } from '../config'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import { serviceRequest } from './request'
import { noToken } from '../platform/memory/pageTest'

const ok = { code: 'SUCCESS', message: '', result: { a: 1 } }
const session = JSON.stringify({ token: 'tk-1', userInfo: { userId: '1' } })

let mem: MemoryPlatform

describe('what a request carries', () => {
  it.each([
    ['android', '46'],
    ['ios', '45'],
    ['web', undefined],
  ] as const)('on %s the source is %s and a logged-out header is empty', async (name, source) => {
    mem = installMemoryPlatform({ platform: name })
    // `serviceRequest` has no await before it hands the request to the platform, so the request is
    // already recorded when the next line asks for it.
    const call = serviceRequest(URL + 'api/x', { keep: 'me' }, 'POST')
    const req = mem.http.last()
    req.respond(ok)
    await call
    expect(req.method).toBe('POST')
    expect(req.headers).toEqual({ Authorization: '' })
    expect(req.data).toEqual(source ? { keep: 'me', source } : { keep: 'me' })
    // `toEqual` treats a key holding undefined like a missing one, so this separate check is what
    // proves that web sends no `source` key at all.
    expect('source' in req.data).toBe(source !== undefined)
  })

  // The stored user may be JSON text or a plain record; whatever yields no usable token must give
  // an empty header, not an exception or 'utoken=undefined'.
  it.each([
    ['a session record as JSON text', session, 'utoken=tk-1'],
    ['a session record kept as a record', { token: 'tk-2' }, 'utoken=tk-2'],
    ['text that is not JSON', '{not json', ''],
    ['a record without a token', JSON.stringify({ userInfo: {} }), ''],
    ['an empty token', JSON.stringify({ token: '' }), ''],
    ['an empty text', '', ''],
  ])('with %s the Authorization header is %j', async (_label, stored, header) => {
    mem = installMemoryPlatform({ platform: 'android', storage: { user: stored } })
    const call = serviceRequest(URL + 'api/x', {}, 'POST')
    mem.http.last().respond(ok)
    await call
    expect(mem.http.last().headers.Authorization).toBe(header)
  })

  it('writes source into the caller’s own record', async () => {
    mem = installMemoryPlatform({ platform: 'ios' })
    const mine: Record<string, unknown> = { orderId: '1289637752150003712' }
    const call = serviceRequest(URL + 'api/x', mine, 'POST')
    mem.http.last().respond(ok)
    await call
    expect(mine).toEqual({ orderId: '1289637752150003712', source: '45' })
  })

  it('defaults to a GET with a new empty record, and a GET puts source beside the fields in the query', async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    let call = serviceRequest(URL + 'api/a')
    expect(mem.http.last()).toMatchObject({ method: 'GET', data: { source: '46' }, fullUrl: URL + 'api/a?source=46' })
    mem.http.last().respond(ok)
    await call
    // The space becomes %20 rather than +, a zero is kept, and `source` comes last because it is
    // written into the record after the caller's own keys.
    call = serviceRequest(URL + 'api/b', { q: '连衣裙 & 鞋', n: 0 }, 'GET')
    expect(mem.http.last().fullUrl).toBe(URL + 'api/b?q=%E8%BF%9E%E8%A1%A3%E8%A3%99%20%26%20%E9%9E%8B&n=0&source=46')
    mem.http.last().respond(ok)
    await call
  })

  it('uses the 60000 ms time-out', async () => {
    mem = installMemoryPlatform()
    const call = serviceRequest(URL + 'api/x', {}, 'POST')
    expect(mem.http.last().timeout).toBe(60000)
    mem.http.last().respond(ok)
    await call
  })
})

describe('what comes back', () => {
  beforeEach(() => {
    mem = installMemoryPlatform({ platform: 'android' })
  })

  // Only the body decides: a 500 whose body has a `code` passes through unchanged, and the status
  // code is used just for bodies that are not envelopes.
  it('hands back the envelope whatever the status code', async () => {
    const call = serviceRequest(URL + 'api/x', {}, 'POST')
    mem.http.last().respond({ code: 'FAIL', message: '库存不足', result: null }, 500)
    await expect(call).resolves.toEqual({ code: 'FAIL', message: '库存不足', result: null })
  })

  it('turns a body that is not an envelope into a failure instead of breaking the caller', async () => {
    const call = serviceRequest(URL + 'api/x', {}, 'POST')
    mem.http.last().respond('<html>502 Bad Gateway</html>', 502)
    const envelope = await call
    expect(envelope.code).not.toBe('SUCCESS')
    expect(envelope.message).toBeTruthy()
  })

  it('hides the page’s loading indicator on an answer and on a transport failure, showing nothing', async () => {
    mem.ui.layer.service.showLoading({ title: '正在加载...', mask: true })
    const answered = serviceRequest(URL + 'api/x', {}, 'POST')
    mem.http.last().respond(ok)
    await answered
    expect(mem.ui.loading).toBeNull()

    mem.ui.layer.service.showLoading({ title: '正在加载...', mask: true })
    const failed = serviceRequest(URL + 'api/x', {}, 'POST')
    mem.http.last().fail()
    await expect(failed).rejects.toThrow()
    expect(mem.ui.loading).toBeNull()
    expect(mem.ui.toasts).toEqual([])
    expect(mem.ui.modal).toBeUndefined()
  })

  // Outstanding requests are not counted: each settled one hides the indicator, so it goes while
  // the second is still under way, and the second hide finds nothing to do.
  it('lets the first of two outstanding answers hide the indicator', async () => {
    mem.ui.layer.service.showLoading({ title: '加载中...' })
    const first = serviceRequest(URL + 'api/one', {}, 'POST')
    const second = serviceRequest(URL + 'api/two', {}, 'POST')
    mem.http.requests[0].respond(ok)
    await first
    expect(mem.ui.loading).toBeNull()
    mem.http.requests[1].respond(ok)
    await second
  })
})

describe('the login prompt on NOTOKEN', () => {
  beforeEach(() => {
    mem = installMemoryPlatform({ platform: 'android' })
  })

  // The first answer sets `lock` to '1' before the modal opens, so the second finds it taken and
  // returns. Neither call waits for the modal, which is why both settle while it is still
  // unanswered and the lock stays '1'.
  it('two NOTOKEN answers while no prompt is open show one prompt, and both calls get their envelopes', async () => {
    const a = serviceRequest(URL + 'api/a', {}, 'POST')
    const b = serviceRequest(URL + 'api/b', {}, 'POST')
    mem.http.requests[0].respond(noToken)
    mem.http.requests[1].respond(noToken)
    await expect(a).resolves.toEqual(noToken)
    await expect(b).resolves.toEqual(noToken)
    expect(mem.ui.modals).toHaveLength(1)
    expect(mem.ui.modal).toMatchObject({
      title: '提示',
      content: '您还没登录，请先登录！',
      cancelText: '取消',
      confirmText: '登录',
      showCancel: true,
    })
    expect(mem.storage.get('lock')).toBe('1')
  })

  it('after 取消 the next NOTOKEN prompts again; after 登录 the login page opens once', async () => {
    // The login page is a real page now: loaded first, so that it opens within the flush below.
    await import('../pages/other/login/login.vue')
    const app = await mem.mountApp('pages/other/search/search')
    const depth = app.stack.length

    let call = serviceRequest(URL + 'api/a', {}, 'POST')
    mem.http.last().respond(noToken)
    await call
    mem.ui.tapModal('cancel')
    // The lock is released in the modal's own promise callback, after the tap, so pending
    // callbacks must run before it can be read.
    await flush()
    expect(mem.storage.get('lock')).toBe('0')
    expect(app.stack).toHaveLength(depth)

    call = serviceRequest(URL + 'api/a', {}, 'POST')
    mem.http.last().respond(noToken)
    await call
    // One, although this is the second prompt: the list no longer holds the cancelled one.
    expect(mem.ui.modals).toHaveLength(1)
    mem.ui.tapModal('confirm')
    await flush()
    expect(mem.storage.get('lock')).toBe('0')
    expect(app.stack.map((p) => p.route.path).filter((p) => p === 'pages/other/login/login')).toHaveLength(1)
    expect(app.top?.route.path).toBe('pages/other/login/login')
    expect(app.top?.query).toEqual({})
    app.unmount()
  })

  it('a lock left at "1" keeps the prompt closed, an absent or empty lock counts as "0"', async () => {
    for (const [lock, prompts] of [['1', 0], [undefined, 1], ['', 1]] as const) {
      // Installed anew per case, because a prompt that opens leaves `lock` at '1' and would
      // silence the next case.
      mem = installMemoryPlatform({ storage: lock === undefined ? {} : { lock } })
      const call = serviceRequest(URL + 'api/a', {}, 'POST')
      mem.http.last().respond(noToken)
      await call
      expect(mem.ui.modals).toHaveLength(prompts)
    }
  })

  // The exemption compares the whole address with the base plus the probe path, so '?x=1', another
  // base or one extra letter makes it an ordinary request that prompts.
  it.each([
    ['the probe itself', URL + 'api/user/wallet/balance', 0],
    ['the probe with a query appended', URL + 'api/user/wallet/balance?x=1', 1],
    ['the probe path on another base', 'https://other.example/api/user/wallet/balance', 1],
    ['another path', URL + 'api/user/wallet/balances', 1],
  ])('%s answered NOTOKEN shows %i prompts', async (_label, address, prompts) => {
    // With the lock open, a count of 0 can come only from the address check.
    mem.storage.set('lock', '0')
    const call = serviceRequest(address, {}, 'POST')
    mem.http.last().respond(noToken)
    await expect(call).resolves.toEqual(noToken)
    expect(mem.ui.modals).toHaveLength(prompts)
  })
})
