/*
 * Drives the free-order page on an in-memory platform, where the test answers the page's HTTP
 * requests by hand. Each case starts with open, which installs a new platform, mounts the page and
 * answers the tab request; the product request that a non-empty tab list triggers then stays
 * pending until answerItems responds. The variables mem and app are replaced by every open, so the
 * query helpers reach the app through a function. The poster cases go on to step through the
 * request, the clipboard and the share that mem records.
 */
import { beforeAll, afterEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'
import { queriesOf } from '../../../platform/memory/queries'
import { success } from '../../../platform/memory/pageTest'

const TABS = 'api/fanli/freeOrder/goodsTab'
const ITEMS = 'api/fanli/freeOrder'
const POSTER = 'api/fanli/my/getSharePoster'
const PAGE = 'pages/other/free/free'
const FAIL = { code: 'FAIL', message: '稍后再试', result: null }
const TAB_LIST = [{ type_id: '1', type_code: 'TAOBAO', name: '淘宝' }, { type_id: '2', type_code: 'PDD', name: '拼多多' }]
/**
 * The overrides are spread last, so item('7', { mall_typeCode: 'PDD' }) changes the mall but keeps
 * the title 免单7 and the default prices.
 */
const item = (id: string, fields: Record<string, unknown> = {}) => ({
  item_id: id, mall_typeCode: 'TAOBAO', pict_url: id + '.png', title: '免单' + id, normal_price: '19.90', progress_value: 35, subsidized_commission: '19.90', ...fields,
})

let mem: MemoryPlatform
let app: TestApp
const table = onlyPages([PAGE])
// the page modules load once, before the first test's clock starts
beforeAll(() => preload(table, [PAGE]), 30000)
/**
 * app is still unassigned here, so the helpers take a getter and read the current app at each
 * call.
 */
const { texts, tap } = pageQueries(() => app)
const { el, all } = queriesOf(() => app.element())

async function open(signedIn = true, tabs: unknown = TAB_LIST) {
  mem = installMemoryPlatform({ storage: signedIn ? { user: JSON.stringify({ token: 'tk', userInfo: {} }) } : {} })
  app = await mem.mountApp(PAGE, { routes: table, tabBar })
  await settle()
  // The first settle must have let the page send its tab request, or index 0 would be undefined;
  // the second lets the answer render and the product request go out.
  mem.http.to(TABS)[0].respond(success({ dicData: tabs }))
  await settle()
}
/**
 * The default -1 picks the newest product request through at(-1). An explicit index lets a test
 * answer requests out of order, and a missing request makes the call throw.
 */
const answerItems = async (body: unknown, n = -1) => {
  mem.http.to(ITEMS).at(n)!.respond(body)
  await settle()
}

afterEach(() => app?.unmount())

describe('the free-order page', () => {
  it('selects the first tab and lists its products with price, progress and refund', async () => {
    await open()
    expect(texts('.free-tab')).toEqual(['淘宝', '拼多多'])
    expect(all('.free-tab.active').map((t) => t.textContent)).toEqual(['淘宝'])
    expect(mem.http.to(ITEMS)[0].data).toEqual({ requestEntity: { mallTypeCode: 'TAOBAO' }, source: '46' })
    // The null entry must be dropped: two entries come in and one title is shown.
    await answerItems(success([item('1'), null]))
    expect(texts('.free-item .item-title')).toEqual(['免单1'])
    expect(el('.free-item')?.textContent).toContain('已抢35%')
    expect(el('.free-item')?.textContent).toContain('下单返')
    expect(el('.item-price')?.textContent).toBe('￥19.90')
    expect(el('.free-notice')?.textContent).toBe('温馨提示：新人需要授权淘宝，免单佣金补贴才能自动到账哦！')
    expect(el('.rules-title')?.textContent?.trim()).toBe('新人免单详细规则')
    expect(all('.rule')).toHaveLength(7)
  })

  it('opens a product\'s details with its mall code; a tap on the active tab asks nothing and keeps the list', async () => {
    await open()
    await answerItems(success([item('7', { mall_typeCode: 'PDD' })]))
    await tap('.free-tab', 0)
    // The count of 1 is the request sent at load, so the tap on the active tab added none.
    expect([mem.http.to(ITEMS).length, texts('.item-title')]).toEqual([1, ['免单7']])
    await tap('.free-item')
    expect([app.top?.route.path, app.top?.query]).toEqual(['pages/other/details/details', { item_id: '7', mall_type_code: 'PDD' }])
  })

  it('a new tab empties the list, asks its products and drops a late answer of the tab left', async () => {
    await open()
    await tap('.free-tab', 1)
    expect(texts('.item-title')).toEqual([])
    expect(mem.http.to(ITEMS)[1].data.requestEntity).toEqual({ mallTypeCode: 'PDD' })
    // The answers arrive in reverse order: request 1, for the tab now open, comes first, and
    // request 0, for the tab left, comes after it and must not replace the list.
    await answerItems(success([item('p')]), 1)
    await answerItems(success([item('t')]), 0)
    expect(texts('.item-title')).toEqual(['免单p'])
  })

  it('shows no tabs and asks no products for an empty tab list', async () => {
    await open(true, [])
    expect([all('.free-tab').length, mem.http.to(ITEMS).length]).toEqual([0, 0])
  })

  it('has no share button without a session at load', async () => {
    await open(false)
    expect(el('.free-share')).toBeNull()
  })

  it('copies the poster text and shares the poster to the timeline, then hides "正在生成..."', async () => {
    await open()
    // Holding the share keeps it unfinished, so the loading indicator can be observed while it is
    // pending.
    mem.share.outcome = 'hold'
    await tap('.free-share')
    expect(mem.http.to(POSTER)[0].data).toEqual({ type: 3, source: '46' })
    // The indicator is not up yet while the poster request is pending; it appears once the answer
    // has arrived.
    expect(mem.ui.loading).toBeNull()
    mem.http.to(POSTER)[0].respond(success({ share_poster_url: 'https://img.example.com/poster.png', share_text: '一起来免单' }))
    await settle()
    expect(mem.ui.loading).toMatchObject({ title: '正在生成...' })
    expect(mem.clipboard.text).toBe('一起来免单')
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['复制成功！'])
    expect(mem.share.shares[0].request).toEqual({ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: 'https://img.example.com/poster.png' })
    // Even a share that fails has to take the indicator down, otherwise it would stay on the
    // screen.
    mem.share.shares[0].fail()
    await settle()
    expect(mem.ui.loading).toBeNull()
  })

  it('a refused poster copies and shares nothing and hides "正在生成..."', async () => {
    await open()
    await tap('.free-share')
    mem.http.to(POSTER)[0].respond(FAIL)
    await settle()
    expect([mem.ui.loading, mem.clipboard.text, mem.share.shares.length]).toEqual([null, '', 0])
  })
})
