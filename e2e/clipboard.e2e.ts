/*
 * Checks in a real browser that a copied text is offered when the app is shown: plain words as a
 * search, a shared product by its details. One browser context with clipboard permission serves
 * all the tests, so what one test copies or stores can be seen by the next. The first tests copy a
 * text and reload the app, while the last one leaves the app open and imitates a switch to another
 * tab and back.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness'

// A page that watches the clipboard.
const HOST_PAGE = 'pages/index/index'

let h: Harness
let context: BrowserContext

beforeAll(async () => {
  h = await startHarness()
  context = await h.browser.newContext({ viewport: { width: 390, height: 800 } })
  // The permission holds for the app's origin only, so clipboard calls must run in a page of that
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(h.base).origin })
})
afterAll(async () => {
  // Closed before the harness, whose browser the context belongs to.
  await context?.close()
  await h?.close()
})

/** Copies a text as another app would, then shows the host page afresh. */
async function copyThenShow(page: Page, text: string) {
  // Needs a page already on the app's origin, which is why the tests go to the base address first.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  await page.goto(h.base + '#/' + HOST_PAGE)
  // The step before may change only the hash, which does not restart the app. The reload does.
  await page.reload()
}

describe('the clipboard prompt in a browser', () => {
  it('offers copied words as a search and opens the results for them', async () => {
    const page = await context.newPage()
    await page.goto(h.base)
    await copyThenShow(page, '帮我找 连衣裙')
    const card = page.locator('.clipboard-card')
    // A read that fails counts as an empty text, so polling goes on until the card has appeared.
    await expect.poll(() => card.innerText().catch(() => '')).toContain('是否要搜索以下内容')
    expect(await card.innerText()).toContain('帮我找 连衣裙')

    await card.getByText('立即搜索').click()
    await expect.poll(() => page.url()).toContain('#/pages/other/searchResult/searchResult?searchKey=')
    expect(decodeURIComponent(page.url())).toContain('searchKey=帮我找 连衣裙&type_code=TAOBAO')

    // the same text is not offered again
    await page.goto(h.base + '#/' + HOST_PAGE)
    await page.reload()
    // An absence cannot be polled for, so the prompt gets half a second in which it could wrongly
    // appear.
    await page.waitForTimeout(500)
    expect(await page.locator('.clipboard-shade').count()).toBe(0)
    await page.close()
  })

  it('offers a shared product and opens its details', async () => {
    const page = await context.newPage()
    await page.goto(h.base)
    await copyThenShow(page, '【淘宝】￥DEMO1234￥ 复制这段话打开')
    const card = page.locator('.clipboard-card')
    await expect.poll(() => card.innerText().catch(() => '')).toContain('给你分享了')
    expect(await card.innerText()).toContain('夏季新款纯棉短袖T恤')

    await card.getByText('立即查看').click()
    await expect.poll(() => page.url()).toContain('#/pages/other/details/details?item_id=652108974321&mall_type_code=TAOBAO')
    await page.close()
  })
})

/**
 * Sets what the tab reports as its visibility and tells the page, as the browser does when
 * the person switches tabs or apps (headless Chromium keeps every tab visible itself).
 */
async function setVisible(page: Page, visible: boolean) {
  // The function runs inside the page and cannot see this file's variables, so the flag is passed
  // as an argument.
  await page.evaluate((shown) => {
    // An own property hides the browser's getter on this document. It must be configurable, or the
    // second call, which makes the tab visible again, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

describe('the clipboard prompt on return to the app', () => {
  it('offers a text copied in another tab in the clipboard prompt on return', async () => {
    const app = await context.newPage()
    await app.goto(h.base)
    const home = app.locator('[data-route="pages/index/index"]')
    await expect.poll(() => home.locator('.picture-listing').count()).toBeGreaterThan(0)
    await app.waitForTimeout(300)
    // No prompt may be open yet, or the one seen later would not prove anything about the return.
    expect(await app.locator('.clipboard-shade').count()).toBe(0)

    // The order matters: hidden, then copied elsewhere, then visible again, so that the return is
    // what brings up the prompt.
    await setVisible(app, false)
    const other = await context.newPage()
    await other.goto(new URL('images/elsewhere.png', h.base).toString())
    await other.evaluate(() => navigator.clipboard.writeText('帮我找 运动鞋'))
    await other.close()
    await setVisible(app, true)

    const card = app.locator('.clipboard-card')
    await expect.poll(() => card.innerText().catch(() => '')).toContain('是否要搜索以下内容')
    expect(await card.innerText()).toContain('帮我找 运动鞋')
    await app.close()
  })
})
