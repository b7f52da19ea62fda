/*
 * Checks the password recovery page on an in-memory platform with fake timers: pressing 修改 stops
 * at an empty new password and otherwise sends the request, whose refusal is shown as a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { openSignIn, refusal, type SignInPage } from '../../../component/public/signIn/testing'

const FIND = 'api/user/findPass'

let mem: MemoryPlatform
let page: SignInPage

beforeEach(async () => {
  // Set before the page is opened, so that timers it starts run on the fake clock.
  vi.useFakeTimers()
  mem = installMemoryPlatform({ platform: 'android' })
  page = await openSignIn(mem, 'pages/other/password/password')
})
afterEach(() => {
  page.app.unmount()
  vi.useRealTimers()
})

describe('password recovery', () => {
  it('tests only the new password: empty, it shows 密码不能为空！ without an icon and sends nothing', async () => {
    await page.press('修改')
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['密码不能为空！', 'none']])
    expect(mem.http.to(FIND)).toEqual([])
  })

  it('sends the phone, the code, its message id (empty when none was requested) and the new password', async () => {
    await page.type('.password-new', 'new-pw')
    // Scripted before the press, so the request finds its answer waiting.
    mem.http.reply(FIND, refusal('验证码错误'))
    await page.press('修改')
    // Phone and captcha are empty and still sent: judging them is left to the service.
    expect(mem.http.to(FIND)[0].data).toEqual({ messageId: '', captcha: '', phone: '', password: 'new-pw', source: '46' })
    expect(mem.ui.toast).toMatchObject({ title: '验证码错误', icon: 'none' })
  })
})
