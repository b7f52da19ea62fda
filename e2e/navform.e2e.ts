/*
 * Walks a merchant through the listing pages: from a jump sheet on the home tab to the list,
 * through the application form with a logo upload, and on to the entries of an approved listing.
 * Submitting a form leads back to a list, where the new record is looked for. Pages of the same
 * route can be stacked, so the locators have to say which one they mean.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/** Signs the demo user in the way the login page will: the answer's record under "user". */
async function signIn(page: Page) {
  // Runs inside the page, so the relative address goes to the app's own origin and the session
  // lands in that origin's storage.
  await page.evaluate(async () => {
    const res = await fetch('/api/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: '13800138000', password: '123456' }),
    })
    const answer = await res.json()
    // Encoded twice on purpose: the inner text is the value the app stored, and the outer `{ v }`
    // is the wrapper of its storage. Callers reload afterwards so that the app starts with it.
    localStorage.setItem('app:user', JSON.stringify({ v: JSON.stringify(answer.result) }))
  })
}

describe('navigation listings in a browser', () => {
  it('a merchant opens the list from the home tab, applies with a logo and sees the listing waiting; an entries page takes an H5 entry', async () => {
    const page = await h.open('/')
    await signIn(page)
    await page.reload()
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('.picture-listing', { hasText: '鲜果园' }).click()
    await home.locator('.jump-button.apply').click()

    const list = page.locator('[data-route="pages/other/navform/navlist"]').last()
    await expect.poll(() => list.locator('.listing-name').allInnerTexts()).toEqual(['鲜果园', '街角咖啡', '墨香书屋'])
    // The three states line up with the names above: approved, waiting, and an empty text for the
    // third. One promote button is expected among them.
    expect(await list.locator('.listing-status').allInnerTexts()).toEqual(['已通过', '待审核1~3个工作日', ''])
    expect(await list.locator('.listing-promote').count()).toBe(1)

    await list.locator('.bar-add').click()
    const form = page.locator('[data-route="pages/other/navform/navform"]')
    await form.getByPlaceholder('请输入名称').fill('晨光花艺')
    await form.locator('.category-field').click()
    // The picker has two columns, and the second depends on the first: "家政" is looked for under
    // "生活". The field then shows the second choice alone.
    await form.locator('.van-picker-column').first().getByText('生活').click()
    await form.locator('.van-picker-column').nth(1).getByText('家政').click()
    await form.locator('.van-picker__confirm').click()
    expect(await form.locator('.category-field').innerText()).toBe('家政')
    // The wait for the file chooser has to be set up before the click; started afterwards, it
    // could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.logo-upload .picture-choose').click()])
    await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
    const logo = form.locator('.logo-upload .picture-image')
    // The status goes away once the upload has ended. Looking at the picture earlier could measure
    // one that is still loading.
    await expect.poll(() => form.locator('.logo-upload .picture-status').count()).toBe(0)
    // Gives false while the picture is loading and 0 when it is broken; 1 is the real width of the
    // uploaded PNG.
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
    await form.getByRole('button', { name: '提交' }).click()

    // Narrowed to the visible page because the list opened earlier may still be in the DOM beneath
    // this one.
    const newList = page.locator('[data-route="pages/other/navform/navlist"]:visible')
    await expect.poll(() => newList.locator('.listing-name').allInnerTexts()).toEqual(['鲜果园', '街角咖啡', '墨香书屋', '晨光花艺'])
    expect(await newList.locator('.listing-row').last().locator('.listing-status').innerText()).toBe('待审核1~3个工作日')
    // the uploaded logo is served by the service
    expect(await newList.locator('.listing-logo').last().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)

    await newList.locator('.listing-row', { hasText: '鲜果园' }).click()
    const entries = page.locator('[data-route="pages/other/navform/details"]')
    await expect.poll(() => entries.locator('.entry-type').allInnerTexts()).toEqual(['网页链接', '微信公众号'])
    await entries.getByRole('button', { name: '添加' }).click()
    const entryForm = page.locator('[data-route="pages/other/navform/navform2"]')
    await expect.poll(() => entryForm.locator('.type-field').innerText()).toBe('网页链接')
    await entryForm.getByPlaceholder('请输入H5链接').fill('https://m.example.com/fruit/new')
    await entryForm.getByRole('button', { name: '提交' }).click()
    // `toContain` on the array looks for one element equal to the whole text, so the entries that
    // were there before don't matter.
    await expect.poll(() => entries.locator('.entry-url').allInnerTexts()).toContain('链接：https://m.example.com/fruit/new')
    expect(await entries.locator('.entry-row').last().locator('.entry-status').innerText()).toBe('审核中')
    await page.close()
  })
})
