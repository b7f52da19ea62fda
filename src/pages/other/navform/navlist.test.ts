/*
 * Checks the list of a merchant's own listings: its rows, where its buttons lead, its reload on
 * every show and its redirect to the application form when there are no listings. The first group
 * works with a standing reply of four entries. The second group leaves some requests unanswered,
 * so that an empty answer can arrive after a newer one or after the page was covered or left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { LIST, openPage, refusal, success, type PageDriver } from './testing'

const LIST_PAGE = 'pages/other/navform/navlist'
const dictionaries = [
  { code: 'APPROVED', desc: '已通过' },
  { code: 'WAIT_REVIEWED', desc: '待审核' },
  { code: 'REJECTED', desc: '未通过' },
]
/**
 * The ids exceed the safe integer range, so a conversion to a number would change them. The
 * category_id is not shown in a row; it is there to prove that the whole object gets stored.
 */
const approved = { id: '9007199254740993', name: '鲜果园', logo_url: '/images/fruit.png', status: 'APPROVED', category_id: 'c1' }
const waiting = { id: '9007199254740995', name: '街角咖啡', logo_url: '/images/coffee.png', status: 'WAIT_REVIEWED' }
/**
 * 'FROZEN' is missing from the dictionary, so this row must show an empty status instead of the
 * raw code.
 */
const unknown = { id: '9007199254740997', name: '家政保洁', logo_url: '/images/home.png', status: 'FROZEN' }
const listAnswer = (navigations: unknown[]) => success({ navigations, status: { dictionaries } })

let mem: MemoryPlatform
let page: PageDriver

beforeEach(() => {
  mem = installMemoryPlatform({ platform: 'android' })
})

describe('my listings', () => {
  beforeEach(async () => {
    // The null entry is skipped: four entries give three rows.
    mem.http.reply(LIST, listAnswer([approved, waiting, unknown, null]))
    page = await openPage(mem, LIST_PAGE)
  })

  it('draws its own bar and one row per listing with the status from the dictionary', async () => {
    expect(page.el('.navlist-bar')?.textContent).toBe('返回我的收录列表添加收录')
    const rows = page.all('.listing-row')
    expect(rows.map((r) => r.querySelector('.listing-name')?.textContent)).toEqual(['鲜果园', '街角咖啡', '家政保洁'])
    // The waiting status carries an added processing time, which does not come from the
    // dictionary.
    expect(rows.map((r) => r.querySelector('.listing-status')?.textContent)).toEqual(['已通过', '待审核1~3个工作日', ''])
    expect(rows[2].querySelector('img')?.getAttribute('src')).toBe('/images/home.png')
    expect(rows.map((r) => !!r.querySelector('.listing-promote'))).toEqual([true, false, false])
  })

  it('"立即推广" stores the whole listing and opens the promotion, not the entries', async () => {
    await page.tap('.listing-promote')
    // The promotion page reads its listing from this storage key, so the text must parse back to
    // the complete object.
    expect(JSON.parse(mem.storage.get('popularize') as string)).toEqual(approved)
    // The button lies inside a row that opens the entries when tapped. The promotion on top shows
    // that the tap did not also count as one on the row.
    expect(page.paths()).toEqual(['pages/index/index', LIST_PAGE, 'pages/other/navform/popularize'])
  })

  it('a row opens its jump entries by id', async () => {
    await page.tap('.listing-row', 1)
    expect(page.app.top?.route.path).toBe('pages/other/navform/details')
    expect(page.app.top?.query).toEqual({ id: '9007199254740995' })
  })

  it('"添加收录" opens the form and "返回" goes back', async () => {
    await page.tap('.bar-add')
    expect(page.app.top?.route.path).toBe('pages/other/navform/navform')
    await page.app.host.navigateBack()
    await flush()
    await page.tap('.bar-back')
    expect(page.paths()).toEqual(['pages/index/index'])
  })

  it('reloads on every show; a refused reload leaves the rows as they were', async () => {
    await page.app.host.navigateTo('pages/other/navform/details?id=1')
    // The standing answer has to go before the refusal is registered and before the page shows
    // again, because showing it sends the request.
    mem.http.clearReplies()
    mem.http.reply(LIST, refusal())
    await page.app.host.navigateBack()
    await flush()
    expect(mem.http.to(LIST)).toHaveLength(2)
    expect(page.all('.listing-row')).toHaveLength(3)
    expect(mem.ui.toasts).toEqual([])
  })
})

describe('a merchant without listings', () => {
  it('is redirected to the form, and going back from it skips the list', async () => {
    mem.http.reply(LIST, listAnswer([]))
    page = await openPage(mem, LIST_PAGE)
    // The redirect replaces the list. If it stayed in the stack, going back would show it again,
    // and its empty answer would lead to the form once more.
    expect(page.paths()).toEqual(['pages/index/index', 'pages/other/navform/navform'])
    await page.app.host.navigateBack()
    expect(page.paths()).toEqual(['pages/index/index'])
  })

  it('an answer without a list counts as no listings', async () => {
    mem.http.reply(LIST, success({ status: { dictionaries } }))
    page = await openPage(mem, LIST_PAGE)
    expect(page.app.top?.route.path).toBe('pages/other/navform/navform')
  })

  it('an empty answer of an earlier show never redirects, and never replaces the latest rows', async () => {
    // No reply is registered, so the requests of both shows are open. The second is answered first
    // with one row, then the first show's empty answer follows and must be ignored on both counts.
    page = await openPage(mem, LIST_PAGE)
    const firstShow = mem.http.to(LIST)[0]
    await page.app.host.navigateTo('pages/other/navform/details?id=1')
    await page.app.host.navigateBack()
    await flush()
    mem.http.to(LIST)[1].respond(listAnswer([waiting]))
    firstShow.respond(listAnswer([]))
    await flush()
    expect(page.app.top?.route.path).toBe(LIST_PAGE)
    expect(page.all('.listing-name').map((n) => n.textContent)).toEqual(['街角咖啡'])
  })

  // The first request is answered while the form covers the list, the second after the list has
  // been closed. In neither case may the stack change.
  it('an empty answer that arrives once another page is on top, or after leaving, redirects nothing', async () => {
    page = await openPage(mem, LIST_PAGE)
    await page.tap('.bar-add')
    mem.http.to(LIST)[0].respond(listAnswer([]))
    await flush()
    expect(page.paths()).toEqual(['pages/index/index', LIST_PAGE, 'pages/other/navform/navform'])
    await page.app.host.navigateBack()
    await page.tap('.bar-back')
    mem.http.to(LIST)[1].respond(listAnswer([]))
    await flush()
    expect(page.paths()).toEqual(['pages/index/index'])
  })
})
