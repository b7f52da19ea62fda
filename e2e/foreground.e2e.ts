/*
 * Covers two moments when the app has to act unasked: when the person comes back to it, and when
 * it starts while a newer version is published. Both tests share one context with clipboard
 * permission and one harness. The first changes only the visibility that the tab reports. The
 * second changes the version held by the service, opens the app with its code slowed down, and
 * sets the version once more at the end.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness'

let h: Harness
let context: BrowserContext

beforeAll(async () => {
  h = await startHarness()
  context = await h.browser.newContext({ viewport: { width: 390, height: 800 } })
  // Granted for the app's origin only, so the other tab below opens an address on that same
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(h.base).origin })
})
afterAll(async () => {
  await context?.close()
  await h?.close()
})

/**
 * Sets what the tab reports as its visibility and tells the page, as the browser does when
 * the person switches tabs or apps (headless Chromium keeps every tab visible itself).
 */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    // Configurable, so that the later call with the opposite value can define the property anew.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

describe('leaving the app and coming back', () => {
  it('offers a text copied in another tab in the clipboard prompt on return', async () => {
    const app = await context.newPage()
    await app.goto(h.base)
    const home = app.locator('[data-route="pages/index/index"]')
    // Waits until the home page has its content, so the app is fully started before it is hidden.
    await expect.poll(() => home.locator('.picture-listing').count()).toBeGreaterThan(0)
    await app.waitForTimeout(300)
    expect(await app.locator('.clipboard-shade').count()).toBe(0)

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

/**
 * Tells the running service which version is the released one. This outlasts the page that sees
 * it, so a test that changes it has to set it back.
 */
async function publish(version: string) {
  await fetch(new URL('api/demo/release', h.base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ version }),
  })
}

describe('the update offer at start-up', () => {
  it('is on top when the app opens at a page by its address, even when the pages load slowly', async () => {
    // Reads the start page's HTML to find its module script, the one file that must not be slowed
    // down.
    const entry = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(await (await fetch(h.base)).text())?.[1]
    expect(entry).toBeTruthy()
    await publish('1.0.1')
    const page = await context.newPage()
    // The pages' code arrives late, so the version check answers while the first pages open.
    await page.route('**/*.js', async (route) => {
      // The entry script passes at once and other scripts wait 400 ms. The version check can
      // therefore answer before the first page is in place, which is the order of events under
      // test.
      if (!route.request().url().endsWith(entry!)) await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await page.goto(h.base + '#/pages/other/search/search')
    const dialog = page.locator('[data-route="pages/other/update/update"] .van-dialog')
    await dialog.waitFor({ state: 'visible' })
    await expect.poll(() => page.url()).toContain('#/pages/other/update/update')
    // The search page asked for lies beneath the dialog, so the offer was added on top and did not
    // replace it.
    expect(await page.locator('[data-route="pages/other/search/search"]').count()).toBe(1)
    await page.getByRole('button', { name: '取消' }).click()
    // Declining leads back to the page that the address named.
    await expect.poll(() => page.url()).toContain('#/pages/other/search/search')
    // Keeps 1.0.1 from being offered to pages opened later on this harness.
    await publish('1.0.0')
    await page.close()
  })
})

