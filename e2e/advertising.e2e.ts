/*
 * Drives one advertiser's whole visit in a real browser: choosing a position, placing an ad with a
 * picture, finding it among the placed ads, and starting a top-up. The steps form a single test
 * because each relies on the page and data left by the one before, so their order matters.
 * Locators are scoped by data-route, which keeps matches on other app pages in the same document
 * out of the checks. Reads of content that arrives late are polled, while plain expects follow
 * once that content is known to be there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { logIn, startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  // If the start failed, h is still undefined, and the optional call keeps the clean-up from
  // adding a second error.
  await h?.close()
})

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

describe('advertising in a browser', () => {
  it('an advertiser places an ad with a picture, finds it waiting for review and tops up the balance', async () => {
    const page = await h.open('/')
    await logIn(page)
    await page.goto(h.base + '#/pages/other/advertising/index/index')
    // Going to an address that differs only in its hash does not load the document again, so the
    // reload makes the app start at this page with the login in place.
    await page.reload()

    const positions = page.locator('[data-route="pages/other/advertising/index/index"]')
    await expect.poll(() => positions.locator('.position-title').allInnerTexts()).toEqual(['首页横幅', '开屏广告', '信息流广告', '个人中心横幅'])
    await positions.locator('.position-row', { hasText: '首页横幅' }).getByRole('button', { name: '详情' }).click()

    const details = page.locator('[data-route="pages/other/advertising/index/details"]')
    await expect.poll(() => details.locator('.details-price').innerText()).toBe('￥0.50/次')
    // the detail's markup is kept as far as it is safe: its picture, and a link that cannot navigate the app
    expect(await details.locator('.details-body b').innerText()).toBe('首页横幅')
    // Gives false while the picture is loading and 0 if it cannot be decoded, so 750 proves that
    // it was really shown.
    expect(await details.locator('.details-body img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)
    expect(await details.locator('.details-body a').getAttribute('href')).toBeNull()
    await details.getByRole('button', { name: '进行投放' }).click()

    const form = page.locator('[data-route="pages/other/advertising/index/putin"]')
    await expect.poll(() => form.getByPlaceholder('跳转类型').inputValue()).toBe('网页链接')
    await form.getByPlaceholder('请输入标题').fill('圣诞特惠')
    // The wait for the file chooser is set up together with the click. Awaiting the click first
    // could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.putin-picture').click()])
    await chooser.setFiles({ name: 'ad.png', mimeType: 'image/png', buffer: PNG })
    // A width of 1 is that of the PNG above, so the form is previewing the chosen file.
    await expect.poll(() => form.locator('.putin-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    await form.getByPlaceholder('请输入H5链接').fill('https://m.example.com/xmas')
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.ui-toast').innerText()).toBe('提交成功，等待审核')
    // back to the details 2 s later, then to the positions
    await expect.poll(() => details.isVisible(), { timeout: 5000 }).toBe(true)
    await page.goBack()

    await positions.locator('.ad-tab', { hasText: '我的' }).click()
    const centre = page.locator('[data-route="pages/other/advertising/mine/mine"]')
    await expect.poll(() => centre.locator('.centre-balance').innerText()).toBe('账号余额：￥268.50')
    await centre.locator('.centre-row', { hasText: '我的广告' }).click()

    const ads = page.locator('[data-route="pages/other/advertising/mine/mineAd"]')
    const placed = ads.locator('.ad-row').first()
    await expect.poll(() => placed.locator('.ad-status').innerText()).toBe('待审核')
    expect(await placed.locator('.position-title').innerText()).toBe('首页横幅')
    // An ad that is waiting for review offers no action buttons.
    expect(await placed.locator('.ad-action').count()).toBe(0)
    // the picture sent as base64 is served back by the service
    expect(await placed.locator('.position-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    await page.goBack()

    await centre.getByRole('button', { name: '充值' }).click()
    const topUp = page.locator('[data-route="pages/other/advertising/mine/topups"]')
    await expect.poll(() => topUp.locator('.topup-tile').allInnerTexts()).toEqual(['￥50', '￥100', '￥200', '￥500', '￥1000', '￥2000'])
    // hasText matches parts of a text, so '￥200' also finds the '￥2000' tile. Taking the first
    // relies on the tile order checked just before.
    await topUp.locator('.topup-tile', { hasText: '￥200' }).first().click()
    expect(await topUp.locator('.topup-amount').innerText()).toBe('￥200')
    await topUp.getByRole('button', { name: '充值' }).click()
    // The chosen amount travels to the pay page in the address, as money=200.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/other/pay/pay?money=200&type=2')
    await expect.poll(() => page.locator('[data-route="pages/other/pay/pay"] .pay-amount').innerText()).toBe('￥200')

    await page.goBack()
    // One step back from the pay page leads to the advertising centre, not to the top-up page in
    // between.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/other/advertising/mine/mine')
    await expect.poll(() => centre.isVisible()).toBe(true)
    await page.close()
  })
})
