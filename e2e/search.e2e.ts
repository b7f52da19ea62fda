/*
 * Checks the ways to a list of goods: a typed word, a category tile and a mall's rebate list
 * opened by its address. The tests share one harness, and each opens a page of its own at a hash
 * address and closes it at the end. Locators are scoped to a route's data-route element, so that
 * pages lying behind the current one do not match. Whatever loads late is polled, and what belongs
 * to the same rendering is then read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

/**
 * Drops everything but digits and dots before converting: "¥12.80" gives 12.8. A text without
 * digits gives 0, and one with two dots gives NaN, which fails the comparison of the sort check.
 */
const prices = (texts: string[]) => texts.map((t) => Number(t.replace(/[^\d.]/g, '')))

describe('searching and browsing categories in a browser', () => {
  it('a word confirmed on the search page shows results, which a sort option re-sorts', async () => {
    const page = await h.open('/#/pages/other/search/search?type_code=JD')
    const search = page.locator('[data-route="pages/other/search/search"]')
    // Comparing the whole array also proves that no second tab is marked.
    await expect.poll(() => search.locator('.mall-tab.marked').allInnerTexts()).toEqual(['京东'])
    await expect.poll(() => search.locator('.hot-entry').count()).toBe(6)

    await search.locator('.search-field input').fill('蓝牙耳机')
    await search.locator('.search-field input').press('Enter')
    const results = page.locator('[data-route="pages/other/searchResult/searchResult"]')
    await expect.poll(() => results.locator('.goods-title').count()).toBe(20)
    expect(await results.locator('.search-field input').inputValue()).toBe('蓝牙耳机')
    expect(await results.locator('.mall-tab.marked').allInnerTexts()).toEqual(['京东'])
    expect(await results.locator('.goods-title').first().innerText()).toContain('蓝牙耳机')

    await results.locator('.sort-bar .sort-group', { hasText: '价格' }).click()
    await results.locator('.sort-option', { hasText: '价格从低到高' }).click()
    // The old order may still be on screen after the click, so the list is read again until it is
    // sorted. The length check matters because every() is true for an empty list. Equal neighbours
    // pass: 5, 5, 9 counts as sorted.
    await expect.poll(async () => {
      const shown = prices(await results.locator('.goods-prices .price').allInnerTexts())
      return shown.length === 20 && shown.every((p, i) => i === 0 || shown[i - 1] <= p)
    }).toBe(true)
    expect(await results.locator('.sort-bar .sort-group.marked').allInnerTexts()).toEqual(['价格'])

    await page.goBack()
    // Going back shows the search page with the confirmed word recorded exactly once.
    await expect.poll(() => search.locator('.history-entry').allInnerTexts()).toEqual(['蓝牙耳机'])
    await page.close()
  })

  it('a tile of the categories tab opens the results for its keywords', async () => {
    const page = await h.open('/#/pages/other/mallClass/mallClassTwo')
    const tab = page.locator('[data-route="pages/other/mallClass/mallClassTwo"]')
    await expect.poll(() => tab.locator('.category-top').allInnerTexts()).toEqual(['女装', '数码', '家居'])
    await tab.locator('.category-top', { hasText: '数码' }).click()
    await tab.locator('.category-tile', { hasText: '智能手环' }).click()
    const results = page.locator('[data-route="pages/other/searchResult/searchResult"]')
    await expect.poll(() => results.locator('.goods-title').count()).toBe(20)
    expect(await results.locator('.search-field input').inputValue()).toBe('智能手环')
    // No mall was chosen on this road, unlike type_code=JD above, and the marked tab is 淘宝.
    expect(await results.locator('.mall-tab.marked').allInnerTexts()).toEqual(['淘宝'])
    await page.close()
  })

  it('a mall rebate list opened by its address shows tabs, tiles and goods', async () => {
    // The name parameter is 京东 percent-encoded; the title adds 商城返利 to it.
    const page = await h.open('/#/pages/other/mallList/mallList?tab_type_id=1&mall_type_code=JD&name=%E4%BA%AC%E4%B8%9C')
    const list = page.locator('[data-route="pages/other/mallList/mallList"]')
    await expect.poll(() => list.locator('.title-text').innerText()).toBe('京东商城返利')
    await expect.poll(() => list.locator('.nav-entry').allInnerTexts()).toEqual(['女装', '数码', '家居'])
    await expect.poll(() => list.locator('.type-tile').count()).toBe(10)
    // The tenth tile is the 更多 entry, so nine of the ten are categories.
    expect(await list.locator('.type-name').last().innerText()).toBe('更多')
    await expect.poll(() => list.locator('.shops-card').count()).toBe(20)

    await list.locator('.nav-entry', { hasText: '数码' }).click()
    await expect.poll(() => list.locator('.type-tile').count()).toBe(5)
    // Cards of the former category may stay for a moment, so the title is polled rather than read
    // once.
    await expect.poll(() => list.locator('.shops-title').last().innerText()).toContain('数码')
    await page.close()
  })
})
