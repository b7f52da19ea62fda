import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

describe('the home tab in a browser', () => {
  it('shows the directory from the service, and a listing\'s web page opens in the web view', async () => {
    const page = await h.open('/')
    const home = page.locator('[data-route="pages/index/index"]')

    await expect.poll(() => home.locator('.picture-listing').count()).toBe(12)
    expect(await home.locator('.picture-listing').first().innerText()).toBe('鲜果园')
    expect(await home.locator('.name-listing').count()).toBe(8)
    await expect.poll(() => home.locator('.category-name').allInnerTexts()).toEqual(['美食', '生活', '出行'])
    await expect.poll(() => home.locator('.ad-item').count()).toBeGreaterThan(2)
    await expect.poll(() => home.locator('.home-header').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 90, 54)')
    await expect.poll(() => home.locator('.search-target-name').innerText()).toBe('全网')
    // the banner is never less than 300 design units tall: 300/750 of the 390 px frame
    expect(Math.round((await home.locator('.ad-banner').boundingBox())!.height)).toBe(156)

    // a category row opens on a tap and shows its apply entry
    await home.locator('.category-name', { hasText: '生活' }).click()
    await expect.poll(() => home.locator('.apply-entry').innerText()).toBe('+ 申请 生活 分类收录')

    await home.locator('.picture-listing', { hasText: '鲜果园' }).click()
    await expect.poll(() => home.locator('.jump-title').innerText()).toBe('前往鲜果园官方')
    expect(await home.locator('.jump-button').allInnerTexts()).toEqual(['官方网站', '微信小程序', '淘宝店铺', '站内搜索', '申请推广'])

    await home.locator('.jump-button', { hasText: '官方网站' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/other/webview/webview')
    await expect.poll(() => page.locator('[data-route="pages/other/webview/webview"]').isVisible()).toBe(true)
    await page.close()
  })

  it('shows a QR jump as its picture with numbered tips', async () => {
    const page = await h.open('/')
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('.picture-listing', { hasText: '街角咖啡' }).click()
    await home.locator('.jump-button', { hasText: '微信小程序' }).click()
    await expect.poll(() => home.locator('.qr-tip').allInnerTexts()).toEqual([
      '1.保存二维码图片到相册',
      '2.打开微信扫一扫，从相册选取二维码',
      '3.进入「街角咖啡」小程序',
    ])
    expect(await home.locator('.jump-box').count()).toBe(0)
    await page.close()
  })
})
