// How fast the home tab draws, against a plain page that shows the same pictures with no
// script at all. Builds the app, serves it with the demo service on a free port, and in
// Chromium at 4x CPU slow-down measures the largest contentful paint of
//   - the plain page (empty cache),
//   - the home tab cold (empty storage and cache),
//   - the home tab warm (the second opening, with its caches and the browser cache filled),
// round after round, interleaved so that a noisy machine slows all three alike; then prints
// the medians, the two ratios and the gzipped JavaScript of the first load.
// A measurement, not a test: it never fails on a slow machine.
//
//   npm run bench                  7 rounds
//   BENCH_ROUNDS=9 npm run bench   more rounds
//   BENCH_NETLOG=1 npm run bench   also the request log of one cold load
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../e2e/harness'
import { categories, homeBanner, withPictures, withoutPictures } from '../demo/fixtures/home'
import { createDemoHandler } from '../demo/server'
import { createDemoState } from '../demo/state'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const distDir = path.join(root, 'dist')
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS) || 7)
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }
const PLAIN_PATH = '/bench/plain.html'

/** The home tab's first screen as plain HTML: the header, the listing logos, the banner, the rows. */
function plainPage(): string {
  const esc = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
  const logos = withPictures
    .map((l) => `<div class="l"><img src="${esc(l.logo_url)}" alt=""><span>${esc(l.name)}</span></div>`)
    .join('')
  const names = withoutPictures.map((l) => `<span>${esc(l.name)}</span>`).join('')
  const banner = homeBanner.materials.map((m) => `<img src="${esc(m.url)}" alt="">`).join('')
  const rows = categories
    .map((c) => `<div class="r"><b>${esc(c.name)}</b>${c.navigationList.map((l) => `<span>${esc(l.name)}</span>`).join('')}</div>`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>plain</title><style>
body{margin:0;background:#f6f6f6;font:13px sans-serif;color:#333}
header{height:64px;background:#ff5a36}
.p{display:flex;flex-wrap:wrap;margin:10px 10px 0;padding:10px 0 3px;background:#fff;border-radius:8px}
.l{width:16.66%;display:flex;flex-direction:column;align-items:center;margin-bottom:9px}
.l img{width:40px;height:40px;border-radius:10px;object-fit:cover}
.l span{font-size:11px;margin-top:4px;white-space:nowrap;overflow:hidden;max-width:96%}
.n{margin:8px 10px 0;background:#fff;border-radius:8px;white-space:nowrap;overflow:hidden;line-height:36px}
.n span,.r span{padding:0 8px}
.b{margin:8px 10px 0;height:150px;border-radius:8px;overflow:hidden;display:flex}
.b img{flex:none;width:100%;height:100%;object-fit:cover}
.r{margin:0 10px;background:#fff;line-height:40px;white-space:nowrap;overflow:hidden}
.r b{color:#f23030}
</style></head><body><header></header><div class="p">${logos}</div><div class="n">${names}</div>
<div class="b">${banner}</div>${rows}</body></html>`
}

function build(): void {
  const vite = path.join(root, 'node_modules', '.bin', 'vite')
  const result = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('the build failed')
}

async function serve(): Promise<{ base: string; close(): Promise<void> }> {
  const handler = createDemoHandler(createDemoState(), { distDir })
  const plain = plainPage()
  const server = createServer((req, res) => {
    if (req.url === PLAIN_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
      res.end(plain)
      return
    }
    handler.handle(req, res)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        handler.close()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/** The last largest-contentful-paint candidate, in ms from the start of navigation. */
async function largestPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let last = NaN
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) last = entry.startTime
        })
        observer.observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => {
          observer.disconnect()
          resolve(last)
        }, 50)
      }),
  )
}

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/** Opens an address and waits until it is drawn and the network has been quiet for a while. */
async function open(page: Page, url: string, ready: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForFunction(
    (selector) => [...document.querySelectorAll<HTMLImageElement>(selector)].some((img) => img.complete && img.naturalWidth > 0),
    ready,
  )
  await page.waitForLoadState('networkidle')
  return largestPaint(page)
}

const BANNER_IMAGE = '.ad-banner img'

interface Round {
  plain: number
  cold: number
  warm: number
  firstLoadJs: number
}

async function measureRound(browser: Browser, base: string, netlog: boolean): Promise<Round> {
  const plainContext = await browser.newContext({ viewport: VIEWPORT })
  const plain = await open(await slowPage(plainContext), base + PLAIN_PATH, '.b img')
  await plainContext.close()

  const context = await browser.newContext({ viewport: VIEWPORT })
  const page = await slowPage(context)
  const scripts = new Set<string>()
  const log: string[] = []
  let started = 0
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('.js')) scripts.add(url.pathname)
    if (netlog) {
      if (request.resourceType() === 'document') started = Date.now()
      log.push(`${String(Date.now() - started).padStart(6)} ms  ${request.method().padEnd(4)} ${url.pathname}`)
    }
  })
  const cold = await open(page, base + '/', BANNER_IMAGE)
  if (netlog) console.log('Requests of one cold load (ms after the document was asked for):\n' + log.join('\n') + '\n')
  const firstLoadJs = [...scripts].reduce((sum, file) => sum + gzipSync(readFileSync(path.join(distDir, file))).length, 0)
  page.removeAllListeners('request')
  // The second opening: a new page in the same browser profile, as when the app is started again.
  await page.close()
  const warm = await open(await slowPage(context), base + '/', BANNER_IMAGE)
  await context.close()
  return { plain, cold, warm, firstLoadJs }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const ms = (value: number) => `${Math.round(value)} ms`.padStart(8)

async function main(): Promise<void> {
  build()
  const service = await serve()
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const results: Round[] = []
  try {
    // one round to warm up the server and the browser, not counted
    await measureRound(browser, service.base, false)
    for (let i = 0; i < rounds; i++) {
      const round = await measureRound(browser, service.base, i === 0 && !!process.env.BENCH_NETLOG)
      results.push(round)
      console.log(`round ${i + 1}/${rounds}: plain ${ms(round.plain)}   cold ${ms(round.cold)}   warm ${ms(round.warm)}`)
    }
  } finally {
    await browser.close()
    await service.close()
  }
  const plain = median(results.map((r) => r.plain))
  const cold = median(results.map((r) => r.cold))
  const warm = median(results.map((r) => r.warm))
  const kb = results[0].firstLoadJs / 1024
  console.log(`
Largest contentful paint, median of ${rounds} rounds (Chromium, ${CPU_SLOWDOWN}x CPU slow-down, ${VIEWPORT.width}x${VIEWPORT.height}):
  plain page, no script  ${ms(plain)}
  home tab, cold         ${ms(cold)}   ${(cold / plain).toFixed(2)}x the plain page
  home tab, warm         ${ms(warm)}   ${(warm / plain).toFixed(2)}x the plain page
JavaScript of the first load: ${kb.toFixed(1)} KB gzipped`)
}

main().catch((error: unknown) => {
  console.error('bench:', error instanceof Error ? error.message : error)
  process.exit(1)
})
