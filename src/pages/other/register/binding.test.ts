/*
 * Tests the two steps that bind a phone to a third-party sign-in: asking for a code, then entering
 * it in six cells. The steps are joined by the stored codeResult, from which the second takes the
 * message id it sends. Each step is opened directly by its address, so the tests of the second put
 * that value into storage themselves. Requests without a registered reply stay out, which is how
 * the tests check that nothing is sent twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { openSignIn, refusal, success, type SignInPage } from '../../../component/public/signIn/testing'

const CODE = 'api/captcha/login/app'
const BINDING = 'api/user/bindingByThirdInfoId'

let mem: MemoryPlatform
let page: SignInPage

// This outer hook runs before the beforeEach inside a describe, so the pages there already open on
// the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  page.app.unmount()
  vi.useRealTimers()
})

describe('binding step 1: the phone', () => {
  beforeEach(async () => {
    mem = installMemoryPlatform({ platform: 'android' })
    page = await openSignIn(mem, 'pages/other/register/phone?third_info_id=T1')
    await page.type('.bind-phone', '13900139000')
  })

  it('sends the signed code request under a masked loading indicator', async () => {
    await page.tap('.bind-next')
    expect(mem.ui.loading).toEqual(expect.objectContaining({ title: '正在加载...', mask: true }))
    expect(mem.http.to(CODE)[0].data).toMatchObject({ phone: '13900139000' })
    // No reply was registered, so the first request is still out and the second tap must add none.
    await page.tap('.bind-next')
    expect(mem.http.to(CODE)).toHaveLength(1)
  })

  it('a refusal shows its message without an icon and stays, storing nothing', async () => {
    mem.http.reply(CODE, refusal('手机号格式不正确'))
    await page.tap('.bind-next')
    expect(mem.ui.toast).toMatchObject({ title: '手机号格式不正确', icon: 'none' })
    // A leftover value here would reach step 2 as a message id, so a refusal must not write one.
    expect(mem.storage.get('codeResult')).toBeUndefined()
    expect(page.app.top?.route.path).toBe('pages/other/register/phone')
    // The refusal has ended the request, so the button works again.
    await page.tap('.bind-next')
    expect(mem.http.to(CODE)).toHaveLength(2)
  })
})

describe('binding step 2: the six cells', () => {
  // Takes the storage as a parameter because this step reads codeResult from it; an empty object
  // means that no code result was kept.
  async function open(storage: Record<string, unknown>) {
    mem = installMemoryPlatform({ platform: 'android', storage })
    page = await openSignIn(mem, 'pages/other/register/code?phone=13900139000&third_info_id=T1')
  }
  const cells = () => page.all('.bind-cell').map((c) => c.textContent)

  // The stored value must be a JSON text that holds a string: '"msg-5"' gives msg-5. Broken JSON,
  // an object or nothing at all gives an empty id, and the request is sent all the same.
  it.each([
    ['absent', {}, ''],
    ['unreadable', { codeResult: '{not json' }, ''],
    ['not a text', { codeResult: { id: 1 } }, ''],
    ['a message id', { codeResult: JSON.stringify('msg-5') }, 'msg-5'],
  ])('with "codeResult" %s sends message_id %j', async (_case, storage, messageId) => {
    await open(storage)
    await page.type('.bind-code', '123456')
    expect(mem.http.to(BINDING)[0].data.message_id).toEqual(messageId)
  })

  it('is focused when the page opens, and sends on the sixth character only, at most six', async () => {
    await open({})
    expect(document.activeElement?.classList.contains('bind-code')).toBe(true)
    await page.type('.bind-code', '12345')
    expect(mem.http.to(BINDING)).toEqual([])
    // Seven characters are typed after five. The surplus one is cut, and passing the sixth sends
    // once, not once more for the seventh.
    await page.type('.bind-code', '1234567')
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(mem.http.to(BINDING)).toHaveLength(1)
    expect(mem.ui.loading).toEqual(expect.objectContaining({ title: '正在加载...', mask: true }))
  })

  it('a refusal keeps the cells; filling the sixth cell anew sends again, but not while a request is out', async () => {
    await open({})
    mem.http.reply(BINDING, refusal('验证码错误'))
    await page.type('.bind-code', '111111')
    expect(mem.ui.toast).toMatchObject({ title: '验证码错误', icon: 'none' })
    expect(cells()).toEqual(['1', '1', '1', '1', '1', '1'])
    // A registered reply would also answer the next request. With it cleared, the second request
    // stays out, which the last part of the test needs.
    mem.http.clearReplies()
    // The cells are full after a refusal, so the text first drops to five; going from five to six
    // is what sends again.
    await page.type('.bind-code', '11111')
    await page.type('.bind-code', '111112')
    expect(mem.http.to(BINDING)).toHaveLength(2)
    // The same move from five to six, but now with the second request out, must send nothing.
    await page.type('.bind-code', '11111')
    await page.type('.bind-code', '111113')
    expect(mem.http.to(BINDING)).toHaveLength(2)
    mem.http.to(BINDING)[1].respond(success({ token: 't', userInfo: { parentUserId: '9' } }))
    await flush()
    // The mine page is the only one left on the stack, so going back cannot return to the binding
    // steps.
    expect(page.paths()).toEqual(['pages/mine/mine'])
  })
})
