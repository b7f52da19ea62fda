/*
 * Looks at three shopping pages against the demo service: the super-rebate tab with its pager, the
 * rebate mall opened straight by its address, and the free-order page for a signed-in user. The
 * goods arrive after the page is drawn, so their first title or their number is polled before
 * anything else is read. The number in a title such as "家纺 1｜" shows that a list starts from its
 * beginning.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { logIn, startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

describe('super rebate, the rebate mall and the free order in a browser', () => {
  it('the super-rebate tab shows goods and changes them by a second-level tab and by a swipe', async () => {
    const page = await h.open('/#/pages/super/super')
    const tab = page.locator('[data-route="pages/super/super"]')
    // The pager can hold neighbouring slides in the DOM as well; leaving out those marked
    // aria-hidden keeps their goods out of the result.
    const shownTitles = () => tab.locator('.swiper-item:not([aria-hidden]) .goods-title').allInnerTexts()
    // An empty list has no first title, so the poll gets an empty text until the goods are there.
    await expect.poll(async () => (await shownTitles())[0] ?? '').toContain('爆款推荐 1｜')
    expect(await shownTitles()).toHaveLength(10)

    await tab.locator('.nav-entry', { hasText: '服饰鞋包' }).click()
    await expect.poll(async () => (await shownTitles())[0] ?? '').toContain('服饰鞋包 1｜')

    // a swipe to the left moves to the next type and its first second-level tab
    const pager = tab.locator('.super-pager')
    const box = (await pager.boundingBox())!
    // The finger goes from 80% to 20% of the pager's width; on one that fills the 390 px viewport,
    // that is from x = 312 to x = 78.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 200)
    await page.mouse.down()
    // Eight intermediate moves make it a drag that the pager can follow, where a single jump might
    // not count as one.
    await page.mouse.move(box.x + box.width * 0.2, box.y + 200, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => tab.locator('.nav-tab-item.active').innerText()).toBe('居家百货')
    await expect.poll(async () => (await shownTitles())[0] ?? '').toContain('家纺 1｜')
    // The second-level tabs have to change along with the type, and no entry of the type before
    // may remain.
    expect(await tab.locator('.nav-entry').allInnerTexts()).toEqual(['家纺', '厨具'])
    await page.close()
  })

  it('the rebate-mall page opened by its address shows its circles and guessed goods', async () => {
    const page = await h.open('/#/pages/mall/mall')
    const mall = page.locator('[data-route="pages/mall/mall"]')
    await expect.poll(() => mall.locator('.circle-name').allInnerTexts()).toEqual(['生鲜商城', '品牌特卖', '会员商城', '旅行返利'])
    await expect.poll(() => mall.locator('.shops-card').count()).toBe(10)
    expect(await mall.locator('.shops-title').first().innerText()).toContain('猜你喜欢 1｜')
    expect(await mall.locator('.mall-steps').innerText()).toMatch(/跳转商城[\s\S]*购物下单[\s\S]*订单返利/)
    await page.close()
  })

  it('the free page shows its tabs and a product opens its details', async () => {
    const page = await h.open('/')
    await logIn(page)
    await page.goto(h.base + '#/pages/other/free/free')
    // The hash change alone would leave the app running without the session that `logIn` has just
    // stored.
    await page.reload()
    const free = page.locator('[data-route="pages/other/free/free"]')
    await expect.poll(() => free.locator('.free-tab').allInnerTexts()).toEqual(['淘宝免单', '京东免单', '拼多多免单'])
    await free.locator('.free-tab', { hasText: '京东免单' }).click()
    // The first row may be missing or replaced while the tab loads its goods. A failed read counts
    // as an empty text, and the poll tries again.
    await expect.poll(() => free.locator('.item-title').first().innerText().catch(() => '')).toBe('【演示】无线蓝牙耳机 主动降噪 长续航')
    expect(await free.locator('.free-share').innerText()).toBe('分享朋友圈')
    await free.locator('.free-item').first().click()
    const details = page.locator('[data-route="pages/other/details/details"]')
    // The same title as in the row proves that the details belong to the product that was tapped.
    await expect.poll(() => details.locator('.basic-title').innerText().catch(() => '')).toBe('【演示】无线蓝牙耳机 主动降噪 长续航')
    await page.close()
  })
})
