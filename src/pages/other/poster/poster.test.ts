/*
 * Tests the invitation poster page: its carousel of templates, sharing a generated poster and
 * copying the share text. A test opens the page with or without a stored session, moves the
 * carousel by pointer events and answers the poster requests by hand. The order of requests,
 * listed by asked, shows what the page remembers: a poster belongs to its card, while a copied
 * text serves any card. Shares, clipboard and dialogs are read from the memory platform, and
 * settle runs after each step so that the page has caught up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'
import { success } from '../../../platform/memory/pageTest'

const PAGE = 'pages/other/poster/poster'
const URLS = 'api/fanli/my/sharePosterUrls'
const GENERATE = 'api/fanli/my/generateSharePoster'
const TEMPLATES = ['/t/1.png', '/t/2.png', '/t/3.png']

/**
 * Builds the answer from the template, so an assertion can tell whose poster it sees: /t/1.png
 * gives the poster /t/1.png.poster and the text 文案/t/1.png.
 */
const posterFor = (template: string) => success({ share_poster_url: template + '.poster', share_text: '文案' + template })

const table = onlyPages([PAGE])
let mem: MemoryPlatform
let app: TestApp
/**
 * The queries take a function, not the app itself, because open assigns a new app in each test.
 */
const { all, texts, tap } = pageQueries(() => app)

/**
 * With a session, it also answers the template request, so the cards are drawn on return. Without
 * one, nothing is answered, as the page sends no such request.
 */
async function open(signedIn = true) {
  const user = JSON.stringify({ token: 'tk', userInfo: { userId: '1', username: 'BH8888' } })
  mem = installMemoryPlatform({ storage: signedIn ? { user } : {} })
  await preload(table, [PAGE])
  app = await mem.mountApp(PAGE, { routes: table, tabBar })
  await settle()
  if (signedIn) {
    // The null at the end stands for a useless entry; the page must drop it and draw three cards,
    // not four.
    mem.http.to(URLS)[0].respond(success({ urls: [...TEMPLATES, null] }))
    await settle()
  }
}

/** Swipes the carousel one card on. */
async function swipe() {
  const frame = all('.swiper')[0]
  // The pointer goes from 300 to 50, so 250 to the left, which the carousel takes as one card
  // forward.
  frame.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300 }))
  frame.dispatchEvent(new PointerEvent('pointermove', { clientX: 50 }))
  frame.dispatchEvent(new PointerEvent('pointerup', { clientX: 50 }))
  await settle()
}
/**
 * Lists the templates in the order they were asked, answered or not and with repeats, so a
 * needless second request shows up as an extra entry.
 */
const asked = () => mem.http.to(GENERATE).map((r) => r.data.poster_url)
/** Answers the poster request still out. */
async function answerPoster(body?: unknown) {
  // Requests answered earlier stay in the list, so only the unsettled ones are picked. The local
  // name open hides the function of that name here.
  const open = mem.http.to(GENERATE).filter((r) => !r.settled)
  // Without a body, each request gets the poster of the template it asked for; a given body
  // replaces that for all of them.
  for (const r of open) r.respond(body ?? posterFor(String(r.data.poster_url)))
  await settle()
}
/** Shares from the sheet's first entry, so the sheet is closed again. */
async function shareFromSheet() {
  mem.ui.tapSheet(0)
  await settle()
}

// The optional call covers a first test that fails before open has assigned an app.
afterEach(() => app?.unmount())

describe('the invitation poster page', () => {
  it('shows the invitation code, the steps and one card per template; "复制" copies the code', async () => {
    await open()
    expect(texts('.code-label')).toEqual(['我的邀请口令'])
    expect(texts('.code-value')).toEqual(['BH8888'])
    expect(app.text()).toContain('邀请步骤： 1、分享邀请海报或邀请链接给好友 2、好友通过海报或者链接下载APP 3、好友注册APP时填写您的邀请口令')
    expect(app.text()).toContain('好友下载APP并使用您的邀请口令成功注册后，Ta将成为您的粉丝')
    expect(all('.card-picture').map((p) => p.getAttribute('src'))).toEqual(TEMPLATES)
    expect(all('.card').map((c) => c.classList.contains('current'))).toEqual([true, false, false])
    expect(texts('.poster-bar button')).toEqual(['复制分享链接', '分享专属海报'])
    await tap('.code-copy')
    expect([mem.clipboard.text, mem.ui.toast?.title]).toEqual(['BH8888', '复制成功！'])
  })

  it('asks a card its poster once: the first tap asks, the second opens the sheet at once, another card asks again', async () => {
    await open()
    await tap('.bar-share')
    expect(mem.ui.loading).toEqual(expect.objectContaining({ title: '正在加载...', mask: true }))
    expect(mem.http.to(GENERATE)[0].data).toEqual({ poster_url: '/t/1.png', source: '46' })
    // The request is still out, so the sheet must wait for the answer.
    expect(mem.ui.sheet).toBeNull()
    await answerPoster()
    expect(mem.ui.sheet?.itemList).toEqual(['微信好友分享', '微信朋友圈分享', '保存海报图片'])
    await shareFromSheet()
    expect(mem.share.shares.at(-1)!.request.imageUrl).toBe('/t/1.png.poster')

    // The poster of this card is already held: the list of requests stays at one entry and the
    // sheet opens with nothing to answer.
    await tap('.bar-share')
    expect(asked()).toEqual(['/t/1.png'])
    await shareFromSheet()

    await swipe()
    expect(all('.card').map((c) => c.classList.contains('current'))).toEqual([false, true, false])
    await tap('.bar-share')
    expect(asked()).toEqual(['/t/1.png', '/t/2.png'])
    await answerPoster()
    await shareFromSheet()
    expect(mem.share.shares.map((s) => s.request.imageUrl)).toEqual(['/t/1.png.poster', '/t/1.png.poster', '/t/2.png.poster'])
  })

  // The first row fails by its code. The second has a success code but no poster address, so
  // success alone is not enough to record a card.
  it.each([
    ['a refused answer', { code: 'FAIL', message: '', result: null }],
    ['an answer without a poster address', success({ share_text: '只有文案' })],
  ])('after %s the card stays unrecorded: no sheet, and the next tap asks again', async (_name, body) => {
    // Card 1 is given its poster first. Without it, there would be no earlier poster that the
    // failing card 2 could wrongly offer.
    await open()
    await tap('.bar-share')
    await answerPoster()
    await shareFromSheet()
    await swipe()
    await tap('.bar-share')
    await answerPoster(body)
    expect(mem.ui.sheet).toBeNull()
    await tap('.bar-share')
    // The second /t/2.png is the proof that the failed answer was not recorded: a recorded card
    // would have opened the sheet without asking.
    expect(asked()).toEqual(['/t/1.png', '/t/2.png', '/t/2.png'])
    await answerPoster()
    // the sheet offers this card's poster, never the earlier card's
    await shareFromSheet()
    expect(mem.share.shares.at(-1)!.request.imageUrl).toBe('/t/2.png.poster')
  })

  it('"复制分享链接" first asks the current card and copies its text, later copies the held text for any card', async () => {
    await open()
    await swipe()
    await tap('.bar-copy')
    expect(asked()).toEqual(['/t/2.png'])
    await answerPoster()
    expect([mem.clipboard.text, mem.ui.toast?.title]).toEqual(['文案/t/2.png', '复制成功！'])
    await swipe()
    // The clipboard is emptied so that the next copy can be told from the last one. Card 3 is now
    // current, yet the text that arrives is the one held from card 2.
    mem.clipboard.text = ''
    await tap('.bar-copy')
    expect([asked(), mem.clipboard.text]).toEqual([['/t/2.png'], '文案/t/2.png'])
    // copying recorded no card: sharing asks the current card's poster
    await tap('.bar-share')
    expect(asked()).toEqual(['/t/2.png', '/t/3.png'])
  })

  it('without a session shows no code and no cards, asks nothing, and both buttons open the login dialog', async () => {
    await open(false)
    expect(texts('.code-value')).toEqual([''])
    expect(all('.card')).toHaveLength(0)
    expect(mem.http.to(URLS)).toHaveLength(0)
    for (const button of ['.bar-share', '.bar-copy']) {
      await tap(button)
      expect([mem.ui.modal?.title, mem.ui.modal?.content]).toEqual(['提示', '您还没登录，请先登录！'])
      // The dialog is closed before the next button is tried; left open, it would satisfy the
      // check for the second button by itself.
      mem.ui.tapModal('cancel')
      await settle()
      expect(app.top?.route.path).toBe(PAGE)
    }
    await tap('.bar-share')
    mem.ui.tapModal('confirm')
    await settle()
    expect(app.top?.route.path).toBe('pages/other/login/login')
    // Neither cancelling nor confirming the dialog lets a poster request through.
    expect(mem.http.to(GENERATE)).toHaveLength(0)
  })
})
