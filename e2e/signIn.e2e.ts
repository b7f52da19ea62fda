/*
 * Walks through the ways to sign in: SMS code, password, WeChat, registration and password
 * recovery. Each test starts from openLogin, which puts the login page over a product page, and
 * then checks where the app ends up: new-user page, product page or login page. The accounts live
 * in the demo service shared by the tests, so a later login of the same phone can take another
 * road than the first. What the browser holds of the session is read back from its storage as
 * JSON.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, stored, topPage, type Harness } from './harness'

// The demo texts every code as 888888; 13900139000 has no referrer, 13800138000 has one.
const DEMO_CODE = '888888'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

/** Opens the login page over a product page, as a page that needs a session does. */
async function openLogin(page: Page) {
  // The product page comes first so that the login has something to return to; tests recognise the
  // way back by item_id=1.
  await page.goto(h.base + '#/pages/other/details/details?item_id=1')
  // Waits for the first page to be in place, since two navigations in quick succession could merge
  // and leave nothing beneath the login.
  await expect.poll(() => page.url()).toContain('#/pages/other/details/details')
  await page.goto(h.base + '#/pages/other/login/login')
  await topPage(page, 'pages/other/login/login').locator('.login-phone').waitFor()
  return topPage(page, 'pages/other/login/login')
}

/**
 * Goes through the whole SMS form and returns as soon as the login button is clicked, without
 * waiting for the outcome. The caller has to wait, because either the referrer dialog or the
 * return to the former page may follow.
 */
async function smsLogin(page: Page, phone: string) {
  const login = await openLogin(page)
  await login.locator('.login-phone').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The countdown, not the short-lived "发送成功！" toast, tells that the code went out:
  // under load the toast can come and go between two looks.
  await expect.poll(() => login.locator('.code-button').innerText()).toMatch(/^\d+s$/)
  await login.locator('.login-code').fill(DEMO_CODE)
  // exact is needed: "登录" is also part of 密码登录 and 微信登录, and several matches would make the click
  // fail.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  return login
}

describe('signing in against the demo service', () => {
  it('a first SMS-code login asks for a referrer and ends on the new-user page; the next goes back to the page that opened the login', async () => {
    const page = await h.open('/')
    const login = await smsLogin(page, '13900139000')
    const dialog = login.locator('.referrer-dialog')
    await dialog.waitFor()
    // Choosing "no referral code" removes the input, so the dialog can be submitted empty.
    await dialog.getByText('无推荐码').click()
    expect(await dialog.locator('.referrer-field').count()).toBe(0)
    await dialog.getByRole('button', { name: '提交' }).click()
    await page.waitForURL(/#\/pages\/other\/newuser\/newuser$/)
    // the page shows the coupon just issued
    await expect.poll(() => topPage(page, 'pages/other/newuser/newuser').locator('.coupon-name').innerText().catch(() => '')).toBe('新人专享券')
    // stored() gives the value as JSON text here, so it is parsed before its fields are read.
    expect(JSON.parse((await stored(page, 'user')) as string).userInfo.phone).toBe('13900139000')
    // The coupons are kept as a list; the one just issued is its first entry.
    expect(JSON.parse((await stored(page, 'coupon')) as string)[0].activity.name).toBe('新人专享券')

    // Signed in again: the referrer is set now, and the coupon was issued already.
    await smsLogin(page, '13900139000')
    await page.getByText('登录成功！').waitFor()
    // The anchored pattern accepts the product page alone, with the very item that openLogin
    // opened.
    await page.waitForURL(/#\/pages\/other\/details\/details\?item_id=1$/)
    expect(await page.locator('.referrer-dialog').count()).toBe(0)
    await page.close()
  })

  it('a password login of an account with a referrer lands on the new-user page', async () => {
    const page = await h.open('/')
    const login = await openLogin(page)
    // The login page starts with the SMS form; this button brings up the user and password fields.
    await login.getByRole('button', { name: '密码登录' }).click()
    await login.locator('.login-user').fill('13800138000')
    await login.locator('.login-password').fill('123456')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForURL(/#\/pages\/other\/newuser\/newuser$/)
    await page.close()
  })

  it('WeChat: the demo sheet’s unbound identity is bound to a phone through both steps and lands on the mine tab', async () => {
    const page = await h.open('/')
    const login = await openLogin(page)
    await login.getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('button', { name: '演示微信：未绑定手机号的身份' }).click()
    // The unbound identity travels to the phone step in the address, as third_info_id.
    await page.waitForURL(/#\/pages\/other\/register\/phone\?third_info_id=/)
    const bindPhone = topPage(page, 'pages/other/register/phone')
    await bindPhone.locator('.bind-phone').fill('13700137000')
    await bindPhone.getByRole('button', { name: '下一步' }).click()
    // The phone number is passed on in the same manner, and the next page shows it in its message.
    await page.waitForURL(/#\/pages\/other\/register\/code\?phone=13700137000/)
    const code = topPage(page, 'pages/other/register/code')
    await expect.poll(() => code.locator('.bind-sent').innerText()).toBe('短信已发送至 +86 13700137000')
    // Typed without naming a field, so the page itself must have put the focus on its code input.
    // No button follows, so the sixth digit has to send the code.
    await page.keyboard.type(DEMO_CODE)
    // a new account: the referrer step, then the coupon
    await code.locator('.referrer-dialog').waitFor()
    // The other branch of the referrer step: a code is entered here instead of choosing 无推荐码.
    await code.locator('.referrer-field').fill('BH8888')
    await code.getByRole('button', { name: '提交' }).click()
    await page.waitForURL(/#\/pages\/other\/newuser\/newuser$/)
    expect(JSON.parse((await stored(page, 'user')) as string).userInfo.phone).toBe('13700137000')
    await page.close()
  })

  it('WeChat: a cancelled sheet changes nothing, and the bound identity goes straight back', async () => {
    const page = await h.open('/')
    const login = await openLogin(page)
    await login.getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    // Cancelling leaves the login page in place, and the same button must work a second time.
    expect(page.url()).toContain('#/pages/other/login/login')
    await login.getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('button', { name: '演示微信：已绑定手机号的身份' }).click()
    await page.waitForURL(/#\/pages\/other\/details\/details\?item_id=1$/)
    // The phone of the password login above. That login ended on the new-user page, while this one
    // returns to the product page.
    expect(JSON.parse((await stored(page, 'user')) as string).userInfo.phone).toBe('13800138000')
    await page.close()
  })

  it('registration and password recovery sign the new account in and come back to the login page', async () => {
    const page = await h.open('/')
    // Declared with let because the login page is opened a second time for the recovery part.
    let login = await openLogin(page)
    await login.getByRole('button', { name: '注册' }).click()
    const form = topPage(page, 'pages/other/register/register')
    await form.locator('.register-phone').fill('13600136000')
    // Sent with the phone alone, to see the missing code reported. The form stays open and is
    // completed below.
    await form.getByRole('button', { name: '注册' }).click()
    await page.getByText('验证码不能为空！').waitFor()
    await form.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('发送成功！').waitFor()
    await form.locator('.register-code').fill(DEMO_CODE)
    await form.locator('.register-password').fill('pw-1')
    await form.locator('.register-password2').fill('pw-1')
    await form.getByRole('button', { name: '注册' }).click()
    await form.locator('.referrer-dialog').waitFor()
    await form.getByText('无推荐码').click()
    await form.getByRole('button', { name: '提交' }).click()
    await page.waitForURL(/#\/pages\/other\/newuser\/newuser$/)

    // Recovery uses the phone registered just before, so this half depends on the first.
    login = await openLogin(page)
    // The separator "|" belongs to the button's text and thus to its name.
    await login.getByRole('button', { name: '忘记密码 |' }).click()
    const recover = topPage(page, 'pages/other/password/password')
    await recover.locator('.password-phone').fill('13600136000')
    await recover.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('发送成功！').waitFor()
    await recover.locator('.password-code').fill(DEMO_CODE)
    await recover.locator('.password-new').fill('pw-2')
    await recover.getByRole('button', { name: '修改' }).click()
    await page.getByText('修改成功！').waitFor()
    // the coupon went to this account already: back to the login page, signed in
    await page.waitForURL(/#\/pages\/other\/login\/login$/)
    // The login page is showing, yet the stored user proves that the session exists.
    expect(JSON.parse((await stored(page, 'user')) as string).userInfo.phone).toBe('13600136000')
    await page.close()
  })

  it('《隐私和协议》 shows the privacy document in the web view', async () => {
    const page = await h.open('/')
    const login = await openLogin(page)
    await login.getByRole('button', { name: '《隐私和协议》' }).click()
    await page.waitForURL(/#\/pages\/other\/webview\/webview$/)
    const frame = page.frameLocator('[data-route="pages/other/webview/webview"] iframe')
    // A read that fails while the frame is still loading counts as an empty text, so the poll goes
    // on instead of ending with an error.
    await expect.poll(() => frame.locator('h1').innerText().catch(() => '')).toContain('隐私和协议')
    await page.close()
  })
})
