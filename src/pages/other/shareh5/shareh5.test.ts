/*
 * Mounts the share page on an in-memory platform and checks its layout, requests, share sheet and
 * navigation. `open` installs a new platform, with or without a stored session, and mounts the
 * page on it; a test then answers recorded requests by hand and reads the DOM or the platform's
 * record of dialogs and shares. `mem` and `app` are shared and replaced by `open`, so a test must
 * call it before it queries the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'
import { rowForScreen } from '../../../utils/screenLayout'
import { SHARE_LAYOUTS, SHARE_PICTURES } from './layout'
import { success } from '../../../platform/memory/pageTest'

const PAGE = 'pages/other/shareh5/shareh5'
const JOIN_LOG = 'api/coupon/joinLog'
const COURTESY = 'api/fanli/my/shareCourtesyPoster'

const table = onlyPages([PAGE])
let mem: MemoryPlatform
let app: TestApp
/**
 * The queries take a getter because `app` is still unset when this line runs and changes with
 * every `open`.
 */
const { all, texts, tap } = pageQueries(() => app)
const el = (selector: string) => all(selector)[0] as HTMLElement | undefined

async function open(signedIn = true, screen = { screenWidth: 375, screenHeight: 667 }) {
  // The session goes into storage while the platform is installed, so it is there before the page
  // mounts.
  mem = installMemoryPlatform({ system: screen, storage: signedIn ? { user: JSON.stringify({ token: 'tk', userInfo: {} }) } : {} })
  await preload(table, [PAGE])
  app = await mem.mountApp(PAGE, { routes: table, tabBar })
  await settle()
}

// The `?.` covers a first test that fails before anything was mounted.
afterEach(() => app?.unmount())

describe('the share-for-a-gift layout', () => {
  it.each([
    ['900 px high', 360, 900, SHARE_PICTURES.large, '25.3%', '68%'],
    ['850 px high', 414, 850, SHARE_PICTURES.large, '25.3%', '68%'],
    ['820 px high and 360 px wide', 360, 820, SHARE_PICTURES.tall, '24.5%', '35%'],
    ['700 px high and 375 px wide', 375, 700, SHARE_PICTURES.large, '26.3%', '35%'],
    ['700 px high and 360 px wide', 360, 700, SHARE_PICTURES.narrow, '26.3%', '35%'],
  ])('a screen %s gets its picture, notice bar and tap area', async (_name, width, height, picture, noticeTop, tapTop) => {
    // The table is checked by itself first, so a failure here points to the rows and a later one
    // to the page.
    expect(rowForScreen(SHARE_LAYOUTS, { width, height })).toEqual(expect.objectContaining({ picture, noticeTop, tapTop }))
    await open(true, { screenWidth: width, screenHeight: height })
    expect(el('.share-page')?.style.height).toBe(height + 'px')
    expect(el('.share-page')?.style.width).toBe(width + 'px')
    expect(el('.share-picture')?.getAttribute('src')).toBe(picture)
    expect([el('.share-notice')?.style.top, el('.share-tap')?.style.top]).toEqual([noticeTop, tapTop])
  })
})

describe('the share-for-a-gift page', () => {
  it('asks for the participants of activity 5, one notice line each, without a session too', async () => {
    await open(false)
    expect(el('.share-picture')).toBeDefined()
    expect(mem.http.to(JOIN_LOG)[0].data).toEqual({ activityId: '5', source: '46' })
    // The bare 7 has no `userName` and must yield no line: two names remain, and the repeated
    // first one makes three.
    mem.http.to(JOIN_LOG)[0].respond(success([{ userName: '张**' }, 7, { userName: '李**' }]))
    await settle()
    // the looping line repeats the first one after the last
    expect(texts('.notice-line')).toEqual(['张** 分享给了自己的好友 100元', '李** 分享给了自己的好友 100元', '张** 分享给了自己的好友 100元'])
  })

  it('asks for the poster on each tap until one arrives, then opens the sheet at once', async () => {
    await open()
    await tap('.share-tap')
    expect(mem.ui.loading).toEqual(expect.objectContaining({ title: '正在加载...', mask: true }))
    // A refused answer leaves no poster behind, so the second tap sends request 1. The third tap
    // finds the poster and sends none, which keeps the count at 2.
    mem.http.to(COURTESY)[0].respond({ code: 'FAIL', message: '', result: null })
    await settle()
    expect(mem.ui.sheet).toBeNull()
    await tap('.share-tap')
    mem.http.to(COURTESY)[1].respond(success({ share_poster_url: '/p/gift.png', share_text: '分享有礼' }))
    await settle()
    expect(mem.ui.sheet?.itemList).toEqual(['微信好友分享', '微信朋友圈分享', '保存海报图片'])
    // Index 1 is the second entry of the sheet, the one that shares to the timeline scene.
    mem.ui.tapSheet(1)
    await settle()
    expect(mem.share.shares[0].request).toEqual({ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: '/p/gift.png' })
    await tap('.share-tap')
    expect(mem.http.to(COURTESY)).toHaveLength(2)
    expect(mem.ui.sheet).not.toBeNull()
  })

  it('without a session the tap area opens the login dialog', async () => {
    await open(false)
    await tap('.share-tap')
    expect([mem.ui.modal?.title, mem.ui.modal?.content]).toEqual(['提示', '您还没登录，请先登录！'])
    mem.ui.tapModal('confirm')
    await settle()
    expect(app.top?.route.path).toBe('pages/other/login/login')
    expect(mem.http.to(COURTESY)).toHaveLength(0)
  })

  it('the round back button switches to the mine tab', async () => {
    await open()
    expect(all('.share-back')).toHaveLength(1)
    await tap('.share-back')
    expect(app.top?.route.path).toBe('pages/mine/mine')
  })
})
