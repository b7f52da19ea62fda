// The college's own dispatcher for its sections and notices. Unlike $Href it appends no
// `name` to a page path and shows nothing when a page or tab cannot be opened, sends the
// stored user text itself for type "5", makes the rebate link of type "6" itself and asks
// its host for the login modal or the authorization prompt; "7" and "8" are not its own.
import { platform } from '../../../platform'
import { navigateTo, switchTab } from '../../../platform/host'
import { openWebView } from '../../../utils/public'
import { recordOf } from '../../../utils/records'
import { rebateLinkRequest } from './requests'

export interface CollegeHost {
  /** The session the page read on its last show. */
  user: { token?: unknown }
  askLogin(): void
  askAuthorization(): void
}

interface Link {
  url: string
  title: string
  recordId: string
}

type Row = (link: Link, host: CollegeHost) => void | Promise<void>

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const ignore = () => undefined

const openWeb: Row = ({ url, title }) => openWebView(url, 'url=' + url + '&title=' + title)
const openPage: Row = ({ url }) => void navigateTo(url).catch(ignore)

/** The stored user text as it is; a record kept by older code goes as its JSON text. */
function storedUserText(): string {
  const stored = platform.storage.get('user')
  if (stored === undefined || stored === null) return ''
  return typeof stored === 'string' ? stored : JSON.stringify(stored)
}

const webWithUser: Row = ({ url }) => {
  const user = encodeURIComponent(storedUserText())
  openWebView(url + '&formApp=1&user=' + user, 'url=' + encodeURIComponent(url) + '&formApp=1&user=' + user)
}

const rebateLink: Row = async ({ recordId, title }, host) => {
  const token = host.user.token
  if (typeof token !== 'string' || token === '') {
    host.askLogin()
    return
  }
  platform.ui.showLoading({ title: '正在加载...', mask: true })
  let reply
  try {
    reply = await rebateLinkRequest(recordId, token)
  } catch {
    return
  } finally {
    platform.ui.hideLoading()
  }
  if (reply.code === 'UNAUTHORIZED') {
    host.askAuthorization()
    return
  }
  const link = recordOf<{ link: unknown }>(reply.result).link
  if (reply.code === 'SUCCESS' && typeof link === 'string' && link !== '') openWeb({ url: link, title, recordId }, host)
}

const ROWS = new Map<string, Row>([
  ['1', openWeb],
  ['2', openPage],
  ['3', ({ url }) => void switchTab(url).catch(ignore)],
  ['4', ignore],
  ['5', webWithUser],
  ['6', rebateLink],
])

const otherwise: Row = (link, host) => (link.url.startsWith('http') ? openWeb : openPage)(link, host)

/** The jump type as text or number alike. */
const kindOf = (type: unknown) => (typeof type === 'number' || typeof type === 'string' ? String(type) : '')

export async function collegeHref(
  address: unknown,
  title: unknown,
  jumpType: unknown,
  _appId: unknown,
  recordId: unknown,
  host: CollegeHost,
): Promise<void> {
  const row = ROWS.get(kindOf(jumpType)) ?? otherwise
  await row({ url: text(address), title: text(title), recordId: text(recordId) }, host)
}
