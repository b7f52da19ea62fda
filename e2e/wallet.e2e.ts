/*
 * Walks a signed-in user through the earnings, the payout account, a withdrawal and the commission
 * flow, in a real browser against one harness shared by both tests. Each page is found by its
 * data-route attribute, which keeps selectors apart when several pages are in the document. The
 * first test is one chain of steps: the withdrawal needs the account bound before it, and the
 * later balance and list depend on the amount withdrawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

/** Opens a page by its address, as a link would (the mine tab is the way in on a phone). */
async function openByAddress(page: Page, route: string) {
  await page.goto(h.base + '#/' + route)
  // When the app is already loaded, goto changes just the hash and loads no new document; the
  // reload starts the app afresh at that address.
  await page.reload()
}

/**
 * The loading indicator shares the ui-toast class, so it is excluded; otherwise its text could be
 * read as the message.
 */
const toast = (page: Page) => page.locator('.ui-toast:not(.ui-loading) .ui-toast-text')

describe('the statements and the wallet in a browser', () => {
  it('a signed-in user reads the earnings overview and a month\'s details, binds a payout account, withdraws and sees the withdrawal listed', async () => {
    const page = await h.open('/')
    await logIn(page)

    await openByAddress(page, 'pages/other/incomeDetails/incomeDetails')
    const overview = page.locator('[data-route="pages/other/incomeDetails/incomeDetails"]')
    await expect.poll(() => overview.locator('.earnings-total').innerText()).toBe('￥1286.40')
    await expect.poll(() => overview.locator('.earnings-month-block .income-value').allInnerTexts()).toEqual(['￥486.75', '132', '￥120.40', '31'])
    await overview.locator('.earnings-month-block .income-more').click()
    const details = page.locator('[data-route="pages/other/incomeDetails/details"]')
    // Cells of a row are joined by tabs in innerText. The rows add up to the overview's last pair:
    // 80.20 + 30.00 + 10.20 = 120.40 and 20 + 8 + 3 = 31.
    await expect.poll(() => details.locator('.revenue-mall tbody').allInnerTexts()).toEqual(['淘宝\t￥80.20\t20', '京东\t￥30.00\t8', '无\t￥10.20\t3'])

    await openByAddress(page, 'pages/other/finance/finance')
    // A locator is looked up anew at each use, so this one still works after the binding and
    // withdrawal pages have been opened and left.
    const balance = page.locator('[data-route="pages/other/finance/finance"]')
    await expect.poll(() => balance.locator('.finance-balance').innerText()).toBe('128.50')
    await expect.poll(() => balance.locator('.finance-incomes .finance-row').count()).toBe(100)

    // no payout account yet: "立即提现" opens the binding
    await balance.locator('.finance-withdraw').click()
    const bind = page.locator('[data-route="pages/other/bind/bind"]')
    await bind.locator('.bind-name').fill('张三')
    await bind.locator('.bind-account').fill('13800138000')
    await bind.locator('.code-button').click()
    await expect.poll(() => toast(page).innerText()).toBe('发送成功！')
    // The button now shows a running countdown, so any number of seconds is accepted.
    await expect.poll(() => bind.locator('.code-button').innerText()).toMatch(/^\d+s$/)
    await bind.locator('.bind-code').fill('888888')
    await bind.locator('.bind-save').click()
    await expect.poll(() => toast(page).innerText()).toBe('绑定成功！')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/other\/finance\/finance$/)

    // bound now: "立即提现" opens the withdrawal, whose payee is the new account
    await balance.locator('.finance-withdraw').click()
    const withdraw = page.locator('[data-route="pages/other/withdraw/withdraw"]')
    await expect.poll(() => withdraw.locator('.withdraw-payee-line').allInnerTexts()).toEqual(['提现人：张三', '支付宝：13800138000'])
    // 500 is above the balance of 128.50 and must be refused with the page left open, since the
    // next amount goes into the same field.
    await withdraw.locator('.withdraw-input').fill('500')
    await withdraw.locator('.withdraw-confirm').click()
    await expect.poll(() => toast(page).innerText()).toBe('提现金额超过可提现余额')
    await withdraw.locator('.withdraw-input').fill('20.5')
    await withdraw.locator('.withdraw-confirm').click()
    await expect.poll(() => toast(page).innerText()).toBe('请求成功！')

    await expect.poll(() => page.url()).toMatch(/#\/pages\/other\/finance\/finance$/)
    // 128.50 less the 20.50 withdrawn.
    await expect.poll(() => balance.locator('.finance-balance').innerText()).toBe('108.00')
    await balance.locator('.finance-tab', { hasText: '提现记录' }).click()
    await expect.poll(() => balance.locator('.finance-withdrawals .finance-row-title').first().innerText()).toBe('提现金额：￥20.50')
    await balance.locator('.finance-withdrawals .finance-row').first().click()
    const progress = page.locator('[data-route="pages/other/finance/financeDeatils"]')
    await expect.poll(() => progress.locator('.progress-description').allInnerTexts()).toEqual(['提现申请已提交，等待审核'])
    await page.close()
  })

  it('the commission flow pages on through its 250 rows as the user scrolls', async () => {
    const page = await h.open('/')
    await logIn(page)
    await openByAddress(page, 'pages/other/flowing/flowing')
    const flow = page.locator('[data-route="pages/other/flowing/flowing"]')
    await expect.poll(() => flow.locator('.flow-row').count()).toBe(100)
    // Wheel events go to whatever lies under the pointer, so it is first placed over the page.
    await page.mouse.move(200, 400)
    // The list starts with 100 rows, grows by another 100 and ends with the remaining 50.
    for (const rows of [200, 250]) {
      // scrolled down as a person does, a screen at a time
      await expect
        .poll(async () => {
          // Each poll scrolls 800 px further before it counts, so retrying is what drives the
          // loading.
          await page.mouse.wheel(0, 800)
          return flow.locator('.flow-row').count()
        })
        .toBe(rows)
    }
    expect(await flow.locator('.flow-heading').nth(9).innerText()).toBe('团队奖励')
    await page.close()
  })
})
