/*
 * Plays one taxi ride from payment to rating in a real browser. The test logs in, leaves a ride id
 * in the app's storage and opens the taxi page, which moves on by itself from waiting to driver
 * details to a finished ride. Each poll waits for the next stage, so the steps must keep this
 * order and their timeouts must outlast the ride times set before the harness starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { logIn, startHarness, store, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  // The demo ride waits 3 s for its driver and drives for 12 s.
  process.env.DEMO_RIDE_WAIT_MS = '3000'
  process.env.DEMO_RIDE_DRIVE_MS = '12000'
  // Both variables are set by now; code that reads them while starting would miss later values.
  h = await startHarness()
})
afterAll(async () => {
  // Removed so that the shortened times do not carry over to code run later in this process.
  delete process.env.DEMO_RIDE_WAIT_MS
  delete process.env.DEMO_RIDE_DRIVE_MS
  await h?.close()
})

describe('following a paid ride in a browser', () => {
  it('waits on the status page, passes on to the driver\'s details, follows the car and evaluates the finished ride', async () => {
    const page = await h.open('/')
    await logIn(page)
    // A ride just paid: the payment pages leave its id under "payStatus".
    const orderId = '14000000000' + Date.now()
    // The id is 11 digits plus the 13 of Date.now(), 24 in all, more than a number holds exactly,
    // so it is stored as a quoted JSON string.
    await store(page, 'payStatus', JSON.stringify(orderId))
    await page.goto(h.base + '#/pages/other/taxi/index/index?type=search')

    const status = page.locator('[data-route="pages/other/taxi/index/status"]')
    await expect.poll(() => status.innerText(), { timeout: 10000 }).toContain('等待接单中...')

    // The same route was opened with type=search before, so the later of its pages in the document
    // is taken.
    const details = page.locator('[data-route="pages/other/taxi/index/index"]').last()
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('type=details')
    await expect.poll(() => details.locator('.driver-name').innerText(), { timeout: 10000 }).toBe('王师傅')
    expect(await details.locator('.car-line').innerText()).toContain('京A·D2468')

    const car = details.locator('.map-marker[data-id="3"]')
    await expect.poll(() => car.count(), { timeout: 10000 }).toBe(1)
    const firstPlace = await car.getAttribute('style')
    // The marker's position sits in its style, and it has to change within the 12 s drive.
    await expect.poll(() => car.getAttribute('style'), { timeout: 12000 }).not.toBe(firstPlace)
    await page.screenshot({ path: 'test-results/ride-driving.png' })
    // no bounce back to the status page while the ride is live
    expect(page.url()).not.toContain('taxi/index/status')

    await expect.poll(() => details.locator('.evaluate-row').count(), { timeout: 25000 }).toBe(1)
    await details.locator('.evaluate-row').click()
    const evaluation = page.locator('[data-route="pages/other/taxi/mine/evaluation"]')
    // nth counts from 0, so 3 is the fourth star and the ride shows 4 stars below.
    await evaluation.locator('.van-rate__item').nth(3).click()
    await evaluation.locator('textarea').fill('司机很准时')
    await evaluation.locator('.submit-button').click()
    await expect.poll(() => page.locator('.ui-toast').innerText()).toContain('评价成功！')
    await expect.poll(() => details.locator('.evaluation-stars .star').count(), { timeout: 10000 }).toBe(4)
    expect(await details.locator('.evaluation-content').innerText()).toBe('司机很准时')
    await page.screenshot({ path: 'test-results/ride-evaluated.png' })
    await page.close()
  })
})
