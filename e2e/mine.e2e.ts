/*
 * Follows one signed-in user through the mine tab: the figures, a nickname change in the settings,
 * and the logout that leads back to the tab. The session lives in the browser's storage, so the
 * test reads it there as well as on screen. The steps build on each other, since the settings are
 * reached from the tab and the logout starts in the settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { logIn, startHarness, stored, topPage, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

describe('the mine tab against the demo service', () => {
  it('shows a signed-in user\'s figures; the nickname changes in the settings; logout ends on a tab with only "登录"', async () => {
    const page = await h.open('/')
    await logIn(page)
    await page.goto(h.base + '#/pages/mine/mine')
    // The goto before this changes just the hash; the reload restarts the app so that it picks up
    // the stored session.
    await page.reload()
    const mine = topPage(page, 'pages/mine/mine')
    await expect.poll(() => mine.locator('.income-free').innerText()).toBe('可提现￥128.50')
    await expect.poll(() => mine.locator('.income-day').innerText()).toBe('每月15号提现上个月确认收货的订单收入')
    expect(await mine.locator('.cell-figure').allInnerTexts()).toEqual(['￥12.36', '￥356.80', '￥1208.00'])
    expect(await mine.locator('.info-code').innerText()).toBe('我的专属邀请码：BH8888')
    await expect.poll(() => mine.locator('.service-entry').count()).toBeGreaterThan(0)

    await mine.getByRole('button', { name: '设置' }).click()
    const settings = topPage(page, 'pages/other/set/set')
    await settings.locator('.row-nickname').click()
    const field = settings.locator('.nickname-dialog input')
    await field.fill('橙子')
    await settings.locator('.nickname-dialog .van-dialog__confirm').click()
    await expect.poll(() => settings.locator('.row-nickname .row-value').innerText()).toBe('橙子')
    // The session is kept as JSON text inside the storage wrapper. `stored` removes the wrapper,
    // and the text needs a parse of its own.
    expect(JSON.parse((await stored(page, 'user')) as string).userInfo.nickname).toBe('橙子')

    await settings.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/#\/pages\/mine\/mine$/)
    // The whole list of buttons is compared, so a leftover one such as "设置" would fail the test.
    await expect.poll(() => mine.locator('button').allInnerTexts()).toEqual(['登录'])
    await expect.poll(() => page.getByText('您还没登录，请先登录！').count()).toBe(1)
    expect(await stored(page, 'user')).toBeUndefined()
  })
})
