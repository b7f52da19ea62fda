// The app object: what runs at launch and each time the app comes to the foreground
// or goes to the background.
import { URL, appSettings, clientConfig } from './config'
import { releaseOf, updatePageUrl } from './pages/other/update/release'
import { platform } from './platform'
import { getHost, navigateTo } from './platform/host'
import type { PushClientInfo, PushMessage } from './platform/push'
import { authorizationHeader } from './service/session'

export interface LaunchOptions {
  query?: Record<string, unknown>
  /**
   * The launch's own requests wait for this, so that the first page's requests (what the
   * user waits for) go out first; they are sent also when it fails.
   */
  firstPage?: Promise<unknown>
}

/** The page a push message names: in the payload on iOS, in the JSON content on Android. */
export function pushedPage(message: PushMessage, name: string): string | null {
  let page: unknown
  if (name === 'ios') {
    page = (message.payload as { page?: unknown } | null | undefined)?.page
  } else if (name === 'android') {
    try {
      page = (JSON.parse(String(message.content)) as { page?: unknown } | null)?.page
    } catch {
      return null
    }
  }
  return typeof page === 'string' && page !== '' ? page : null
}

/** Binds this installation's push client to the user, or to nobody without a session. */
function bindDevice(info: PushClientInfo): void {
  platform.http
    .request({
      url: URL + 'api/message/device/bind',
      method: 'POST',
      data: { app_id: info.appid, client_id: info.clientid },
      headers: { Authorization: authorizationHeader() },
      timeout: appSettings.networkTimeout.request,
    })
    .catch(() => undefined)
}

/** Offers the published release when it is neither the running one nor the one last declined or installed. */
function checkVersion(): void {
  platform.http
    .request({
      url: URL + 'api/system/client/findByClientCode',
      method: 'POST',
      data: { clientCode: clientConfig.apkUpdate.clientCode },
      timeout: appSettings.networkTimeout.request,
    })
    .then((response) => {
      const release = releaseOf(response.data)
      if (!release) return
      const skipped = platform.storage.get('version')
      const known = typeof skipped === 'string' ? skipped : ''
      if (release.version !== platform.runtime.version && release.version !== known) {
        // Over whatever page shows: a page opened by its address at start-up must not
        // land on top of the offer and hide it.
        void getHost()
          .opened.then(() => navigateTo(updatePageUrl(release)))
          .catch(() => undefined)
      }
    })
    .catch(() => undefined)
    .finally(() => platform.ui.hideLoading())
}

export const App = {
  onLaunch(options?: LaunchOptions): void {
    // A prompt left open by the last run must not silence the next one.
    platform.storage.set('lock', '0')
    const name = platform.system.info().platform
    const info = platform.push.getClientInfo()
    platform.push.onClick(() => undefined)
    platform.push.onReceive((message) => {
      const page = pushedPage(message, name)
      if (page) void navigateTo(page).catch(() => undefined)
    })
    const launchRequests = () => {
      bindDevice(info)
      if (name !== 'ios') checkVersion()
    }
    if (options?.firstPage) void options.firstPage.then(launchRequests, launchRequests)
    else launchRequests()
    if (name === 'ios') return
    const query = options?.query ?? platform.runtime.launchQuery()
    if (query && query.clientCode !== undefined) platform.storage.set('source', query.clientCode)
  },
  onShow(): void {
    // Pages that use the plug-in initialise it again themselves; nothing waits for this one.
    platform.taobao.init(() => undefined)
  },
  onHide(): void {},
}
