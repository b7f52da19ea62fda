// The jump dispatcher for links the service configures, and the small functions that
// tell the running platform to the service.
import { clientConfig } from '../config'
import { platform } from '../platform'
import { navigateTo, switchTab } from '../platform/host'
import { $ReqGenerateUrl } from '../service/catalogue'
import { readSession } from '../service/session'

export const WEBVIEW_PAGE = '/pages/other/webview/webview'
export const PAY_CENTRE_PAGE = '/pages/other/pay/pay2'
const UPGRADE_NOTICE = '请升级APP最新版本！'

/** What `$Href` answers: 1 Taobao authorization needed, 2 login needed, 8 show the address as a picture. */
export type JumpAnswer = 1 | 2 | 8 | undefined

/** Only these addresses may be shown in a web view or followed as a web page. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s/?#]/i.test(address)
}

/** "1" to "7" match as text or number; "8" only as text, so a numeric 8 takes the default row. */
export function jumpKind(type: unknown): string {
  if (typeof type === 'number' && Number.isInteger(type) && type >= 1 && type <= 7) return String(type)
  if (typeof type === 'string' && /^[1-8]$/.test(type)) return type
  return 'other'
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Stores the address the web view shows under "urls" and opens it with this query. */
export function openWebView(stored: string, query: string): void {
  platform.storage.set('urls', stored)
  void navigateTo(WEBVIEW_PAGE + '?' + query).catch(() => undefined)
}

function failedToOpen(notice: string) {
  return () => platform.ui.showToast({ title: notice || UPGRADE_NOTICE, icon: 'none' })
}

/**
 * Opens a link the service configured, by its jump type. Settles once the navigation has
 * been asked for (or the rebate link answered); the caller acts on 1, 2 and 8.
 * Addresses and titles go into the web view's query raw (it never reads them); only the
 * address and the user record or token of types "5" and "7" are encoded.
 */
export async function $Href(
  address: unknown,
  title?: unknown,
  jumpType?: unknown,
  _appId?: unknown,
  recordId?: unknown,
  notice?: unknown,
  placement?: unknown,
): Promise<JumpAnswer> {
  const session = readSession()
  const url = text(address)
  const name = text(title)
  const toast = failedToOpen(text(notice))

  switch (jumpKind(jumpType)) {
    case '1':
      openWebView(url, 'url=' + url + '&title=' + name)
      return undefined
    case '2': {
      const suffix = name === '' ? '' : (url.includes('?') ? '&name=' : '?name=') + name
      void navigateTo(url + suffix).catch(toast)
      return undefined
    }
    case '3':
      void switchTab(url).catch(toast)
      return undefined
    case '4':
      return undefined
    case '5': {
      const user = encodeURIComponent(JSON.stringify(session ?? {}))
      openWebView(url + '&formApp=1&user=' + user, 'url=' + encodeURIComponent(url) + '&formApp=1&user=' + user)
      return undefined
    }
    case '6':
      if (!session) return 2
      return rebateLink(recordId, placement, name)
    case '7': {
      if (!session) return 2
      const token = encodeURIComponent(session.token)
      openWebView(url + '&formApp=1&token=' + token, 'url=' + encodeURIComponent(url) + '&formApp=1&token=' + token)
      return undefined
    }
    case '8':
      return 8
    default:
      if (url.startsWith('http')) openWebView(url, 'url=' + url + '&title=' + name)
      else void navigateTo(url).catch(() => undefined)
      return undefined
  }
}

/** Type "6": the service makes a rebate link for the record, which the web view then shows. */
async function rebateLink(recordId: unknown, placement: unknown, name: string): Promise<JumpAnswer> {
  platform.ui.showLoading({ title: '正在加载...', mask: true })
  const fields: { inter_id: string; inter_type?: string | number } = { inter_id: text(recordId) }
  if (typeof placement === 'number' || (typeof placement === 'string' && placement !== '')) fields.inter_type = placement
  let reply
  try {
    reply = await $ReqGenerateUrl(fields)
  } catch {
    return undefined
  }
  if (reply.code === 'UNAUTHORIZED') return 1
  if (reply.code !== 'SUCCESS') return undefined
  const link = (reply.result as { link?: unknown } | null)?.link
  // A "SUCCESS" without a link has nothing to show.
  if (typeof link !== 'string' || link === '') return undefined
  openWebView(link, 'url=' + link + '&title=' + name)
  return undefined
}

const platformName = () => platform.system.info().platform

/** The platform the home search bar sends: 9 on Android, 10 elsewhere. */
export function $platform(): 9 | 10 {
  return platformName() === 'android' ? 9 : 10
}

/** The client id of server-configured content. */
export function getMode(): '54' | '53' | '55' {
  const name = platformName()
  return name === 'android' ? '54' : name === 'ios' ? '53' : '55'
}

/** The client code of payments and order creation: the number 89 on Android, a text elsewhere. */
export function getCode(): number | '45' | '47' {
  const name = platformName()
  if (name === 'android') return clientConfig.apkUpdate.clientCode
  return name === 'ios' ? '45' : '47'
}

/** The payment type of an app payment by provider. */
export function getCodeCN(provider: unknown): 'ALIPAY_APP' | 'WECHAT_APP' | undefined {
  if (provider === 'alipay') return 'ALIPAY_APP'
  if (provider === 'wxpay') return 'WECHAT_APP'
  return undefined
}

/** Opens the order payment centre for a service order. */
export function payHref(orderId: unknown, amount: unknown): void {
  void navigateTo(PAY_CENTRE_PAGE + '?type=2&money=' + text(amount) + '&order_id=' + text(orderId)).catch(() => undefined)
}
