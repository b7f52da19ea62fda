// The web pages the app frames in its web view, served on an origin of their own (the port
// after the app's), so that none of them ever shares the app's origin and storage: the
// privacy document, the companion travel site and a page for any other address. No script
// runs here, and no value of the query (it may carry a session) is shown.

import type { IncomingMessage, ServerResponse } from 'node:http'
import { escapeXml, sendText } from './static'

export const PRIVACY_PATH = '/doc/bailihui_privacy.html'
export const TRAVEL_PATH = '/travel/'
/** The demo's stand-in for the payment site of a web payment method. */
export const WEB_PAYMENT_PATH = '/pay/h5'

interface WebPage {
  title: string
  paragraphs: string[]
  /** A link at the end of the page (an address of the demo's own). */
  link?: { text: string; href: string }
}

function privacyPage(): WebPage {
  return {
    title: '隐私和协议',
    paragraphs: [
      '欢迎使用柏栎汇。我们只收集提供服务所必需的信息：手机号用于登录与找回密码，订单信息用于计算返利。',
      '我们不会向第三方出售你的个人信息；你可以随时在设置中退出登录或注销账号。',
      '这是演示服务提供的文档，内容仅供演示。',
    ],
  }
}

function signedInNote(query: URLSearchParams): string {
  if (query.get('formApp') !== '1') return '从浏览器打开。'
  return query.has('token') || query.has('user') ? '从 App 打开，已带上登录信息。' : '从 App 打开。'
}

function travelPage(query: URLSearchParams): WebPage {
  return {
    title: '山水旅行',
    paragraphs: ['机票 · 酒店 · 火车票，现金券下单立减。', signedInNote(query), '这是演示服务的旅行站，不能真的下单。'],
  }
}

function demoPage(pathname: string, query: URLSearchParams): WebPage {
  let shown = pathname
  try {
    shown = decodeURIComponent(pathname)
  } catch {
    // shown as sent
  }
  return { title: '演示网页', paragraphs: [shown, signedInNote(query), '演示服务用这个页面代替链接的网页。'] }
}

function webPaymentPage(appUrl: string | undefined): WebPage {
  return {
    title: '演示网页支付',
    paragraphs: [
      '这是演示服务的网页支付页，代替支付宝或微信的支付网站。',
      '演示不会扣款，订单也不会因此变为已支付；要付清演示订单，请在 App 里选择“支付宝”或“微信”。',
    ],
    link: appUrl ? { text: '返回 App', href: appUrl } : undefined,
  }
}

export function renderWebPage(page: WebPage): string {
  const link = page.link ? `<p><a href="${escapeXml(page.link.href)}">${escapeXml(page.link.text)}</a></p>` : ''
  const body = page.paragraphs.map((text) => `<p>${escapeXml(text)}</p>`).join('') + link
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeXml(page.title)}</title>` +
    '<style>body{margin:0;padding:24px;font-family:sans-serif;color:#333;background:#fff}' +
    'h1{font-size:22px;margin:0 0 16px;color:#e5484d}p{line-height:1.6;word-break:break-all}</style>' +
    `</head><body><h1>${escapeXml(page.title)}</h1>${body}</body></html>`
  )
}

export function serveWebPage(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
  appUrl?: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(req, res, 405)
  const page =
    pathname === PRIVACY_PATH
      ? privacyPage()
      : pathname === WEB_PAYMENT_PATH
        ? webPaymentPage(appUrl)
        : pathname.startsWith(TRAVEL_PATH) || pathname === TRAVEL_PATH.slice(0, -1)
        ? travelPage(query)
        : demoPage(pathname, query)
  const html = renderWebPage(page)
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-cache',
  })
  res.end(req.method === 'HEAD' ? undefined : html)
}
