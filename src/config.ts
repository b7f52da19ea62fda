// Build settings, read from Vite's environment. Outside tools rely on these names.
// Nothing secret has a default here: the signing key comes only from the build.

import { ENTRY_PAGE } from './entryPage'
import type { SystemPlatform } from './platform/types'

// Each setting is read by its own literal name, so that the build ships these and no other
// variable of its environment (Vite inlines only the names it sees written out).
const env = {
  VITE_SERVICE_URL: import.meta.env.VITE_SERVICE_URL,
  VITE_SOCKET_URL: import.meta.env.VITE_SOCKET_URL,
  VITE_PLATFORM: import.meta.env.VITE_PLATFORM,
  VITE_SMS_SIGN_KEY: import.meta.env.VITE_SMS_SIGN_KEY,
  VITE_IMAGE_HOST: import.meta.env.VITE_IMAGE_HOST,
  VITE_DOC_HOST: import.meta.env.VITE_DOC_HOST,
  VITE_TRAVEL_SITE: import.meta.env.VITE_TRAVEL_SITE,
  VITE_CLIENT_CODE: import.meta.env.VITE_CLIENT_CODE,
  VITE_SEARCH_POSITION_ID: import.meta.env.VITE_SEARCH_POSITION_ID,
  VITE_WECHAT_APP_ID: import.meta.env.VITE_WECHAT_APP_ID,
  VITE_NEW_USER_ACTIVITY_ID: import.meta.env.VITE_NEW_USER_ACTIVITY_ID,
  VITE_TAOBAO_DOWNLOAD_URL: import.meta.env.VITE_TAOBAO_DOWNLOAD_URL,
  VITE_RIDE_START_CITY: import.meta.env.VITE_RIDE_START_CITY,
  VITE_RIDE_END_CITY: import.meta.env.VITE_RIDE_END_CITY,
  VITE_RIDE_ICON_FONT: import.meta.env.VITE_RIDE_ICON_FONT,
  VITE_RIDE_WAITING_PICTURE: import.meta.env.VITE_RIDE_WAITING_PICTURE,
} satisfies Record<string, string | undefined>

function setting(name: keyof typeof env, fallback: string): string {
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
/**
 * Where the demo service serves the web pages the app frames (documents, the travel site,
 * its demo pages): the port after the app's, so that none of them shares the app's origin.
 */
function demoWebPages(): string {
  const loc = (globalThis as { location?: Location }).location
  if (!loc || !/^https?:$/.test(loc.protocol)) return 'http://localhost/'
  const port = Number(loc.port || (loc.protocol === 'https:' ? '443' : '80'))
  return `${loc.protocol}//${loc.hostname}:${port + 1}/`
}

export const DOC_HOST = withSlash(setting('VITE_DOC_HOST', demoWebPages()))
export const TRAVEL_SITE = setting('VITE_TRAVEL_SITE', demoWebPages() + 'travel/')
export const WECHAT_APP_ID = setting('VITE_WECHAT_APP_ID', '')
export const NEW_USER_ACTIVITY_ID = setting('VITE_NEW_USER_ACTIVITY_ID', '1259750696178196480')
/** Taobao's app-download web page, opened in the system browser when the Taobao app is missing. */
export const TAOBAO_DOWNLOAD_URL = setting('VITE_TAOBAO_DOWNLOAD_URL', 'https://www.taobao.com/')
/** City hints of the ride route search (start, end). */
export const RIDE_START_CITY = setting('VITE_RIDE_START_CITY', '北京')
export const RIDE_END_CITY = setting('VITE_RIDE_END_CITY', '北京')
/** The icon font of the ride status page's header and its waiting picture. */
export const RIDE_ICON_FONT = setting('VITE_RIDE_ICON_FONT', IMAGE_HOST + 'taxi/iconfont.ttf')
export const RIDE_WAITING_PICTURE = setting('VITE_RIDE_WAITING_PICTURE', IMAGE_HOST + 'taxi/waiting.svg')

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
  entryPage: ENTRY_PAGE,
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
