/*
 * Checks the list of the user's ads: what a row offers by its status, how pages are appended and
 * reloaded, and what the row's buttons send. A row carries two ids, its own and that of its
 * editable record, and the two actions on it use different ones. The fixtures number both ids
 * alike but with different prefixes, so a mix-up shows in the request. Tests on order and timing
 * leave requests unanswered and then answer them by their place in the log.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, visibleText, type SentRequest } from '../../../../platform/memory'
import { openPage, type OpenedPage } from '../../testing'
import { ADVERTISING_PAGES, PATHS, adRecord, noToken, position, refusal, success } from '../testing'
import { statusRow } from './status'

const MY_ADS = 'pages/other/advertising/mine/mineAd'
let page: OpenedPage

afterEach(() => page?.app.unmount())

/** Row n: its own id ends in 7…n, its editable record's in 6…n. */
const ad = (n: number, status: unknown = 0) => ({
  id: `14700000000000000${n}`,
  advertising_position: position(n),
  position_business_offline: adRecord({ id: `14600000000000000${n}`, status, img_url: `https://img.example.com/ads/${n}.png` }),
})
/**
 * Two ads per page, numbered from the page asked for: page 1 gives ads 11 and 12, page 2 gives 21
 * and 22.
 */
const pageOfAds = (req: SentRequest) => success({ result: [ad(Number(req.data.currentPage) * 10 + 1), ad(Number(req.data.currentPage) * 10 + 2)] })

async function openAds(answer: unknown = pageOfAds) {
  page = await openPage(ADVERTISING_PAGES, MY_ADS, undefined, (mem) => mem.http.reply(PATHS.ads, answer))
}
const rows = () => [...page.app.element().querySelectorAll('.ad-row')].map((r) => visibleText(r))
const pagesAsked = () => page.mem.http.to(PATHS.ads).map((r) => r.data.currentPage)

describe('the status table', () => {
  // The number 0 and the text "0" must read alike. Codes -1 and 3 share the text "不通过", but only
  // -1 can be edited; 3 and null fall to the row for everything not in the table.
  it.each([
    [0, ['编辑', '发布'], '待发布'],
    ['0', ['编辑', '发布'], '待发布'],
    [1, [], '待审核'],
    [2, ['取消发布'], '已发布'],
    [-1, ['编辑'], '不通过'],
    [3, [], '不通过'],
    [null, [], '不通过'],
  ])('status %j offers %j and says "%s" in red', async (status, buttons, text) => {
    await openAds(success({ result: [ad(1, status)] }))
    const row = page.app.element().querySelector('.ad-row')!
    expect([...row.querySelectorAll('.ad-action')].map((b) => b.textContent)).toEqual(buttons)
    expect(row.querySelector('.ad-status')?.textContent).toBe(text)
    // Asks the table directly as well, so that the page and `statusRow` cannot drift apart.
    expect(statusRow(status).text).toBe(text)
  })
})

describe('the list of ads', () => {
  it('shows each ad with its own picture and its position\'s texts', async () => {
    // Entries that are no objects are skipped and leave no empty row.
    await openAds(success({ result: [ad(1), 'x', null] }))
    expect(page.mem.http.to(PATHS.ads)[0].data).toEqual({ currentPage: 1, pageSize: 100, source: '46' })
    expect(rows()).toEqual(['首页横幅1 位置1说明 750×300 图片 编辑 发布 待发布'])
    // The address is that of the editable record's picture, not of the position's sample picture.
    expect(page.app.element().querySelector('.position-image')?.getAttribute('src')).toBe('https://img.example.com/ads/1.png')
  })

  it('appends the next page at every arrival at the bottom, without an end test', async () => {
    await openAds()
    await page.reachBottom()
    expect(rows()).toHaveLength(4)
    page.mem.http.clearReplies()
    page.mem.http.reply(PATHS.ads, success({ result: [] }))
    await page.reachBottom()
    await page.reachBottom()
    // Page 3 came back empty, and the next arrival still asks for page 4: an empty page is not
    // taken as the end.
    expect(pagesAsked()).toEqual([1, 2, 3, 4])
    expect(rows()).toHaveLength(4)
  })

  it('starts again at page 1 on every show, in place of the earlier rows', async () => {
    await openAds()
    await page.reachBottom()
    // Opening the form and going back is the way these tests bring about a second show of the
    // list.
    await page.tap('.ad-edit')
    page.app.pressBack()
    await flush()
    expect(pagesAsked()).toEqual([1, 2, 1])
    // Two pages had put four rows on the screen; the new first page replaces them all instead of
    // being appended.
    expect(rows()).toHaveLength(2)
  })

  it('keeps the earlier rows until the new first page arrives, and after a refusal, silently', async () => {
    await openAds()
    // Keeps the reload open, so that the rows can be checked while it is under way and again after
    // its refusal.
    page.mem.http.clearReplies()
    await page.tap('.ad-edit')
    page.app.pressBack()
    await flush()
    expect(rows()).toHaveLength(2)
    page.mem.http.to(PATHS.ads)[1].respond(refusal())
    await flush()
    expect(rows()).toHaveLength(2)
    expect(page.mem.ui.toasts).toEqual([])
  })

  it('drops a page of an earlier show, so that each ad is listed once', async () => {
    await openAds(success({ result: [ad(1)] }))
    page.mem.http.clearReplies()
    await page.reachBottom()
    // Page 2 of the first show, still open when the list is left. The return sends the third
    // request, for page 1 again.
    const late = page.mem.http.to(PATHS.ads)[1]
    await page.tap('.ad-edit')
    page.app.pressBack()
    await flush()
    page.mem.http.to(PATHS.ads)[2].respond(success({ result: [ad(1), ad(2)] }))
    // The new first page already lists ad 2. If this late page were appended, "首页横幅2" would stand
    // there twice.
    late.respond(success({ result: [ad(2)] }))
    await flush()
    expect(rows().map((r) => r.split(' ')[0])).toEqual(['首页横幅1', '首页横幅2'])
  })
})

describe('acting on an ad', () => {
  it('"编辑" stores the editable record under "putinData" and opens the put-in form', async () => {
    await openAds()
    await page.tap('.ad-edit', 1)
    // The second row of page 1 is ad 12. Its editable record is stored, not the whole row, since
    // that is what the form reads.
    expect(page.mem.storage.get('putinData')).toBe(JSON.stringify(ad(12).position_business_offline))
    expect(page.paths().at(-1)).toBe('pages/other/advertising/index/putin')
  })

  it.each([
    ['"发布" goes by the editable record\'s id and makes the row "待审核"', 0, '.ad-release', PATHS.release, 'id=1460000000000000011', '待审核', []],
    ['"取消发布" goes by the row\'s own id and makes the row "待发布"', 2, '.ad-revoke', PATHS.revoke, 'id=1470000000000000011', '待发布', ['编辑', '发布']],
  ])('%s, with the message and the success icon', async (_name, status, button, path, query, text, buttons) => {
    // Ad 11 has the record id 1460000000000000011 and the row id 1470000000000000011, so the query
    // tells which one was used.
    await openAds(success({ result: [{ ...ad(11, status) }] }))
    page.mem.http.reply(path, success(null, '操作成功'))
    await page.tap(button)
    const sent = page.mem.http.to(path)
    // The id travels in the query string, while the data holds nothing but the source.
    expect(sent.map((r) => [r.url.split('?')[1], r.data])).toEqual([[query, { source: '46' }]])
    expect(page.mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['操作成功', 'success']])
    const row = page.app.element().querySelector('.ad-row')!
    // The prepared list would still answer with the old status, so the new text must come from a
    // change to the row itself.
    expect(row.querySelector('.ad-status')?.textContent).toBe(text)
    expect([...row.querySelectorAll('.ad-action')].map((b) => b.textContent)).toEqual(buttons)
  })

  it.each([
    ['a refusal shows its message without icon', refusal('余额不足，请先充值'), [['余额不足，请先充值', 'none']], false],
    ['"NOTOKEN" shows only the login prompt', noToken, [], true],
  ])('publishing: %s and leaves the row as it was', async (_name, answer, toasts, prompt) => {
    await openAds(success({ result: [ad(1, 0)] }))
    page.mem.http.reply(PATHS.release, answer)
    await page.tap('.ad-release')
    expect(page.mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
    expect(!!page.mem.ui.modal).toBe(prompt)
    // The status changes only on a success; here the ad can still be published.
    expect(page.app.element().querySelector('.ad-status')?.textContent).toBe('待发布')
  })

  it('a second tap while a publish is out sends nothing more', async () => {
    await openAds(success({ result: [ad(1, 0)] }))
    // No reply is prepared for publishing, so the first request is still out at the second tap.
    await page.tap('.ad-release')
    await page.tap('.ad-release')
    expect(page.mem.http.to(PATHS.release)).toHaveLength(1)
    // A transport failure is silent but ends the lock, as the tap after it shows.
    page.mem.http.to(PATHS.release)[0].fail()
    await flush()
    expect(page.mem.ui.toasts).toEqual([])
    await page.tap('.ad-release')
    expect(page.mem.http.to(PATHS.release)).toHaveLength(2)
  })
})
