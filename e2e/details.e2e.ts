/*
 * Follows one product through a browser: its details, the purchase in the web view, the share page
 * and the list of favourites. The login comes first, and every step starts from the same details
 * page, to which the test returns with the browser's back button. The favourite is then looked up
 * on a newly loaded page, so it has to outlive the one where it was set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { logIn, startHarness, type Harness } from './harness'

/**
 * The details page takes both the item and its mall from the address. The mall given here is also
 * the tab in which the favourite is looked for.
 */
const DETAILS = 'pages/other/details/details?item_id=100012043978&mall_type_code=JD'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

describe('product details in a browser', () => {
  it('shows a JD product with similar goods, buys through the web view, shares it and keeps it as a favourite', async () => {
    const page = await h.open('/')
    await logIn(page)
    await page.goto(h.base + '#/' + DETAILS)
    // Needed because a change of hash alone does not load the app again.
    await page.reload()
    const details = page.locator('[data-route="pages/other/details/details"]')

    await expect.poll(() => details.locator('.basic-title').innerText().catch(() => '')).toBe('【演示】无线蓝牙耳机 主动降噪 长续航')
    expect(await details.locator('.basic-band').innerText()).toBe('下单返 ￥12.80')
    await expect.poll(() => details.locator('.shops-card').count()).toBe(6)
    expect(await details.locator('.similar-heading').innerText()).toBe('相似商品')

    await details.locator('.bar-buy').click()
    // The address names the web view but keeps none of its query.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/other\/webview\/webview$/)
    // Since the address leaves out the query, the frame's source is the place to see which shop
    // page was opened.
    await expect.poll(() => page.locator('[data-route="pages/other/webview/webview"] iframe').getAttribute('src')).toBe(
      'https://www.example.com/rebate/item/100012043978?from=bailihui',
    )
    await page.goBack()
    // The details must be showing again before the next button on them is pressed.
    await expect.poll(() => details.isVisible()).toBe(true)

    await details.locator('.bar-share').click()
    const share = page.locator('[data-route="pages/other/share/share"]')
    await expect.poll(() => share.locator('.head-count').innerText().catch(() => '')).toBe('1/5')
    expect(await share.locator('.text-body').innerText()).toContain('券后价 ￥199.00')
    await page.goBack()

    await details.locator('.bar-favourite').click()
    await expect.poll(() => details.locator('.bar-favourite').innerText()).toBe('已收藏')
    await page.goto(h.base + '#/pages/other/collection/collection')
    await page.reload()
    const favourites = page.locator('[data-route="pages/other/collection/collection"]')
    await favourites.locator('.mall-name', { hasText: '京东' }).click()
    // Comparing the whole list also proves that the product was stored once and that no other JD
    // favourite is there.
    await expect.poll(() => favourites.locator('.goods-title').allInnerTexts()).toEqual(['【演示】无线蓝牙耳机 主动降噪 长续航'])
    await page.close()
  })
})
