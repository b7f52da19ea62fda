/*
 * Takes an approved listing through a whole promotion: the form, the payment centre, the order
 * list, the order's details and the invoice. The order number read in the payment centre ties the
 * later steps together, as it picks out the right row among the orders. The steps depend on one
 * another and on the state the service keeps, so they form a single test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { logIn, PNG, startHarness, topPage, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

describe('promoting a listing in a browser', () => {
  it('an approved listing is promoted with a picture and a start day, paid in the payment centre, listed and invoiced', async () => {
    const page = await h.open('/')
    await logIn(page)
    await page.goto(h.base + '#/pages/other/navform/navlist')
    const list = topPage(page, 'pages/other/navform/navlist')
    // The row is picked by its name first, because the promote button itself doesn't tell which
    // listing it belongs to.
    await list.locator('.listing-row', { hasText: '鲜果园' }).locator('.listing-promote').click()

    const promotion = topPage(page, 'pages/other/navform/popularize')
    await expect.poll(() => promotion.locator('.listing-name').innerText()).toBe('鲜果园')
    await expect.poll(() => promotion.locator('.slot-field').innerText()).toBe('首页顶部大图（图片广告）')
    expect(await promotion.locator('.upload-limit').innerText()).toBe('大小不能超过300kb')
    // Tries to pay before a start day is chosen; the app has to answer with a hint and stay on the
    // form, which the next steps go on filling in.
    await promotion.getByRole('button', { name: '确定支付' }).click()
    await expect.poll(() => page.locator('.ui-toast').innerText()).toContain('请选择广告投放时间！')

    await promotion.locator('.offer', { hasText: '一月' }).click()
    await promotion.locator('.date-field').click()
    // Confirms the picker without moving it, so the day is whatever it offers first. That is why
    // the check below tests the form of the date and no fixed value.
    await promotion.locator('.van-picker__confirm').click()
    await expect.poll(() => promotion.locator('.date-field').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await promotion.getByPlaceholder('请输入广告跳转地址').fill('https://m.example.com/fruit')
    // Listens for the file chooser before clicking, as the event could otherwise pass unnoticed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), promotion.locator('.picture-choose').click()])
    await chooser.setFiles({ name: 'ad.png', mimeType: 'image/png', buffer: PNG })
    // Waits for the finished upload, so that the payment below is not started while the picture is
    // still on its way.
    await expect.poll(() => promotion.locator('.picture-preview.done').count()).toBe(1)
    expect(await promotion.locator('.pay-amount').innerText()).toBe('支付金额￥299.00')
    await promotion.getByRole('button', { name: '确定支付' }).click()

    const centre = topPage(page, 'pages/other/pay/pay2')
    await expect.poll(() => centre.locator('.pay-amount').innerText()).toBe('￥299.00')
    // Drops everything but the digits, which removes the label in front of the number. It stays a
    // string: 19 digits are more than a JavaScript number can hold exactly.
    const orderId = (await centre.locator('.pay-number').innerText()).replace(/\D/g, '')
    expect(orderId).toMatch(/^\d{19}$/)
    await centre.locator('.cashier-row', { hasText: '支付宝' }).first().click()
    await page.locator('.ui-modal').getByText('确认支付').click()
    await expect.poll(() => page.locator('.ui-toast').innerText()).toContain('支付成功！')

    // Moves by hash within the running app, so the list has to show the new payment without a
    // restart.
    await page.goto(h.base + '#/pages/other/order/order_list?orderTypeCode=NAVIGATION')
    const orders = topPage(page, 'pages/other/order/order_list')
    const row = orders.locator('.order-row', { hasText: orderId })
    await expect.poll(() => row.locator('.order-status').innerText()).toBe('已支付')
    // One line sums up what was ordered: the listing, the slot and the "一月" offer chosen in the
    // form.
    expect(await row.locator('.order-info').innerText()).toBe('鲜果园 · 首页大图 · 一月')
    await row.locator('.order-info').click()

    const details = topPage(page, 'pages/other/order/order_details')
    await expect.poll(() => details.locator('.status-name').innerText()).toBe('已支付')
    // A paid order must not offer payment again.
    expect(await details.locator('.bar-pay').count()).toBe(0)
    await details.getByRole('button', { name: '开发票' }).click()
    await details.locator('.entry-choice', { hasText: '公司' }).click()
    await details.getByPlaceholder('抬头名称（可检索）').fill('鲜果园商贸有限公司')
    await details.getByPlaceholder('15-20位(企业报销时必填)').fill('91110101MA01ABCD2X')
    await details.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => details.locator('.invoice-row').innerText()).toContain('鲜果园商贸有限公司')
    // By now the saved invoice is shown as a row, so the form has to be gone.
    expect(await details.locator('.invoice-form').count()).toBe(0)
    await details.locator('.invoice-row').click()
    // A tap on the row opens the details, where the title type chosen in the form shows up again.
    await expect.poll(() => details.locator('.invoice-info').innerText()).toContain('公司')
    await page.close()
  })
})
