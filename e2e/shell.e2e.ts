/*
 * Covers what surrounds the app's main pages: update offers, web view and redirect page, start-up
 * guide, splash and download page. Several tests publish a release to the demo service, which all
 * of them share, and then watch what a launch offers. A test that publishes therefore sets the
 * release back to 1.0.0 before it ends, or later launches would show the update dialog. Choices
 * such as a refused version live in the browser's storage and are read back through stored().
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { logIn, startHarness, store, stored, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

/**
 * Changes the release that the running demo service announces. It stays changed for every page
 * opened afterwards, not just for the calling test.
 */
async function publish(version: string) {
  await fetch(new URL('api/demo/release', h.base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ version }),
  })
}

describe('the update page in a browser', () => {
  it('offers a newer release at launch; 取消 keeps it from being offered again, and 升级 installs and restarts', async () => {
    const page = await h.open('/')
    // Waiting for the home tab first makes the check for the missing dialog meaningful; before
    // that the app might not have started.
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)

    await publish('1.0.1')
    await page.goto(h.base)
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('发现新版本')
    expect(await page.locator('.update-description').innerText()).toContain('返利订单 & 收益明细加载更快')
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    // The refused version is remembered under "version", and the reload below proves that the same
    // release is not offered twice.
    expect(await stored(page, 'version')).toBe('1.0.1')
    await page.reload()
    // Absence cannot be polled for, so the launch gets a second in which a dialog could appear.
    await page.waitForTimeout(1000)
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)

    // Refusing 1.0.1 covers that release alone; the next one is offered again.
    await publish('1.0.2')
    // The added query makes this a different address, so the browser loads the document anew
    // instead of only changing the hash.
    await page.goto(h.base + '?again=1')
    await page.getByRole('button', { name: '升级' }).click()
    await page.getByText('更新成功').waitFor()
    await page.getByRole('button', { name: '下一步' }).click()
    // the restart reloads the app at its entry page, which offers nothing now
    await page.waitForURL(/#\/pages\/index\/index$/)
    await page.waitForTimeout(1000)
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    // Installing sets both keys. After 取消 the test looked at "version" alone.
    expect(await stored(page, 'version')).toBe('1.0.2')
    expect(await stored(page, 'versionCurrent')).toBe('1.0.2')
    // Back to the release with which the test began, for the tests that follow.
    await publish('1.0.0')
    await page.close()
  })

  it('shows a description that arrives by the address sanitised, and runs none of its scripts', async () => {
    // Three ways to run a script, each with its own number, so a failure shows which one ran. The
    // bare "&" checks that ordinary text comes through unharmed.
    const evil = '<p>修复 A & B</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">说明</a>'
    const page = await h.open(
      '/#/pages/other/update/update?id=1&is_toast=false&version=9&hotUpdateUrl=&description=' + encodeURIComponent(evil),
    )
    const description = page.locator('.update-description')
    await description.waitFor()
    expect(await description.innerText()).toContain('修复 A & B')
    const html = await description.innerHTML()
    expect(html).not.toMatch(/onerror|<script|javascript:/)
    // The javascript: link would act only on a click, so looking at the HTML is not enough.
    await page.locator('.update-description a').click()
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    await page.close()
  })
})

describe('the web view and the redirect page in a browser', () => {
  it('frames the address stored under "urls", and returns home from its button', async () => {
    const page = await h.open('/')
    // Building a URL percent-encodes the Chinese path, so the stored text can be compared exactly
    // with the frame's src.
    const address = new URL('web/演示网页', h.pages).toString()
    await store(page, 'urls', address)
    // The url parameter is a decoy: the stored address has to win over it.
    await page.goto(h.base + '#/pages/other/webview/webview?url=ignored')
    const frame = page.locator('[data-route="pages/other/webview/webview"] iframe')
    await expect.poll(() => frame.getAttribute('src')).toBe(address)
    await expect.poll(() => page.frameLocator('[data-route="pages/other/webview/webview"] iframe').locator('h1').innerText()).toBe('演示网页')
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await page.close()
  })

  it('shows an error instead of a frame for an address that is not http(s)', async () => {
    const page = await h.open('/')
    await store(page, 'urls', 'javascript:alert(1)')
    // Without encoding, the "&" would split the title and leave only its first part.
    await page.goto(h.base + '#/pages/other/href/href?title=' + encodeURIComponent('福利 & 活动'))
    const route = page.locator('[data-route="pages/other/href/href"]')
    await expect.poll(() => route.locator('.title-text').innerText()).toBe('福利 & 活动')
    // The title was polled, so the page is rendered by now and the message and the missing frame
    // can be read once.
    expect(await route.getByText('无法打开该页面').isVisible()).toBe(true)
    expect(await route.locator('iframe').count()).toBe(0)
    await page.close()
  })
})

describe('the start-up guide, the splash and the download page in a browser', () => {
  it('the guide opens the home tab from 立即开启, and at once ever after', async () => {
    const page = await h.open('/#/pages/startup/startup')
    await page.getByRole('button', { name: '立即开启' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    // The storage still holds the first visit, so this time nothing is clicked.
    await page.goto(h.base + '#/pages/startup/startup')
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await page.close()
  })

  it('the splash counts down and its skip button opens the home tab; its picture opens a rebate link for a logged-in user', async () => {
    const page = await h.open('/')
    await logIn(page)
    await page.goto(h.base + '#/pages/other/ad/ad?id=1290000000000000001')
    const skip = page.locator('.ad-skip')
    // Any digit from 0 to 5 will do, since the countdown may have moved on before the first look.
    await expect.poll(() => skip.innerText()).toMatch(/^[0-5]跳过$/)
    await page.locator('.ad-picture').click()
    await expect.poll(() => page.url()).toContain('#/pages/other/webview/webview')
    // The rebate link is handed over under "urls", the key the web view reads. The pattern is open
    // at its end, so whatever follows the id is accepted.
    expect(await stored(page, 'urls')).toMatch(/^https:\/\/www\.example\.com\/rebate\/1290000000000000101/)
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/other/ad/ad')
    await skip.click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await page.close()
  })

  it('in WeChat on an iPhone the download page is covered, and only its back button works', async () => {
    // A user agent is fixed when its context is created, so this test cannot use h.open.
    // "MicroMessenger" is the mark of WeChat's browser.
    const context = await h.browser.newContext({
      viewport: { width: 390, height: 800 },
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40',
    })
    const page = await context.newPage()
    await page.goto(h.base + '#/pages/other/download/download')
    await page.locator('.download-wechat').waitFor()
    // Playwright clicks only when the element itself would receive the click. The cover lies on
    // top, so the attempt times out after 1 s and rejects.
    await expect(page.getByRole('button', { name: '进行下载' }).first().click({ timeout: 1000 })).rejects.toThrow()
    await page.locator('.download-back').click()
    // The page was opened directly, with no page of the app before it, and back leads to the mine
    // tab.
    await expect.poll(() => page.url()).toContain('#/pages/mine/mine')
    await context.close()
  })

  it('in a browser on an iPhone a download button goes to the iOS download address', async () => {
    const context = await h.browser.newContext({
      viewport: { width: 390, height: 800 },
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1',
    })
    // Answered locally, so the jump to the download address needs no network.
    await context.route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>download</h1>' }))
    const page = await context.newPage()
    await page.goto(h.base + '#/pages/other/download/download')
    await page.getByRole('button', { name: '进行下载' }).last().click()
    await page.waitForURL('https://www.example.com/download/bailihui-ios')
    await context.close()
  })
})

describe('the update offer at start-up in a browser', () => {
  it('is on top when the app opens at a page by its address, even when the pages load slowly', async () => {
    // Finds the address of the entry script in the served HTML. Without a match the result is
    // undefined, and the next check stops the test before that value is used.
    const entry = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(await (await fetch(h.base)).text())?.[1]
    expect(entry).toBeTruthy()
    // Published before the page exists, because the version is asked for at launch.
    await publish('1.0.1')
    const page = await h.browser.newPage({ viewport: { width: 390, height: 800 } })
    // The pages' code arrives late, so the version check answers while the first pages open.
    await page.route('**/*.js', async (route) => {
      // The entry script passes at once and every other script waits 400 ms, so the start-up code
      // runs well before the code of the pages is there.
      if (!route.request().url().endsWith(entry!)) await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await page.goto(h.base + '#/pages/other/search/search')
    const dialog = page.locator('[data-route="pages/other/update/update"] .van-dialog')
    await dialog.waitFor({ state: 'visible' })
    await expect.poll(() => page.url()).toContain('#/pages/other/update/update')
    // The page named in the address must still lie beneath the offer, once and not twice.
    expect(await page.locator('[data-route="pages/other/search/search"]').count()).toBe(1)
    await page.getByRole('button', { name: '取消' }).click()
    // 取消 returns to the page the address asked for, not to the home tab as in the launch without
    // one.
    await expect.poll(() => page.url()).toContain('#/pages/other/search/search')
    await publish('1.0.0')
    await page.close()
  })
})
