/*
 * Checks the top-up page, opened from the centre: it reads its amounts from a setting, offers them
 * as tiles and hands the chosen one to the payment page. The setting is itself a JSON text inside
 * the answer, so several tests feed it texts that do not parse or hold something else. In these
 * cases the page falls back to the amount 0.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, visibleText } from '../../../../platform/memory'
import { openPage, type OpenedPage } from '../../testing'
import { ADVERTISING_PAGES, PATHS, noToken, refusal, success } from '../testing'

const CENTRE = 'pages/other/advertising/mine/mine'
const TOPUP = 'pages/other/advertising/mine/topups'
let page: OpenedPage

afterEach(() => page?.app.unmount())

const tiles = () => [...page.app.element().querySelectorAll('.topup-tile')].map((t) => visibleText(t))
const bar = () => visibleText(page.app.element().querySelector('.topup-bar')!)

/** The top-up page over the centre, as "充值" opens it. */
async function openTopUp(setting?: unknown) {
  page = await openPage(ADVERTISING_PAGES, CENTRE, undefined, (mem) => {
    mem.http.reply(PATHS.account, success({ nickname: '鲜果园', balance: '268.50' }))
    // Without an argument the request for the setting stays open, which gives the state before the
    // amounts arrive.
    if (setting !== undefined) mem.http.reply(PATHS.setting, setting)
  })
  await page.tap('.centre-top-up')
  await flush()
}

describe('the top-up', () => {
  it('asks the setting "RECHARGE_AMOUNT" and shows its amounts as tiles, the first one chosen', async () => {
    // The 200 is sent as a text among numbers and must still become a tile.
    await openTopUp(success('[50,100,"200",500]'))
    expect(page.mem.http.to(PATHS.setting).map((r) => r.data)).toEqual([{ name: 'RECHARGE_AMOUNT', source: '46' }])
    expect(tiles()).toEqual(['￥50', '￥100', '￥200', '￥500'])
    expect(bar()).toBe('￥50 充值')
  })

  it('a tapped tile becomes the amount, and "充值" replaces the page with the payment page; back lands on the centre', async () => {
    await openTopUp(success('[50,100,200]'))
    await page.tap('.topup-tile', 2)
    expect(bar()).toBe('￥200 充值')
    await page.tap('.topup-pay')
    // The payment page takes the place of the top-up page, so one step back reaches the centre.
    expect(page.paths()).toEqual(['pages/index/index', CENTRE, 'pages/other/pay/pay'])
    // Query values are texts, hence '200' for the number 200 of the setting.
    expect(page.app.top?.query).toEqual({ money: '200', type: '2' })
    page.app.pressBack()
    await flush()
    expect(page.paths()).toEqual(['pages/index/index', CENTRE])
    // The return shows the centre again, which asks for the account a second time.
    expect(page.mem.http.to(PATHS.account)).toHaveLength(2)
  })

  it('"充值" before the amounts arrive sends 0', async () => {
    await openTopUp()
    expect(bar()).toBe('￥0 充值')
    await page.tap('.topup-pay')
    // The button is not held back while the amounts are missing; the 0 shown in the bar is what
    // goes out.
    expect(page.app.top?.query).toEqual({ money: '0', type: '2' })
  })

  // The cases fail at different points: the first text does not parse, the second parses to an
  // object instead of a list, and the third answer holds no text to parse.
  it.each([
    ['not JSON', success('50,100')],
    ['JSON but no list', success('{"a":50}')],
    ['no text at all', success(null)],
  ])('a setting that is %s gives no tiles and the amount 0, silently', async (_name, answer) => {
    await openTopUp(answer)
    expect(tiles()).toEqual([])
    expect(bar()).toBe('￥0 充值')
    expect(page.mem.ui.toasts).toEqual([])
  })

  it('keeps the amounts of a list among entries that are none', async () => {
    // The null, the word and the object are dropped. `Number(null)` would be 0, so null needs a
    // check of its own to give no "￥0" tile.
    await openTopUp(success('[null,"abc",100,{"x":1},300]'))
    expect(tiles()).toEqual(['￥100', '￥300'])
    // The preselected amount is the first one kept, 100, not the first entry of the list.
    expect(bar()).toBe('￥100 充值')
  })

  it.each([
    ['a refusal shows its message without icon', refusal('设置不存在'), [['设置不存在', 'none']], false],
    ['"NOTOKEN" shows only the login prompt', noToken, [], true],
  ])('%s', async (_name, answer, toasts, prompt) => {
    await openTopUp(answer)
    expect(page.mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
    expect(!!page.mem.ui.modal).toBe(prompt)
    expect(tiles()).toEqual([])
  })
})
