/*
 * Checks the pages for fans, posters, rebate orders and coupons in a browser, opening most of them
 * by address after a login. The long lists share scrollToBottom, which brings in one more page of
 * entries per call, and the test waits for the new count before it scrolls again. The coupon test
 * instead puts its data into the page's storage and reloads, so that the app starts with it.
 */
import type { Locator } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { logIn, startHarness, store, type Harness } from './harness'

let h: Harness

/** Scrolls a page up a little and then to its end, as a person does, so the end is reached anew. */
async function scrollToBottom(page: Locator) {
  const scroller = page.locator('.page-scroller')
  // Stops up to 2000 pixels short of the end, and at 0 for a short list. With a height of 5000 and
  // a view of 800 it goes to 2200.
  await scroller.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 2000)))
  // Waits for a frame so that the two positions are not merged into one scroll event, which could
  // hide that the end was left and reached again.
  await scroller.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

describe('fans, posters and rebate orders in a browser', () => {
  it('lists the fans page by page, makes and saves a poster, and shows the Taobao orders', async () => {
    const page = await h.open('/')
    await logIn(page)
    // the mine tab is not built yet: its entries are opened by address
    await page.goto(h.base + '#/pages/other/fans/fans')
    await page.reload()
    const fans = page.locator('[data-route="pages/other/fans/fans"]')
    await expect.poll(() => fans.locator('.fan-card').count()).toBe(10)
    expect(await fans.locator('.fans-count').innerText()).toBe('共有23人')
    // 23 fans at 10 a page: 20 after the first scroll, then the last 3.
    for (const count of [20, 23]) {
      await scrollToBottom(fans)
      await expect.poll(() => fans.locator('.fan-card').count()).toBe(count)
    }
    await fans.locator('.relation', { hasText: '其他' }).click()
    await expect.poll(() => fans.locator('.fans-count').innerText()).toBe('共有5人')
    await expect.poll(() => fans.locator('.fan-card').count()).toBe(5)
    // one of the others has no picture
    expect(await fans.locator('.fan-avatar').count()).toBe(4)

    await page.goto(h.base + '#/pages/other/poster/poster')
    const poster = page.locator('[data-route="pages/other/poster/poster"]')
    await expect.poll(() => poster.locator('.card-picture').count()).toBe(3)
    expect(await poster.locator('.code-value').innerText()).toBe('BH8888')
    await poster.locator('.bar-share').click()
    // Begins waiting before the click that causes the download, and is awaited only after it.
    // Awaiting it here would block, as nothing has been clicked yet.
    const download = page.waitForEvent('download')
    await page.locator('.ui-sheet-item', { hasText: '保存海报图片' }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toBe('mine-1.svg')
    await expect.poll(() => page.locator('.ui-toast').innerText()).toBe('保存成功')

    await page.goto(h.base + '#/pages/other/order/order?typeCode=TAOBAO&title=淘宝')
    const orders = page.locator('[data-route="pages/other/order/order"]')
    await expect.poll(() => orders.locator('.order-card').count()).toBe(10)
    expect(await orders.locator('.status').allInnerTexts()).toEqual(['全部', '已付款', '已结算', '已失效'])
    // The total already counts all 14 orders, though only the first 10 are loaded.
    expect(await orders.locator('.total-count').innerText()).toBe('14')
    // Exactly one of the loaded orders offers the free-order upload.
    expect(await orders.locator('.card-free').allInnerTexts()).toEqual(['上传截图领免单'])
    await scrollToBottom(orders)
    await expect.poll(() => orders.locator('.order-card').count()).toBe(14)
    await orders.locator('.status', { hasText: '已结算' }).click()
    // Compares every card's status, so an order left over from the unfiltered list would fail the
    // check.
    await expect.poll(() => orders.locator('.card-status').allInnerTexts()).toEqual(['已结算', '已结算', '已结算', '已结算'])
    await page.close()
  })

  it('shows a stored coupon on the new-user page, which opens the vouchers', async () => {
    const page = await h.open('/')
    await logIn(page)
    // Stored as JSON text before the new-user page is loaded, in the nested shape that the page
    // reads: an activity with an amount and a name.
    await store(page, 'coupon', JSON.stringify([{ activity: { amount: 10, name: '新人专享券' } }]))
    await page.goto(h.base + '#/pages/other/newuser/newuser')
    await page.reload()
    const coupon = page.locator('[data-route="pages/other/newuser/newuser"]')
    await expect.poll(() => coupon.locator('.coupon-amount').innerText().catch(() => '')).toBe('10')
    expect(await coupon.locator('.coupon-name').innerText()).toBe('新人专享券')
    await coupon.locator('.coupon-tap').click()
    const vouchers = page.locator('[data-route="pages/other/vouchers/vouchers"]')
    await expect.poll(() => vouchers.locator('.voucher').count()).toBe(10)
    await vouchers.locator('.voucher-tab', { hasText: '已过期' }).click()
    // Polled because the list changes after the tap. The four amounts also show that the 10
    // vouchers of the first tab are gone.
    await expect.poll(() => vouchers.locator('.amount').allInnerTexts()).toEqual(['￥10', '￥20', '￥50', '￥100'])
    expect(await vouchers.locator('.minimum').first().innerText()).toBe('订单需满￥100')
    await page.close()
  })
})
