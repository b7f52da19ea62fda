/** What every callback of the Taobao plug-in receives. */
export interface TaobaoResult {
  /** 0: the operation gave nothing (no login, no code); any other value: it succeeded. */
  status: number
  /** `getpublisher` puts the publisher authorization code here as `code`. */
  data?: { code?: string; [field: string]: unknown }
  message?: string
}

export type TaobaoCallback = (result: TaobaoResult) => void

export interface TaobaoOpenUrlOptions {
  /** The rebate link. */
  url: string
  /** "taobao": open the link in the Taobao app. */
  linkkey: string
  /** "h5": fall back to the link's web page when the app cannot open it. */
  nativeFailedMode: string
}

export type TaobaoOperation = 'init' | 'login' | 'getpublisher' | 'logout' | 'openurl'

/**
 * The native Taobao plug-in: logs the user in to Taobao, gets the publisher authorization
 * code that the service binds to the user, logs out, and opens rebate links in the Taobao app.
 * Each operation answers once through its callback; nothing waits for an earlier call.
 */
export interface TaobaoPlugin {
  init(callback: TaobaoCallback): void
  login(callback: TaobaoCallback): void
  /** `url`: the authorization address the service gives (`authorization_url`). */
  getpublisher(options: { url: string }, callback: TaobaoCallback): void
  logout(options: Record<string, never>, callback?: TaobaoCallback): void
  openurl(options: TaobaoOpenUrlOptions, callback?: TaobaoCallback): void
}

/** How the app runtime finds the Taobao app: its Android package and its iOS URL scheme. */
export const TAOBAO_APP = { pname: 'com.taobao.taobao', action: 'taobao://' } as const
