/*
 * Checks in a real browser what the home tab requests, in which order and at what weight, on a
 * first and on a second opening. One harness serves both tests. The openHome helper records
 * request paths until twelve listing logos have a src, and the tests compare positions in that
 * list.
 */
import { gzipSync } from 'node:zlib'
import type { Page, Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

/** Opens the home tab and waits until the banner's first picture is drawn. */
async function openHome(page: Page): Promise<string[]> {
  const asked: string[] = []
  const listen = (request: Request) => asked.push(new URL(request.url()).pathname)
  // Attached before goto, so the document and the first scripts are caught too.
  page.on('request', listen)
  await page.goto(h.base)
  const patient = { timeout: 10000 }
  // A broken image also reports complete; a natural width above 0 shows that it was decoded.
  await expect.poll(() => page.locator('.ad-banner img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), patient).toBe(true)
  // the logos wait their turn: the page idle and the banner's picture loaded, 2 s at the most
  await expect.poll(() => page.locator('.picture-listing img[src]').count(), patient).toBe(12)
  page.off('request', listen)
  return asked
}

describe('the start-up in a browser', () => {
  it('asks for the home tab\'s code with the app\'s own, sends its requests before the launch\'s, within the first-load budget', async () => {
    const page = await h.browser.newPage({ viewport: { width: 375, height: 812 } })
    const scripts: Promise<Buffer>[] = []
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.body())
    })
    const asked = await openHome(page)

    // With no API request this is -1 and the toBeLessThan below fails, so a missing request cannot
    // pass.
    const firstApi = asked.findIndex((path) => path.startsWith('/api/'))
    const lastScript = asked.map((path) => path.endsWith('.js')).lastIndexOf(true)
    expect(lastScript).toBeGreaterThan(0)
    expect(lastScript).toBeLessThan(firstApi)
    expect(asked.indexOf('/api/message/device/bind')).toBeGreaterThan(asked.indexOf('/api/user/wallet/balance'))
    expect(asked.indexOf('/api/system/client/findByClientCode')).toBeGreaterThan(asked.indexOf('/api/user/wallet/balance'))

    // Compresses each script by itself and adds the sizes up; the limit below is 122880 bytes.
    const gzipped = (await Promise.all(scripts)).reduce((sum, body) => sum + gzipSync(body).length, 0)
    expect(gzipped).toBeLessThanOrEqual(120 * 1024)
    await page.close()
  })

  it('on a second opening draws the stored banner at once and asks for its first picture before the listing logos', async () => {
    const context = await h.browser.newContext({ viewport: { width: 375, height: 812 } })
    await openHome(await context.newPage())
    // Same context, new page: storage and browser cache carry over from the first opening.
    const again = await context.newPage()
    const pictures = (await openHome(again)).filter((path) => path.startsWith('/images/'))
    expect(pictures[0]).toBe('/images/home/banner-1.svg')
    expect(pictures.filter((path) => path.includes('/logo-'))).toHaveLength(12)
    await context.close()
  })
})
