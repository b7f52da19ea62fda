/*
 * Checks the home tab from three sides: what it shows from the demo service, how it copes with
 * malformed or failing answers, and whether a double tap starts an action twice. The harness in
 * `h` serves the whole file, while each test has its own page with its own storage. Faked answers
 * are laid over the real service with Playwright routes, which have to be in place before the app
 * sends the request they replace.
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

describe('the home tab in a browser', () => {
  it('shows the directory from the service, and a listing\'s web page opens in the web view', async () => {
    const page = await h.open('/')
    const home = page.locator('[data-route="pages/index/index"]')

    await expect.poll(() => home.locator('.picture-listing').count()).toBe(12)
    expect(await home.locator('.picture-listing').first().innerText()).toBe('鲜果园')
    expect(await home.locator('.name-listing').count()).toBe(8)
    // The two kinds of listing above were counted, but the categories are compared as a list, so
    // their order matters too.
    await expect.poll(() => home.locator('.category-name').allInnerTexts()).toEqual(['美食', '生活', '出行'])
    await expect.poll(() => home.locator('.ad-item').count()).toBeGreaterThan(2)
    // The colour is read as the browser computes it, so it comes back in rgb form whatever
    // notation the style uses. Polling allows for a colour that is set after the first paint.
    await expect.poll(() => home.locator('.home-header').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 90, 54)')
    await expect.poll(() => home.locator('.search-target-name').innerText()).toBe('全网')
    // the banner is never less than 300 design units tall: 300/750 of the 390 px frame
    expect(Math.round((await home.locator('.ad-banner').boundingBox())!.height)).toBe(156)

    // a category row opens on a tap and shows its apply entry
    await home.locator('.category-name', { hasText: '生活' }).click()
    await expect.poll(() => home.locator('.apply-entry').innerText()).toBe('+ 申请 生活 分类收录')

    await home.locator('.picture-listing', { hasText: '鲜果园' }).click()
    // The sheet's title is awaited first, so the button texts on the next line are read from a
    // sheet that is already filled.
    await expect.poll(() => home.locator('.jump-title').innerText()).toBe('前往鲜果园官方')
    expect(await home.locator('.jump-button').allInnerTexts()).toEqual(['官方网站', '微信小程序', '淘宝店铺', '站内搜索', '申请推广'])

    await home.locator('.jump-button', { hasText: '官方网站' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/other/webview/webview')
    // The address can change before the page is drawn, so both are awaited.
    await expect.poll(() => page.locator('[data-route="pages/other/webview/webview"]').isVisible()).toBe(true)
    await page.close()
  })

  it('shows a QR jump as its picture with numbered tips', async () => {
    const page = await h.open('/')
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('.picture-listing', { hasText: '街角咖啡' }).click()
    await home.locator('.jump-button', { hasText: '微信小程序' }).click()
    // The third tip carries the listing's own name, so this also shows that the tips belong to the
    // listing that was tapped.
    await expect.poll(() => home.locator('.qr-tip').allInnerTexts()).toEqual([
      '1.保存二维码图片到相册',
      '2.打开微信扫一扫，从相册选取二维码',
      '3.进入「街角咖啡」小程序',
    ])
    // The picture takes the place of the jump sheet; the two are not shown together.
    expect(await home.locator('.jump-box').count()).toBe(0)
    await page.close()
  })
})

/**
 * Wraps a result the way the service does on success, so the app treats the faked content as a
 * normal answer and has to deal with the bad values inside it.
 */
const envelope = (result: unknown) => JSON.stringify({ code: 'SUCCESS', message: '', result })
/**
 * Replaces one service address for this page. The pattern has to match the whole URL, so a request
 * with a query string after `path` would not be caught.
 */
async function answer(page: Page, path: string, result: unknown) {
  await page.route('**/' + path, (route) => route.fulfill({ contentType: 'application/json', body: envelope(result) }))
}

describe('the home tab against a service that answers badly', () => {
  it('survives lists that hold null, texts and numbers, also at the next start without network', async () => {
    // A blank page sends no requests, which leaves time to register the three answers. Opening the
    // app first would let it load the good data before they apply.
    const page = await h.open('about:blank')
    await answer(page, 'api/navigation/getRecommend', {
      navigations: { RECOMMENDED_WITH_PICTURES: [null, { id: 'p1', name: '鲜果园', logo_url: '' }, '街角咖啡', 3], NO_PICTURE_RECOMMEND: 'abc' },
    })
    await answer(page, 'api/navigation/cantegory/getSonCategoryNavigation', {
      sonList: [null, { id: null, name: '无编号', navigationList: [null, { id: 'l1', name: '老街面馆' }] }, '出行', { id: 'c2', name: '文字', navigationList: 'abc' }],
    })
    await answer(page, 'api/advertising/findByAdvertisingId', { materials: [null, { url: '/images/banner-1.png', jumpUrlType: '4' }, 'x'] })
    await page.goto(h.base)
    const home = page.locator('[data-route="pages/index/index"]')
    // Takes the state in one go, so the same expectations can be applied to the first start and to
    // the start without network.
    const shown = async () => ({
      pictures: await home.locator('.picture-listing').allInnerTexts(),
      names: await home.locator('.name-listing').count(),
      open: await home.locator('.category-row.open').count(),
      searchBar: await home.locator('.search-box').isVisible(),
    })
    // Of the four entries in `sonList`, null and the bare text are dropped. The two objects stay,
    // even though one has a null id and the other has text where its listings should be.
    await expect.poll(() => home.locator('.category-name').allInnerTexts()).toEqual(['无编号', '文字'])
    // One picture remains of four entries, since p1 is the only object among them, and the text
    // "abc" in place of a list gives no names. `open: 0` pins that the row whose id is null is not
    // taken for the open one.
    expect(await shown()).toEqual({ pictures: ['鲜果园'], names: 0, open: 0, searchBar: true })
    await expect.poll(() => home.locator('.ad-item img').count()).toBeGreaterThan(0)

    // next start, no network: the kept copies are whole
    await page.unrouteAll()
    // Only service calls under /api/ fail; the page itself still loads. The listings seen after
    // the reload therefore have to come from what the browser kept.
    await page.route('**/api/**', (route) => route.abort())
    await page.reload()
    await expect.poll(() => home.locator('.picture-listing').allInnerTexts()).toEqual(['鲜果园'])
    expect(await shown()).toEqual({ pictures: ['鲜果园'], names: 0, open: 0, searchBar: true })
    expect(await home.locator('.ad-item img').count()).toBeGreaterThan(0)
    await page.close()
  })
})

describe('one tap, one action in a browser', () => {
  it('a double tap on a jump button opens one web view: one back returns to the sheet', async () => {
    const page = await h.open('/')
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('.picture-listing', { hasText: '鲜果园' }).click()
    await home.locator('.jump-button', { hasText: '官方网站' }).dblclick()
    await expect.poll(() => page.url()).toContain('#/pages/other/webview/webview')
    // A second web view would have the same address, so there is nothing to poll for. The fixed
    // wait gives a late one time to open before going back.
    await page.waitForTimeout(300)
    await page.goBack()
    // With two web views stacked, a single back would land on the first of them and this address
    // would not appear.
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    expect(await home.locator('.jump-title').innerText()).toBe('前往鲜果园官方')
    await page.close()
  })

  it('a double tap on "前往淘宝授权" authorises and binds once', async () => {
    const page = await h.open('/')
    await logIn(page)
    // Every attempt to generate a link is refused in the body's code, while the HTTP status stays
    // 200. That brings up the authorisation card whatever the demo service would have answered.
    await page.route('**/api/fanli/cashback/link/generate', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'UNAUTHORIZED', message: '', result: null }) }),
    )
    // Collects the Taobao calls in the order they are sent. The exact comparison at the end fails
    // on a repeated call as well as on a bind sent before the authorisation.
    const sent: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/fanli/taobao/')) sent.push(path)
    })
    // `logIn` writes the session straight to storage behind the running app's back; the reload
    // makes the app start with it. The route and the request listener stay attached to the page.
    await page.reload()
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('.picture-listing', { hasText: '鲜果园' }).click()
    await home.locator('.jump-button', { hasText: '淘宝店铺' }).click()
    await home.getByRole('button', { name: '前往淘宝授权' }).dblclick()
    await page.getByText('绑定成功！').waitFor()
    await expect.poll(() => home.locator('.authorization-card').count()).toBe(0)
    expect(sent).toEqual(['/api/fanli/taobao/authorizations', '/api/fanli/taobao/bind'])
    await page.close()
  })
})

