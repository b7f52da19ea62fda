// What a framed page, the address bar and rich text from outside can reach of the session.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Frame, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { logIn, startHarness, type Harness } from './harness'

/**
 * One harness serves all tests below; it is started once, and each test works in its own page or
 * context.
 */
let h: Harness
/** Another site, as a link from the service may lead to one: it redirects and opens windows. */
let site: Server
/**
 * Ends in a slash, so the tests append paths such as "redirect?to=" directly.
 */
let siteBase: string

beforeAll(async () => {
  h = await startHarness()
  // Gives three kinds of answer: a redirect to the address in "to", a page that opens two windows,
  // and a plain heading for any other path, "/opened" included.
  site = createServer((req, res) => {
    // req.url holds only path and query, and URL needs a base to parse them. The host in the base
    // is never contacted.
    const url = new URL(req.url ?? '/', 'http://site.test')
    if (url.pathname === '/redirect') {
      // searchParams.get undoes the percent-encoding, so callers must encode the target; otherwise
      // an "&" in it would cut it short.
      res.writeHead(302, { Location: url.searchParams.get('to') ?? '/' })
      return res.end()
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    if (url.pathname === '/opener') {
      // opens a window of its own site and one of the app's, as soon as it loads
      return res.end(
        `<h1>opener</h1><script>window.open('/opened', 'own'); window.open(${JSON.stringify(url.searchParams.get('app'))}, 'app')</script>`,
      )
    }
    res.end('<h1>site</h1>')
  })
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // siteBase is built after this wait. A port of its own also makes the site a different origin
  // from the app.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve))
  siteBase = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`
})
afterAll(async () => {
  await h?.close()
  await new Promise((resolve) => site?.close(resolve))
})

/**
 * Puts the address where the web view page looks for it, wrapped as { v: address }, and then opens
 * that page. The given page must already show the app, because localStorage belongs to the origin
 * of the current document. It waits until the iframe exists, not until its content has loaded.
 */
async function openWebView(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => localStorage.setItem('app:urls', JSON.stringify({ v: a })), address)
  await page.goto(h.base + '#/pages/other/webview/webview')
  await page.locator('[data-route="pages/other/webview/webview"] iframe').waitFor({ state: 'attached' })
}

/** What a script running in the frame finds of the app: its storage, or the refusal. */
async function whatTheFrameReads(frame: Frame): Promise<string> {
  // Two levels of try: the inner one runs in the frame and turns a refused read into text, the
  // outer one catches a failure of evaluate itself. The caller thus gets a string in each case and
  // needs one check only.
  try {
    return await frame.evaluate(() => {
      // Tries the frame's own storage first and the parent's second. In a sandbox with an opaque
      // origin the first read already throws, and the answer is "refused: SecurityError".
      try {
        return String(localStorage.getItem('app:user')) + ' / ' + String(parent.localStorage.getItem('app:user'))
      } catch (error) {
        return 'refused: ' + (error as Error).name
      }
    })
  } catch {
    // Reached when the script could not be run at all, for example because the frame was detached
    // meanwhile.
    return 'no document'
  }
}

describe('a framed page and the app’s storage', () => {
  // The addresses are functions because this table is built while the tests are collected, before
  // beforeAll has given h and siteBase their values.
  it.each([
    ['an address of the app’s own origin', () => h.base + '#/pages/mine/mine'],
    ['a site that redirects to the app’s origin', () => siteBase + 'redirect?to=' + encodeURIComponent(h.base)],
    ['a site that redirects to the app’s API', () => siteBase + 'redirect?to=' + encodeURIComponent(h.base + 'api/fanli/setting/fanliOtherConfig')],
  ])('%s runs nothing with the app’s origin in the web view', async (_label, address) => {
    const page = await h.open('/')
    // logIn returns the session token, the text that must not turn up in anything the frame can
    // read.
    const token = await logIn(page)
    await openWebView(page, address())
    // A redirect needs time to land, and there is no change on the page to poll for, hence the
    // fixed pause.
    await page.waitForTimeout(1000)
    // frames() includes the page's main frame. Exactly one other must remain, or the check below
    // would look at the wrong one.
    const frames = page.frames().filter((f) => f !== page.mainFrame())
    expect(frames.length).toBe(1)
    expect(await whatTheFrameReads(frames[0])).not.toContain(token)
    await page.close()
  })

  it('a window that a framed page opens stays in its sandbox and reads no session', async () => {
    const page = await h.open('/')
    const token = await logIn(page)
    const opened: Page[] = []
    // Registered before the web view opens, since the framed page opens its windows as soon as it
    // loads.
    page.context().on('page', (p) => opened.push(p))
    await openWebView(page, siteBase + 'opener?app=' + encodeURIComponent(h.base + '#/pages/index/index'))
    await expect.poll(() => opened.length).toBe(2)
    // One of the two windows shows the app itself; the one of the framed site is told apart by its
    // address.
    const own = opened.find((p) => p.url().startsWith(siteBase))!
    await own.waitForLoadState()
    const reads = await own.evaluate(() => {
      const attempts: string[] = []
      // The window tries its own storage, then the app's by way of the frame that opened it. Each
      // read has its own try, so a refusal of the first does not skip the second. Without an
      // opener the second gives "undefined".
      for (const read of [() => localStorage.getItem('app:user'), () => opener?.parent.localStorage.getItem('app:user')]) {
        try {
          attempts.push(String(read()))
        } catch (error) {
          attempts.push('refused: ' + (error as Error).name)
        }
      }
      return attempts
    })
    expect(reads.join(' ')).not.toContain(token)
    // still sandboxed: a sandbox without allow-modals ignores alert()
    let dialogs = 0
    // Once a listener is attached, an open dialog blocks the page until it is answered, so a
    // dialog that does appear is counted and dismissed instead of hanging the test.
    own.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await own.evaluate(() => alert('x'))
    expect(dialogs).toBe(0)
    await page.close()
  })
})

describe('the session and the browser’s address', () => {
  it('a type "7" jump leaves no token in the address or the history, and the page opened again from history still works', async () => {
    const page = await h.open('/')
    const token = await logIn(page)
    const travel = new URL('travel/member?from=home', h.pages).toString()
    // the directory's jumps, with a member-centre jump of type "7" and a type "5" one added
    await page.route('**/api/navigation/jump/getAllJump', async (route) => {
      // The real answer is fetched and then changed, so the rest of it keeps the shape the app
      // expects.
      const answer = await (await route.fetch()).json()
      const model = answer.result.jumps[0]
      // The list is replaced by these two entries. The spread keeps the first jump's other fields,
      // and both lead to the same address, so they differ in id, label and open_type alone.
      answer.result.jumps = [
        { ...model, id: 'member-7', jump_type_name: '会员中心', open_type: '7', open_url: travel },
        { ...model, id: 'member-5', jump_type_name: '我的行程', open_type: '5', open_url: travel },
      ]
      await route.fulfill({ json: answer })
    })
    const home = page.locator('[data-route="pages/index/index"]')
    for (const jump of ['会员中心', '我的行程']) {
      // On the second turn the page still shows the web view of the first jump.
      if (page.url().includes('webview')) await page.goBack()
      const button = home.locator('.jump-button', { hasText: jump })
      // The listing may still be open from the turn before, so it is clicked only when the button
      // is not showing. isVisible answers at once and does not wait.
      if (!(await button.isVisible())) await home.locator('.picture-listing', { hasText: '鲜果园' }).click()
      await button.click()
      await expect.poll(() => page.url()).toContain('#/pages/other/webview/webview')
      const frame = page.frameLocator('[data-route="pages/other/webview/webview"] iframe')
      // The framed page confirms that it received the login, which shows that the token travelled
      // by another way than the app's address checked next.
      await expect.poll(() => frame.locator('p').allInnerTexts()).toContain('从 App 打开，已带上登录信息。')
      expect(page.url()).not.toContain(token)
    }
    // A script in the page can learn only the length of the history; the DevTools protocol also
    // gives the address of each entry.
    const cdp = await page.context().newCDPSession(page)
    const { entries } = await cdp.send('Page.getNavigationHistory')
    // Keeps the loop below from passing on a history that is empty or has hardly any entries.
    expect(entries.length).toBeGreaterThan(2)
    // Decoded first, so that a token in percent-encoded form would be found as well.
    for (const entry of entries) expect(decodeURIComponent(entry.url)).not.toContain(token)

    // After a reload the web view has to rebuild its frame from what the browser kept, without a
    // new jump.
    await page.reload()
    const frame = page.frameLocator('[data-route="pages/other/webview/webview"] iframe')
    await expect.poll(() => frame.locator('h1').innerText()).toBe('山水旅行')
    await page.close()
  })
})

describe('the rich-text profile in a browser', () => {
  // Compared with localName, which is lower case for HTML elements however the markup spells them.
  const forbidden = ['form', 'input', 'button', 'textarea', 'select', 'style', 'iframe', 'object', 'embed', 'script', 'svg', 'math', 'link', 'meta', 'base']
  // Each row is a label, the markup and, where a link should survive, the address expected in
  // data-web-link. Scripts in the rows set window.__ran, so a single variable tells whether any of
  // them ran.
  const payloads: [string, string, string?][] = [
    ['a script element', '<script>window.__ran=1</script>说明'],
    ['an event handler on a picture', '<img src="https://img.example.com/a.png" onerror="window.__ran=1">'],
    ['a javascript: link', '<a href="javascript:window.__ran=1">点我</a>'],
    ['a javascript: link hidden by case and spaces', '<a href=" JaVaScRiPt:window.__ran=1">点我</a>'],
    ['a data: link', '<a href="data:text/html,<script>parent.__ran=1</script>">点我</a>'],
    ['a link that would take the app away', '<a href="https://m.example.com/rules" target="_top">规则</a>', 'https://m.example.com/rules'],
    ['a relative link into the app', '<a href="/#/pages/mine/mine">我的</a>'],
    ['a form with inputs', '<form action="https://evil.example.com/"><input name="password"><button>登录</button></form>'],
    ['a text area and a select', '<textarea>x</textarea><select><option>1</option></select>'],
    ['a style element', '<style>body{display:none}</style>正文'],
    ['an inline style', '<p style="position:fixed;inset:0;background:#fff">盖住</p>'],
    ['a frame', '<iframe src="https://evil.example.com/"></iframe>'],
    ['an object and an embed', '<object data="https://evil.example.com/x.swf"></object><embed src="https://evil.example.com/x.swf">'],
    ['an SVG with a script', '<svg><script>window.__ran=1</script><a xlink:href="javascript:window.__ran=1"><text>x</text></a></svg>'],
    ['a math link', '<math><mi xlink:href="javascript:window.__ran=1">x</mi></math>'],
    ['a picture from a strange scheme', '<img src="file:///etc/passwd"><img src="//evil.example.com/a.png">'],
    ['a picture set', '<img src="https://img.example.com/a.png" srcset="https://evil.example.com/b.png 2x">'],
    ['a data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example.com/">'],
    ['a base element', '<base href="https://evil.example.com/"><a href="x">x</a>'],
    ['a data attribute that pretends to be a kept link', '<span data-web-link="javascript:window.__ran=1">x</span>'],
    ['a form button outside a form', '<button formaction="javascript:window.__ran=1">x</button>'],
    ['markup that mutates when parsed again', '<noscript><p title="</noscript><img src=x onerror=window.__ran=1>">'],
  ]

  it.each(payloads)('%s keeps nothing that acts', async (_label, payload, link) => {
    // The markup travels in the address, so it is encoded; a bare "&" or "#" in it would end the
    // parameter early.
    const page = await h.open('/#/pages/other/update/update?id=1&is_toast=false&version=9&hotUpdateUrl=&description=' + encodeURIComponent(payload))
    const description = page.locator('.update-description')
    // Attached, not visible: some rows leave nothing behind, and an empty element has no size to
    // be seen by.
    await description.waitFor({ state: 'attached' })
    // The function runs in the page and cannot see the test's variables, so the tag list is handed
    // over as an argument.
    const found = await description.evaluate((root, tags) => {
      const all = Array.from(root.querySelectorAll('*'))
      // Collects everything in one pass over the finished DOM rather than matching the HTML text.
      // The attribute pattern takes any name that begins with "on" or contains "xlink", and the
      // other names only as a whole.
      return {
        forbidden: all.filter((el) => tags.includes(el.localName)).map((el) => el.localName),
        attributes: all.flatMap((el) =>
          el.getAttributeNames().filter((name) => /^on|^style$|^href$|^srcset$|^target$|^action$|^formaction$|xlink/i.test(name)),
        ),
        links: Array.from(root.querySelectorAll('[data-web-link]')).map((el) => el.getAttribute('data-web-link')),
        pictures: Array.from(root.querySelectorAll('img[src]')).map((el) => el.getAttribute('src')!),
      }
    }, forbidden)
    expect(found.forbidden).toEqual([])
    expect(found.attributes).toEqual([])
    // Just one row names a link. For the others, the relative link and the ready-made
    // data-web-link attribute among them, the list must be empty.
    expect(found.links).toEqual(link ? [link] : [])
    for (const src of found.pictures) expect(src).toMatch(/^(https?:\/\/|data:)/)
    // Clicks each element that is left, to set off whatever might still react. force skips the
    // usual checks, and failures are swallowed because an element may have no size; the two checks
    // after the loop decide.
    for (const el of await description.locator('*').all()) await el.click({ force: true, timeout: 1000 }).catch(() => undefined)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    // h.base is the origin with a slash at its end, so equality means that no click led the window
    // to another site.
    expect(new URL(page.url()).origin + '/').toBe(h.base)
    await page.close()
  })

  it('a link of rich text opens its address in the web view, not in the app’s window', async () => {
    const page = await h.open(
      '/#/pages/other/update/update?id=1&is_toast=false&version=9&hotUpdateUrl=&description=' +
        encodeURIComponent(`<p>详见<a href="${h.pages}web/rules">活动规则</a></p>`),
    )
    // Found by its role: the rows above show that a kept link has no href, so it must still
    // announce itself as a link by other means.
    await page.locator('.update-description').getByRole('link', { name: '活动规则' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/other/webview/webview')
    const frame = page.frameLocator('[data-route="pages/other/webview/webview"] iframe')
    await expect.poll(() => frame.locator('h1').innerText()).toBe('演示网页')
    expect(await page.locator('[data-route="pages/other/webview/webview"] iframe').getAttribute('src')).toBe(h.pages + 'web/rules')
    await page.close()
  })
})

describe('the app under the demo’s content policy', () => {
  it('walks the main roads with no policy violation and no console error', async () => {
    // A context of its own, because the binding and the listeners must be in place before the
    // first document loads.
    const context = await h.browser.newContext({ viewport: { width: 390, height: 800 } })
    const violations: string[] = []
    const errors: string[] = []
    // The callback runs in the test process, so reports gathered before a navigation are not lost
    // with the page.
    await context.exposeBinding('__reportViolation', (_source, text: string) => void violations.push(text))
    // Runs in each new document before that document's own scripts, and so hears violations from
    // the very start.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        void (window as unknown as { __reportViolation(t: string): Promise<void> }).__reportViolation(
          `${e.violatedDirective} ${e.blockedURI} at ${location.href}`,
        )
      })
    })
    context.on('page', (p) => {
      // Console messages count only at level "error"; uncaught exceptions come through the
      // separate pageerror event.
      p.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
      p.on('pageerror', (e) => void errors.push(e.message))
    })
    const page = await context.newPage()
    await page.goto(h.base)
    const home = page.locator('[data-route="pages/index/index"]')
    await expect.poll(() => home.locator('.picture-listing').count()).toBe(12)
    await expect.poll(() => home.locator('.ad-item').count()).toBeGreaterThan(2)

    // a QR jump shows its picture; a web page opens in the web view
    await home.locator('.picture-listing', { hasText: '街角咖啡' }).click()
    await home.locator('.jump-button', { hasText: '微信小程序' }).click()
    await page.getByText('保存二维码图片到相册', { exact: false }).first().waitFor()
    await page.goto(h.base + '#/pages/index/index')
    // The same storage entry that openWebView writes, here with an address of the demo pages.
    await page.evaluate((a) => localStorage.setItem('app:urls', JSON.stringify({ v: a })), h.pages + 'travel/')
    await page.goto(h.base + '#/pages/other/webview/webview')
    await expect.poll(() => page.frameLocator('iframe').locator('h1').innerText()).toBe('山水旅行')

    // the update page: the release's description, the download and its progress
    await page.goto(
      h.base +
        '#/pages/other/update/update?id=1&is_toast=false&version=1.0.1&hotUpdateUrl=' +
        encodeURIComponent('/images/demo-update-1.0.1.pkg') +
        '&description=' +
        encodeURIComponent('<p><b>新版本</b></p><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">'),
    )
    await page.getByRole('button', { name: '升级' }).click()
    await page.getByText('更新成功').waitFor()

    // the splash advertisement and the download page
    await page.goto(h.base + '#/pages/other/ad/ad?id=1290000000000000001')
    await page.locator('.ad-picture').waitFor()
    await page.goto(h.base + '#/pages/other/download/download')
    await page.getByRole('button', { name: '进行下载' }).first().waitFor()
    // Gives late reports time to arrive before the two lists are compared with empty ones.
    await page.waitForTimeout(500)

    expect(violations).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
