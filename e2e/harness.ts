// Browser tests: the built app and the demo service on a free loopback port, driven
// through the Chromium found in CHROMIUM_PATH or on PATH.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startDemoServer } from '../demo/server'

export function findChromium(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir) => ['chromium', 'chromium-browser', 'google-chrome'].map((name) => join(dir, name)))
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK)
      return path
    } catch {
      // try the next one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export interface Harness {
  base: string
  /** The demo's web pages (another origin than the app's). */
  pages: string
  browser: Browser
  open(address: string): Promise<Page>
  close(): Promise<void>
}

export async function startHarness(): Promise<Harness> {
  const server = await startDemoServer({ port: 0 })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const pages: Page[] = []
  return {
    base: server.url,
    pages: server.pagesUrl,
    browser,
    async open(address) {
      const page = await browser.newPage({ viewport: { width: 390, height: 800 } })
      pages.push(page)
      await page.goto(new URL(address, server.url).toString())
      return page
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** Signs the demo user in from the page and stores the session as the login page does; gives the token. */
export async function logIn(page: Page): Promise<string> {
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

/** Writes a key of the app's storage, as the browser platform keeps it. */
export async function store(page: Page, key: string, value: unknown) {
  await page.evaluate(([k, v]) => localStorage.setItem('app:' + k, JSON.stringify({ v })), [key, value] as const)
}

/** Reads a key of the app's storage; undefined when absent. */
export async function stored(page: Page, key: string) {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('app:' + k)
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

/** A 1 × 1 PNG, for the upload controls. */
/** The top page of a route: earlier pages of the same route may still be open beneath. */
export const topPage = (page: Page, path: string) => page.locator(`[data-route="${path}"]`).last()

export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
