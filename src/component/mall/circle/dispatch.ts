// The rebate-mall grid follows its links with a dispatcher of its own. It differs from
// `$Href` on purpose, and the service's grid rows are configured for it: a page path goes
// unchanged (no `name`), failures show nothing, "5" carries the stored user text as it
// is, "7" and "8" are not jump types here, and "6" sends the grid's own rebate request.
import { platform } from '../../../platform'
import { navigateTo, switchTab } from '../../../platform/host'
import { directRequest } from '../../../service/direct'
import { jumpKind, openWebView } from '../../../utils/public'
import { recordOf } from '../../../utils/records'

export interface RebateMallRow {
  id?: string
  platform?: { open_url?: string; jump_type?: string | number; open_app_id?: string; logo_url?: string }
  rebate_mall_info?: { name?: string }
  [field: string]: unknown
}

/** What a tap needs of the grid's host: the session of its `user` property, and the prompts. */
export interface CircleContext {
  token: string
  askLogin(): void
  askAuthorization(): void
}

const REBATE_LINK_PATH = 'api/fanli/cashback/link/generate'
const ignore = () => undefined
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

type Row = (url: string, title: string, row: RebateMallRow, context: CircleContext) => void | Promise<void>

const anyOther: Row = (url, title) => {
  if (url.startsWith('http')) openWebView(url, 'url=' + url + '&title=' + title)
  else void navigateTo(url).catch(ignore)
}

/** By jump type; types without a row ("7", "8", anything else) go as `anyOther`. */
const ROWS: Record<string, Row> = {
  '1': (url, title) => openWebView(url, 'url=' + url + '&title=' + title),
  '2': (url) => void navigateTo(url).catch(ignore),
  '3': (url) => void switchTab(url).catch(ignore),
  '4': () => undefined,
  '5': (url) => {
    const stored = platform.storage.get('user')
    const user = encodeURIComponent(typeof stored === 'string' ? stored : '')
    openWebView(url + '&formApp=1&user=' + user, 'url=' + encodeURIComponent(url) + '&formApp=1&user=' + user)
  },
  '6': (_url, title, row, context) => rebateLink(row, title, context),
}

export function followCircle(row: RebateMallRow, context: CircleContext): void | Promise<void> {
  const link = recordOf<NonNullable<RebateMallRow['platform']>>(row.platform)
  const url = text(link.open_url)
  const title = text(recordOf<{ name?: string }>(row.rebate_mall_info).name)
  return (ROWS[jumpKind(link.jump_type)] ?? anyOther)(url, title, row, context)
}

async function rebateLink(row: RebateMallRow, title: string, context: CircleContext): Promise<void> {
  if (!context.token) return context.askLogin()
  platform.ui.showLoading({ title: '正在加载...', mask: true })
  let reply
  try {
    reply = await directRequest(REBATE_LINK_PATH, { inter_id: text(row.id), inter_type: 1 }, { authorization: 'utoken=' + context.token })
  } catch {
    return
  } finally {
    platform.ui.hideLoading()
  }
  if (reply.code === 'UNAUTHORIZED') return context.askAuthorization()
  const link = recordOf<{ link?: unknown }>(reply.result).link
  // A "SUCCESS" without a link has nothing to show.
  if (reply.code !== 'SUCCESS' || typeof link !== 'string' || link === '') return
  openWebView(link, 'url=' + link + '&title=' + title)
}
