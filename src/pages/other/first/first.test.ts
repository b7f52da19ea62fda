/*
 * Tests the screenshot step of an order and its audit log, with every answer released by hand.
 * `open` mounts either page by its address without registering replies, so a test can look at the
 * page before, between and after the answers. The audit state drives what is shown: `answerInfo`
 * supplies it, and a successful upload makes the page ask for it again.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'
import { queriesOf } from '../../../platform/memory/queries'
import { success } from '../../../platform/memory/pageTest'

const SETTINGS = 'api/fanli/setting/fanliOtherConfig'
const INFO = 'api/fanli/freeOrder/info'
const SAVE = 'api/fanli/freeOrder/saveScreenshot'
const LOG = 'api/fanli/freeOrder/auditLog'

let mem: MemoryPlatform
let app: TestApp
const PAGES = ['pages/other/first/first', 'pages/other/first/firstDetails']
const table = onlyPages(PAGES)
// Loads both page modules once before the tests, with 30 seconds allowed, so that a slow first
// import does not use up the time limit of the first test.
beforeAll(() => preload(table, PAGES), 30000)
const { texts, tap } = pageQueries(() => app)
const { el } = queriesOf(() => app.element())

async function open(address = 'pages/other/first/first?order_id=9001') {
  mem = installMemoryPlatform()
  await preload(table, PAGES)
  app = await mem.mountApp(address, { routes: table, tabBar })
  await settle()
}
/**
 * Answers the newest audit request by default. After an upload there are two, and -1 then picks
 * the one sent to fetch the new state.
 */
async function answerInfo(audit: Record<string, unknown>, n = -1) {
  mem.http.to(INFO).at(n)!.respond(success(audit))
  await settle()
}

afterEach(() => app?.unmount())

describe('the screenshot step', () => {
  it('asks settings and audit state at once; before the state arrives it shows "状态：" alone', async () => {
    await open()
    expect(mem.http.to(INFO)[0].data).toEqual({ order_id: '9001', source: '46' })
    expect(mem.http.to(SETTINGS)).toHaveLength(1)
    // With the state still pending, the line must show its label without a placeholder or the text
    // 'undefined'.
    expect(el('.state-line')?.textContent).toBe('状态：')
    await answerInfo({ is_upload: false, audit_status_title: '审核中', share_screenshots: '' })
    // `is_upload` decides about the tile and `share_screenshots` about the hint: here uploading is
    // not allowed, so the tile is absent, while the empty picture still leaves the hint.
    expect([el('.state-line')?.textContent, el('.picture-hint')?.textContent, el('.upload-tile')]).toEqual(['状态：审核中', '请上传清晰图片，不大于2M', null])
  })

  it('shows a stored screenshot with its state, full screen on a tap, closed by any tap', async () => {
    await open()
    await answerInfo({ is_upload: false, audit_status_title: '审核通过', share_screenshots: 'https://img.example.com/s.png' })
    expect([el('.picture-hint'), el('.picture-state')?.textContent]).toEqual([null, '审核通过'])
    await tap('.screenshot')
    expect(el('.picture-viewer img')?.getAttribute('src')).toBe('https://img.example.com/s.png')
    await tap('.picture-viewer')
    expect(el('.picture-viewer')).toBeNull()
  })

  it('uploads the picture as the base64 text after the data address\'s comma, then follows the new state', async () => {
    await open()
    await answerInfo({ is_upload: true, audit_status_title: '待上传', share_screenshots: '' })
    await tap('.upload-tile')
    // The text contains '+', '/' and '=', so the check below fails if the upload escapes or trims
    // it, or leaves the prefix of the data address in front.
    mem.chooser.last().choose({ type: 'image/jpeg', base64: 'QUJD+/==' })
    await settle()
    // The save request is still unanswered here, which is when the indicator has to be visible.
    expect(mem.ui.loading).toMatchObject({ title: '正在上传中...' })
    expect(mem.http.to(SAVE)[0].data).toEqual({ share_screenshots: 'QUJD+/==', order_id: '9001', source: '46' })
    mem.http.to(SAVE)[0].respond(success(null))
    await settle()
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: '上传成功!' })
    // A successful save makes the page ask for the audit state a second time. The tile disappears
    // through that answer's `is_upload: false`.
    expect(mem.http.to(INFO)).toHaveLength(2)
    await answerInfo({ is_upload: false, audit_status_title: '审核中', share_screenshots: '/s.png' })
    expect([el('.upload-tile'), el('.state-line')?.textContent, el('.screenshot')?.getAttribute('src')]).toEqual([null, '状态：审核中', '/s.png'])
  })

  it('shows a refused upload\'s message and keeps the tile; a cancelled or unreadable choice sends nothing', async () => {
    await open()
    await answerInfo({ is_upload: true, audit_status_title: '', share_screenshots: '' })
    await tap('.upload-tile')
    mem.chooser.last().cancel()
    await settle()
    await tap('.upload-tile')
    mem.chooser.last().choose({ unreadable: true })
    await settle()
    // Neither the cancelled nor the unreadable choice reached the server, so the request from the
    // third attempt is the one at index 0.
    expect(mem.http.to(SAVE)).toHaveLength(0)
    await tap('.upload-tile')
    mem.chooser.last().choose()
    await settle()
    mem.http.to(SAVE)[0].respond({ code: 'FAIL', message: '请先确认收货', result: null })
    await settle()
    // After a refusal the audit state is not asked again: the count stays at 1 and the tile
    // remains for another attempt.
    expect([mem.ui.toasts.at(-1)?.title, mem.ui.toasts.at(-1)?.icon, !!el('.upload-tile'), mem.http.to(INFO).length]).toEqual(['请先确认收货', 'none', true, 1])
  })

  it('dials customer service once the number is known, and opens the audit log of the order', async () => {
    await open()
    // The settings are still pending, so there is no number yet and the tap must not dial an empty
    // one.
    await tap('.first-call')
    expect(mem.phone.calls).toEqual([])
    mem.http.to(SETTINGS)[0].respond(success({ customer_cervice: '400-800-1234' }))
    await settle()
    await tap('.first-call')
    expect(mem.phone.calls).toEqual(['400-800-1234'])
    await tap('.first-log')
    expect([app.top?.route.path, app.top?.query]).toEqual(['pages/other/first/firstDetails', { order_id: '9001' }])
  })

  it('hides any indicator when the page is hidden', async () => {
    await open()
    // The indicator is raised through the service and not by an upload, so the check covers hiding
    // the page whatever caused the indicator.
    mem.services.ui.showLoading({ title: '正在上传中...' })
    mem.runtime.toBackground()
    await settle()
    expect(mem.ui.loading).toBeNull()
  })
})

describe('the audit log', () => {
  it('shows the entries of the order in the order given, and an empty log as an empty time line', async () => {
    await open('pages/other/first/firstDetails?order_id=9001')
    // The order id is looked for in the URL, whereas the audit state request is checked through
    // its data.
    expect(mem.http.to(LOG)[0].fullUrl).toContain('order_id=9001')
    mem.http.to(LOG)[0].respond(success({ audit_logs: [{ title: '提交截图', content: '等待审核', creation_time: '2026-12-20 10:00' }, { title: '审核通过', content: '补贴已发放', creation_time: '2026-12-21 09:00' }] }))
    await settle()
    expect(texts('.node-title')).toEqual(['提交截图', '审核通过'])
    expect(texts('.node-time')).toEqual(['2026-12-20 10:00', '2026-12-21 09:00'])
    // The first app must be unmounted here, because the next `open` overwrites `app` and
    // `afterEach` would then reach only the second one. That `open` also installs a new platform,
    // so the log request is again at index 0.
    app.unmount()
    await open('pages/other/first/firstDetails?order_id=9002')
    mem.http.to(LOG)[0].respond(success({ audit_logs: [] }))
    await settle()
    expect([texts('.log-node'), el('.audit-log')?.textContent?.trim()]).toEqual([[], ''])
  })
})
