/*
 * Tests SMS signing as text in and hash out, then drives the code button on the real login page.
 * For the button, `beforeEach` opens the page on the memory platform under a fake clock; a test
 * taps, plays the service through `mem.http`, and moves time with `seconds`. The reply decides
 * whether a toast or a countdown follows, and the label read from the DOM shows which state the
 * button is in.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SMS_SIGN_KEY } from '../../../config'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { signedCodeBody, smsSignature } from './sign'
import { openSignIn, refusal, success, type SignInPage } from './testing'

const CODE = 'api/captcha/login/app'
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('the SMS signature', () => {
  it.each([
    ['a plain number', '13800138000'],
    ['a number typed with spaces, which stay', ' 138 0013 8000 '],
    ['an empty field', ''],
    ['text that is not ASCII, signed as UTF-8', '电话13800138000'],
  ])('is the lowercase hex MD5 of phone, time stamp and key for %s', (_case, phone) => {
    const key = 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6'
    expect(smsSignature(phone, 1767000000, key)).toBe(md5(`phone=${phone}&timestamp=1767000000&key=${key}`))
    expect(smsSignature(phone, 1767000000, key)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('signs the Unix time in whole seconds, the milliseconds dropped, and sends the phone it signed', () => {
    // The 999 milliseconds tell dropping from rounding: rounding would give 1767000001 and another
    // hash.
    const body = signedCodeBody('138 0013', 1767000000999, 'k')
    expect(body).toEqual({ phone: '138 0013', timestamp: 1767000000, sign: md5('phone=138 0013&timestamp=1767000000&key=k') })
  })
})

describe('the code button and its countdown', () => {
  let mem: MemoryPlatform
  let page: SignInPage
  const label = () => page.el('.code-button')?.textContent?.trim()
  const sent = () => mem.http.to(CODE)
  // Steps one second at a time and flushes after each, so that Vue has rendered the tick before
  // `label` reads the DOM.
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i++) {
      vi.advanceTimersByTime(1000)
      await flush()
    }
  }

  beforeEach(async () => {
    // Faked before the page opens, so its clock and timers are under the test's control. The .750
    // would round up to the next second, so the time stamp test also catches rounding.
    vi.useFakeTimers({ now: new Date('2026-12-26T14:00:00.750Z') })
    mem = installMemoryPlatform({ platform: 'android' })
    page = await openSignIn(mem, 'pages/other/login/login')
    await page.type('.login-phone', ' 13800138000')
  })
  afterEach(() => {
    page.app.unmount()
    vi.useRealTimers()
  })

  it('sends the typed phone signed with the build key and the time in seconds, without a loading indicator', async () => {
    await page.tap('.code-button')
    const timestamp = Math.floor(Date.parse('2026-12-26T14:00:00.750Z') / 1000)
    expect(sent()[0].data).toEqual({
      phone: ' 13800138000',
      timestamp,
      sign: md5(`phone= 13800138000&timestamp=${timestamp}&key=${SMS_SIGN_KEY}`),
      source: '46',
    })
    // No reply was given, so the request is still out: null means the indicator was not shown, not
    // that it was already hidden.
    expect(mem.ui.loading).toBeNull()
  })

  it('reads 59s a second after a sent code, 0s after sixty, and 获取验证码 again after sixty-one; taps meanwhile send nothing', async () => {
    mem.http.reply(CODE, success('msg-1'))
    expect(label()).toBe('获取验证码')
    await page.tap('.code-button')
    expect(mem.ui.toast).toMatchObject({ title: '发送成功！', icon: 'success' })
    const seen: Record<number, string | undefined> = { 0: label() }
    // `time` starts at 60 and the label shows seconds only below that. Tick 1 gives 59s and tick
    // 60 gives 0s; tick 61 finds 0, stops the interval and restores 60, hence one step more than
    // sixty.
    for (let s = 1; s <= 61; s++) {
      await seconds(1)
      seen[s] = label()
      // The tap at 60 matters most: the label reads 0s, but the countdown is still running until
      // the next tick.
      if (s === 1 || s === 30 || s === 60) await page.tap('.code-button')
    }
    expect([seen[0], seen[1], seen[2], seen[59], seen[60], seen[61]]).toEqual(['获取验证码', '59s', '58s', '1s', '0s', '获取验证码'])
    expect(sent()).toHaveLength(1)
    await page.tap('.code-button')
    expect(sent()).toHaveLength(2)
  })

  it('a refused code shows the message without an icon, starts no countdown and may be asked again at once', async () => {
    mem.http.reply(CODE, refusal('手机号格式不正确'))
    await page.tap('.code-button')
    expect(mem.ui.toast).toMatchObject({ title: '手机号格式不正确', icon: 'none' })
    // A countdown started by mistake would read 58s by now.
    await seconds(2)
    expect(label()).toBe('获取验证码')
    await page.tap('.code-button')
    expect(sent()).toHaveLength(2)
  })

  it('sends nothing more while the request is out, and runs one countdown however the taps fall', async () => {
    await page.tap('.code-button')
    await page.tap('.code-button')
    expect(sent()).toHaveLength(1)
    sent()[0].respond(success('msg-1'))
    await flush()
    // The label still reads as at rest here, because no tick has come yet; the running countdown
    // alone must stop this tap. A second interval would show 58s after one second.
    await page.tap('.code-button')
    await seconds(1)
    expect(label()).toBe('59s')
    await seconds(1)
    expect(label()).toBe('58s')
    expect(sent()).toHaveLength(1)
  })

  it('a transport failure shows nothing and frees the button', async () => {
    // The failed request makes `sendSmsCode` throw, and `useSmsCode` returns before any toast or
    // countdown.
    mem.http.failAll(CODE)
    await page.tap('.code-button')
    expect(mem.ui.toasts).toEqual([])
    await page.tap('.code-button')
    expect(sent()).toHaveLength(2)
  })

  it('the countdown ends with its page', async () => {
    mem.http.reply(CODE, success('msg-1'))
    await page.tap('.code-button')
    await seconds(3)
    const timers = vi.getTimerCount()
    await page.app.host.navigateBack()
    await flush()
    expect(vi.getTimerCount()).toBeLessThan(timers)
    // Runs past the 61 ticks a full countdown takes, so a callback left behind would fire within
    // the test.
    await seconds(70)
  })
})
