/*
 * Checks the page that lists the jump entries of one listing, opened afresh before each test with
 * its first request still unanswered. Tests answer requests by their position, so an earlier show
 * can be answered after a later one. Leaving for the entry form and coming back produces the
 * second show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { JUMPS, openPage, refusal, success, type PageDriver } from './testing'

/**
 * The id is above the largest safe integer; as a number it would round to 9007199254740992, so the
 * request check below also proves that it stays a string.
 */
const ENTRIES_PAGE = 'pages/other/navform/details?id=9007199254740993'
const h5 = { id: 'j1', jump_type_name: 'H5链接', statusName: '审核中', open_url: 'https://m.example.com', qrcode: '' }
const official = { id: 'j2', jump_type_name: '公众号', statusName: '已通过', open_url: 'https://mp.example.com/a', qrcode: '/images/uploads/qr.png' }

let mem: MemoryPlatform
let page: PageDriver

beforeEach(async () => {
  mem = installMemoryPlatform({ platform: 'android' })
  page = await openPage(mem, ENTRIES_PAGE)
})

/**
 * `n` counts the entry requests since the page opened: 0 belongs to the first show, 1 to the show
 * after `reshow`.
 */
const answer = async (n: number, body: unknown) => {
  mem.http.to(JUMPS)[n].respond(body)
  await flush()
}
const reshow = async () => {
  await page.app.host.navigateTo('pages/other/navform/navform2?id=1')
  await page.app.host.navigateBack()
  await flush()
}

describe('the entries of a listing', () => {
  it('asks for the listing’s entries and lists them with picture, type, status and link', async () => {
    expect(mem.http.to(JUMPS)[0].data).toEqual({ navigation_id: '9007199254740993', source: '46' })
    await answer(0, success({ jumps: [h5, official] }))
    const rows = page.all('.entry-row')
    expect(rows.map((r) => r.textContent)).toEqual(['H5链接状态：审核中链接：https://m.example.com', '公众号状态：已通过链接：https://mp.example.com/a'])
    // An entry with an empty qrcode gets no img element at all, which the mapping turns into null.
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src') ?? null)).toEqual([null, '/images/uploads/qr.png'])
    expect(page.el('.entry-status')?.textContent).toBe('审核中')
  })

  // The hint stands as long as no list has arrived. An answer with an empty list removes it, while
  // the add button stays in all four cases.
  it.each([
    ['before the first answer', [], true],
    ['after a refusal', [refusal()], true],
    ['after an answer without a list', [success({})], true],
    ['after an empty list', [success({ jumps: [] })], false],
  ])('"请添加数据！" %s: %s', async (_name, answers, says) => {
    for (const [n, body] of answers.entries()) await answer(n, body)
    expect(page.el('.entries-empty')?.textContent === '请添加数据！').toBe(says)
    expect(page.all('.entry-row')).toHaveLength(0)
    expect(page.el('.entries-add')?.textContent).toBe('添加')
  })

  it('reloads on every show, dropping the answer of an earlier show', async () => {
    await reshow()
    await answer(1, success({ jumps: [h5, official] }))
    // The first show's empty answer arrives last; accepting it would wipe the two rows.
    await answer(0, success({ jumps: [] }))
    expect(page.all('.entry-row')).toHaveLength(2)
    expect(mem.ui.toasts).toEqual([])
  })

  it('"添加" opens the entry form for the listing', async () => {
    await page.tap('.entries-add')
    expect(page.app.top?.route.path).toBe('pages/other/navform/navform2')
    expect(page.app.top?.query).toEqual({ id: '9007199254740993' })
  })
})
