// What a framed page, the address bar and rich text from outside can reach of the session.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Frame, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness'

let h: Harness
/** Another site, as a link from the service may lead to one: it redirects and opens windows. */
let site: Server
let siteBase: string

beforeAll(async () => {
  h = await startHarness()
  site = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://site.test')
    if (url.pathname === '/redirect') {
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
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve))
  siteBase = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`
})
afterAll(async () => {
  await h?.close()
  await new Promise((resolve) => site?.close(resolve))
})

async function logIn(page: Page): Promise<string> {
  const answer = await page.evaluate(async () => {
    const res = await fetch('/api/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: '13800138000', password: '123456' }),
    })
    return res.json()
  })
  await page.evaluate((user) => localStorage.setItem('app:user', JSON.stringify({ v: user })), JSON.stringify(answer.result))
  return answer.result.token as string
}

async function openWebView(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => localStorage.setItem('app:urls', JSON.stringify({ v: a })), address)
  await page.goto(h.base + '#/pages/other/webview/webview')
  await page.locator('[data-route="pages/other/webview/webview"] iframe').waitFor({ state: 'attached' })
}

/** What a script running in the frame finds of the app: its storage, or the refusal. */
async function whatTheFrameReads(frame: Frame): Promise<string> {
  try {
    return await frame.evaluate(() => {
      try {
        return String(localStorage.getItem('app:user')) + ' / ' + String(parent.localStorage.getItem('app:user'))
      } catch (error) {
        return 'refused: ' + (error as Error).name
      }
    })
  } catch {
    return 'no document'
  }
}

describe('a framed page and the app’s storage', () => {
  it.each([
    ['an address of the app’s own origin', () => h.base + '#/pages/mine/mine'],
    ['a site that redirects to the app’s origin', () => siteBase + 'redirect?to=' + encodeURIComponent(h.base)],
    ['a site that redirects to the app’s API', () => siteBase + 'redirect?to=' + encodeURIComponent(h.base + 'api/fanli/setting/fanliOtherConfig')],
  ])('%s runs nothing with the app’s origin in the web view', async (_label, address) => {
    const page = await h.open('/')
    const token = await logIn(page)
    await openWebView(page, address())
    await page.waitForTimeout(1000)
    const frames = page.frames().filter((f) => f !== page.mainFrame())
    expect(frames.length).toBe(1)
    expect(await whatTheFrameReads(frames[0])).not.toContain(token)
    await page.close()
  })

  it('a window that a framed page opens stays in its sandbox and reads no session', async () => {
    const page = await h.open('/')
    const token = await logIn(page)
    const opened: Page[] = []
    page.context().on('page', (p) => opened.push(p))
    await openWebView(page, siteBase + 'opener?app=' + encodeURIComponent(h.base + '#/pages/index/index'))
    await expect.poll(() => opened.length).toBe(2)
    const own = opened.find((p) => p.url().startsWith(siteBase))!
    await own.waitForLoadState()
    const reads = await own.evaluate(() => {
      const attempts: string[] = []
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
      const answer = await (await route.fetch()).json()
      const model = answer.result.jumps[0]
      answer.result.jumps = [
        { ...model, id: 'member-7', jump_type_name: '会员中心', open_type: '7', open_url: travel },
        { ...model, id: 'member-5', jump_type_name: '我的行程', open_type: '5', open_url: travel },
      ]
      await route.fulfill({ json: answer })
    })
    const home = page.locator('[data-route="pages/index/index"]')
    for (const jump of ['会员中心', '我的行程']) {
      if (page.url().includes('webview')) await page.goBack()
      const button = home.locator('.jump-button', { hasText: jump })
      if (!(await button.isVisible())) await home.locator('.picture-listing', { hasText: '鲜果园' }).click()
      await button.click()
      await expect.poll(() => page.url()).toContain('#/pages/other/webview/webview')
      const frame = page.frameLocator('[data-route="pages/other/webview/webview"] iframe')
      await expect.poll(() => frame.locator('p').allInnerTexts()).toContain('从 App 打开，已带上登录信息。')
      expect(page.url()).not.toContain(token)
    }
    const cdp = await page.context().newCDPSession(page)
    const { entries } = await cdp.send('Page.getNavigationHistory')
    expect(entries.length).toBeGreaterThan(2)
    for (const entry of entries) expect(decodeURIComponent(entry.url)).not.toContain(token)

    await page.reload()
    const frame = page.frameLocator('[data-route="pages/other/webview/webview"] iframe')
    await expect.poll(() => frame.locator('h1').innerText()).toBe('山水旅行')
    await page.close()
  })
})
