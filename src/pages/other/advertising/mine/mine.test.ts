/*
 * Checks the advertiser centre: the account it draws, the pages its rows and tabs lead to, and the
 * new request for the account on every return. Most tests prepare the account's answer through
 * `openCentre`. The one on late answers opens the page without it, to hold two requests open and
 * answer them in its own order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, visibleText } from '../../../../platform/memory'
import { openPage, type OpenedPage } from '../../testing'
import { ADVERTISING_PAGES, PATHS, noToken, refusal, success } from '../testing'

const CENTRE = 'pages/other/advertising/mine/mine'
let page: OpenedPage

afterEach(() => page?.app.unmount())

/**
 * The selector must match: a missing element is passed on as null despite the `!`.
 */
const text = (selector: string) => visibleText(page.app.element().querySelector(selector)!)

async function openCentre(answer: unknown = success({ nickname: '鲜果园', balance: '268.50' })) {
  page = await openPage(ADVERTISING_PAGES, CENTRE, undefined, (mem) => mem.http.reply(PATHS.account, answer))
}

describe('the advertiser centre', () => {
  it('shows the account with its balance, the two rows and the tab "我的" in red', async () => {
    await openCentre()
    expect(page.mem.http.to(PATHS.account).map((r) => r.data)).toEqual([{ source: '46' }])
    expect(text('.centre-head')).toBe('鲜果园 账号余额：￥268.50 充值')
    expect(page.app.element().querySelector('.centre-avatar')?.getAttribute('src')).toBe('/images/advertising/avatar.svg')
    expect(text('.centre-rows')).toBe('我的广告 › 扣费详情 ›')
    expect(text('.ad-tab--active')).toBe('我的')
  })

  it.each([
    ['a refusal', refusal('账户异常')],
    ['"NOTOKEN"', noToken],
  ])('%s leaves the page as it was and shows no toast', async (_name, answer) => {
    await openCentre(answer)
    // Without an account the name and the balance are empty, and the fixed texts around them
    // remain.
    expect(text('.centre-head')).toBe('账号余额：￥ 充值')
    expect(page.mem.ui.toasts).toEqual([])
  })

  it.each([
    ['.centre-top-up', 0, 'pages/other/advertising/mine/topups'],
    ['.centre-row', 0, 'pages/other/advertising/mine/mineAd'],
    ['.centre-row', 1, 'pages/other/advertising/mine/deduction'],
  ])('%s #%i opens %s, and coming back asks for the account again', async (selector, n, target) => {
    await openCentre()
    await page.tap(selector, n)
    expect(page.paths()).toEqual(['pages/index/index', CENTRE, target])
    page.app.pressBack()
    await flush()
    // One request from the opening and one from the return, so a balance changed by a top-up is
    // fetched anew.
    expect(page.mem.http.to(PATHS.account)).toHaveLength(2)
  })

  it('an account answer that arrives after another page opened is not drawn over the newer one', async () => {
    // No reply is prepared, so the request of the first show is still open when the second show
    // sends its own.
    page = await openPage(ADVERTISING_PAGES, CENTRE)
    const first = page.mem.http.to(PATHS.account)[0]
    await page.tap('.centre-row', 1)
    page.app.pressBack()
    await flush()
    // The newer request is answered first. The older answer then arrives last with 268.50 and must
    // not replace 368.50.
    page.mem.http.to(PATHS.account)[1].respond(success({ nickname: '鲜果园', balance: '368.50' }))
    first.respond(success({ nickname: '鲜果园', balance: '268.50' }))
    await flush()
    expect(text('.centre-balance')).toBe('账号余额：￥368.50')
  })

  it('the tab "广告位" replaces the centre with the positions page', async () => {
    await openCentre()
    await page.tap('.ad-tab', 1)
    // Tab 1 is the page's own, so tapping it leaves the stack alone.
    expect(page.paths()).toEqual(['pages/index/index', CENTRE])
    await page.tap('.ad-tab', 0)
    // The centre is gone from the stack rather than covered, so switching tabs does not pile up
    // pages.
    expect(page.paths()).toEqual(['pages/index/index', 'pages/other/advertising/index/index'])
  })
})
