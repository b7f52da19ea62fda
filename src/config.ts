// Build settings, read from Vite's environment. Outside tools rely on these names.
// Nothing secret has a default here: the signing key comes only from the build.

import type { SystemPlatform } from './platform/types'

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {}

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/'
}

function defaultSocketUrl(): string {
  const loc = (globalThis as { location?: Location }).location
  if (!loc || !/^https?:$/.test(loc.protocol)) return 'ws://localhost/'
  return (loc.protocol === 'https:' ? 'wss://' : 'ws://') + loc.host + '/'
}

/** Service base address; every path is appended without a leading "/". */
export const URL = withSlash(setting('VITE_SERVICE_URL', '/'))
/** Web-socket base address. */
export const SOCKET_URL = withSlash(setting('VITE_SOCKET_URL', defaultSocketUrl()))

/** What the browser host reports as the system platform (the entry address may override it). */
export const DEFAULT_PLATFORM = setting('VITE_PLATFORM', 'android') as SystemPlatform

/** The 32-character SMS signing key; empty when the build was given none. */
export const SMS_SIGN_KEY = setting('VITE_SMS_SIGN_KEY', '')

export const IMAGE_HOST = withSlash(setting('VITE_IMAGE_HOST', '/images/'))
export const DOC_HOST = withSlash(setting('VITE_DOC_HOST', '/'))
export const TRAVEL_SITE = setting('VITE_TRAVEL_SITE', '/travel/')
export const WECHAT_APP_ID = setting('VITE_WECHAT_APP_ID', '')
export const NEW_USER_ACTIVITY_ID = setting('VITE_NEW_USER_ACTIVITY_ID', '1259750696178196480')
/** City hints of the ride route search (start, end). */
export const RIDE_START_CITY = setting('VITE_RIDE_START_CITY', '北京')
export const RIDE_END_CITY = setting('VITE_RIDE_END_CITY', '北京')

/** The client configuration record. */
export const clientConfig = {
  apkUpdate: { clientCode: Number(setting('VITE_CLIENT_CODE', '89')) },
  searchConfig: { position_id: setting('VITE_SEARCH_POSITION_ID', '220198188057886720') },
} as const

/** App settings. */
export const appSettings = {
  name: '橙果集',
  versionName: '1.0.0',
  versionCode: 1,
  entryPage: 'pages/index/index',
  window: {
    navigationBarTextStyle: 'black' as const,
    navigationBarTitleText: '柏栎汇',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  statusBar: { immersive: true, textStyle: 'black' as const, backgroundColor: '#F8F8F8' },
  /** One time-out for requests, sockets, uploads and downloads. */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const
