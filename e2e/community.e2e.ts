/*
 * Walks through the community tab and the college in a browser, comparing lists and counts with
 * the demo data. The first test stays on the tab and covers its filters and paging. The second
 * follows links from a post to the college, on to a category's full list and finally to one
 * article. Neither test logs in. Each opens its own page on the shared harness and waits for a
 * list to fill before acting on it.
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

describe('the community tab and the college in a browser', () => {
  it('shows types, categories and posts, and pages at the bottom until the end line', async () => {
    const page = await h.open('/#/pages/hobby/hobby')
    const tab = page.locator('[data-route="pages/hobby/hobby"]')
    await expect.poll(() => tab.locator('.type-entry').allInnerTexts()).toEqual(['每日爆款', '宣传素材', '新手必看'])
    expect(await tab.locator('.type-entry.active').innerText()).toBe('每日爆款')
    await expect.poll(() => tab.locator('.category-entry').allInnerTexts()).toEqual(['精选推荐', '美妆个护', '数码家电'])
    await expect.poll(() => tab.locator('.post-card').count()).toBe(20)
    // With more posts to come, the end line must not show yet.
    expect(await tab.locator('.feed-end').count()).toBe(0)

    // The browser limits the value to the furthest position possible, so this lands exactly at the
    // bottom and the scroll event asks for the next page.
    await tab.locator('.page-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // The 20 posts of the first page plus the 7 that remain. That second page is the last one, so
    // the end line follows.
    await expect.poll(() => tab.locator('.post-card').count()).toBe(27)
    await expect.poll(() => tab.locator('.feed-end').innerText()).toBe('我是有底线的')

    // the header rows stay at the top while the feed scrolls
    const header = await tab.locator('.hobby-header').boundingBox()
    // Measured while the feed is still scrolled to its end, where a header that moved along would
    // have a negative y. Rounding allows for fractions of a pixel.
    expect(Math.round(header!.y)).toBe(0)

    await tab.locator('.category-entry', { hasText: '美妆个护' }).click()
    // Choosing a category replaces the feed: 5 posts in place of the 27, not added to them.
    await expect.poll(() => tab.locator('.post-card').count()).toBe(5)
    expect(await tab.locator('.category-entry.active').innerText()).toBe('美妆个护')
    await page.close()
  })

  it('a post\'s link opens the college, whose "查看更多" and an article open their pages', async () => {
    const page = await h.open('/#/pages/hobby/hobby')
    const tab = page.locator('[data-route="pages/hobby/hobby"]')
    await expect.poll(() => tab.locator('.post-card').count()).toBe(20)
    await tab.locator('.post-card').first().locator('.post-link').click()

    const college = page.locator('[data-route="pages/other/college/college"]')
    await expect.poll(() => college.isVisible()).toBe(true)
    await expect.poll(() => college.locator('.section-title').allInnerTexts()).toEqual(['新手课程', '推广技巧', '每日领券', '常见问题', '买家秀'])
    await expect.poll(() => college.locator('.category-name').allInnerTexts()).toEqual(['入门必修', '推广技巧', '社群运营'])
    // The college shows only 4 articles of the category, while its own page lists all 8 below.
    await expect.poll(() => college.locator('.category-block').first().locator('.article-card').count()).toBe(4)

    await college.locator('.category-more').first().click()
    const more = page.locator('[data-route="pages/other/college/more"]')
    await expect.poll(() => more.locator('.sub-entry').allInnerTexts()).toEqual(['全部', '账号准备', '第一单'])
    expect(await more.locator('.sub-entry.active').innerText()).toBe('全部')
    await expect.poll(() => more.locator('.article-card').count()).toBe(8)
    await more.locator('.sub-entry', { hasText: '第一单' }).click()
    await expect.poll(() => more.locator('.article-card').count()).toBe(3)

    await more.locator('.article-card', { hasText: '推广文案怎么写' }).click()
    const details = page.locator('[data-route="pages/other/college/details"]')
    await expect.poll(() => details.locator('.article-title').innerText()).toBe('推广文案怎么写')
    // The headings show that harmless markup survives, so the check for scripts cannot pass merely
    // because the body is empty.
    expect(await details.locator('.article-body h3').count()).toBe(2)
    // the article's markup that would run is stripped before it is shown
    expect(await details.locator('.article-body script, .article-body [onerror]').count()).toBe(0)
    // A flag that the article's own script or handler would set. It also catches code that ran
    // before its markup was removed.
    expect(await page.evaluate(() => (window as { __collegeInjected?: boolean }).__collegeInjected)).toBeUndefined()
    await page.close()
  })
})
