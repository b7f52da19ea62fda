/*
 * Books a ride up to the point of payment, and checks the case where the service refuses the
 * destination. Choosing a destination triggers the estimate, which brings either the route with
 * its offers or a reason in a toast. A chosen offer leaves the page in two ways that have to
 * agree: the price in the address, and the draft under "payParam" in storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, store, stored, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

const RIDE = '/#/pages/other/taxi/index/index?type=search'

describe('booking a ride in a browser', () => {
  it('opens at the demo position, shows the route and offers of a chosen destination, and hands an offer to payment', async () => {
    const page = await h.open(RIDE)
    const ride = page.locator('[data-route="pages/other/taxi/index/index"]')
    await expect.poll(() => ride.locator('.map-view').getAttribute('data-latitude')).toBe('39.9152')
    expect(await ride.locator('.map-view').getAttribute('data-longitude')).toBe('116.4039')
    // The start is filled in without a tap; name and address run together because both stand in
    // the same row.
    await expect.poll(() => ride.locator('.start-row').innerText()).toBe('东方广场东长安街1号')

    await ride.locator('.end-row').click()
    await page.locator('.ui-sheet-item', { hasText: '科技大厦' }).click()
    // Two markers, one for the start and one for the destination; before the choice there is no
    // route to draw.
    await expect.poll(() => ride.locator('.map-marker').count()).toBe(2)
    await expect.poll(() => ride.locator('.map-route').count()).toBe(1)
    await expect.poll(() => ride.locator('.car-name').allInnerTexts()).toEqual(['经济型', '舒适型', '商务型'])
    await expect.poll(() => ride.locator('.offer-row').count()).toBe(3)
    expect(await ride.locator('.one-price').count()).toBe(1)

    // The session is stored while the page is already open and is not followed by a reload. Its
    // phone number is the one expected as `caller_phone` in the draft.
    await store(page, 'user', JSON.stringify({ token: 'demo-session', userInfo: { phone: '13800138000' } }))
    await ride.locator('.car-tab', { hasText: '舒适型' }).click()
    await ride.locator('.offer-row', { hasText: '星程专车' }).click()
    await ride.locator('.call').click()

    await expect.poll(() => page.url()).toContain('#/pages/other/pay/pay?type=1&money=28.6')
    await expect.poll(() => page.locator('[data-route="pages/other/pay/pay"]').innerText()).toContain('支付')
    const draft = JSON.parse((await stored(page, 'payParam')) as string)
    // `toMatchObject` looks at the named fields alone, so the long estimate codes in the draft
    // don't have to be repeated here.
    expect(draft).toMatchObject({ caller_phone: '13800138000', start_name: '东方广场', end_name: '科技大厦', client_code: 89 })
    await page.close()
  })

  it('shows the service\'s reason when the estimate refuses a destination', async () => {
    // "index?" with its question mark matches the page name and not the folder "index/", which
    // gives "…/taxi/index/indexh5?type=search".
    const page = await h.open(RIDE.replace('index?', 'indexh5?'))
    const ride = page.locator('[data-route="pages/other/taxi/index/indexh5"]')
    await ride.locator('.end-row').click()
    await page.locator('.ui-sheet-item', { hasText: '国际机场T3航站楼' }).click()
    await expect.poll(() => page.locator('.ui-toast').innerText()).toBe('该目的地暂未开通一口价服务，请换个目的地试试')
    // The place panel is still there after the refusal, so another destination can be chosen.
    expect(await ride.locator('.place-panel').count()).toBe(1)
    await page.close()
  })
})
