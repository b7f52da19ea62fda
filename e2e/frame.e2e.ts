/*
 * Drives the app's outer frame in a real browser: the tab bar, the hash address and the way back.
 * One harness, the demo service plus a browser, is shared through `h`, while each test opens a
 * page of its own, which Playwright gives a separate context, so history and storage don't carry
 * over. Address and DOM change some time after a click has returned, hence the polling.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  // `h` stays undefined when the start fails; `?.` keeps this hook from adding a TypeError to that
  // failure.
  await h?.close()
})

describe('the app frame in a browser', () => {
  it('opens at the home tab with the five-tab bar, and the tabs switch', async () => {
    const page = await h.open('/')
    const tabs = page.locator('.native-tab-bar .tab-item')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '柏汇社区', '分类', '超级返', '我的'])
    expect(page.url()).toContain('#/pages/index/index')

    await tabs.filter({ hasText: '我的' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/mine')
    await expect.poll(() => page.locator('.native-tab-bar .tab-item.active').innerText()).toBe('我的')
    // Without a session the mine tab asks to log in on every show.
    await page.getByRole('button', { name: '取消' }).click()

    await tabs.filter({ hasText: '分类' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/other/mallClass/mallClassTwo')
    await page.close()
  })

  it('opens a page by its address with its query, and back goes to the page beneath', async () => {
    const page = await h.open('/#/pages/other/search/search?type_code=JD')
    const title = page.locator('[data-route="pages/other/search/search"] .title-text')
    await expect.poll(() => title.innerText()).toBe('商品搜索')
    expect(page.url()).toContain('#/pages/other/search/search?type_code=JD')
    // no tab bar over a page that is not a tab
    expect(await page.locator('.native-tab-bar').count()).toBe(0)

    // The search page was the first address opened, so back can reach the home tab only if the app
    // itself put that tab beneath it.
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await expect.poll(() => page.locator('.native-tab-bar').count()).toBe(1)

    // Just the hash changes here, so the running app handles the move without a reload. `title` is
    // looked up afresh at each use and finds the new page.
    await page.goto(h.base + '#/pages/other/search/search')
    await expect.poll(() => title.isVisible()).toBe(true)
    await page.locator('.title-back').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await page.close()
  })
})
