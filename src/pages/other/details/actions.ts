// What each of the four actions opens once its rebate link is carried out, as one table:
// the action, the marketplace code it is decided by, whether the Taobao app is on the
// phone and whether a session is stored.

export type Action = 1 | 2 | 3 | 4
export const COUPON = 1
export const BUY = 2
export const SHARE = 3
export const STORE = 4

export type Outcome =
  /** The plug-in's openurl with the link. */
  | { open: 'taobao'; writesUrls: boolean }
  /** The in-app web view; `url` false: the query carries only the title. */
  | { open: 'webview'; title: string; url: boolean; writesUrls: true }
  | { open: 'share'; writesUrls: false }
  /** Taobao's app-download page in the system browser. */
  | { open: 'download'; writesUrls: false }
  /** The page's login modal. */
  | { open: 'login'; writesUrls: false }
  | { open: 'nothing'; writesUrls: false }

export interface Situation {
  /** The code the action is decided by: the product record's, or for the store the shown detail's. */
  mall: string
  taobaoApp: boolean
  signedIn: boolean
}

const webview = (title: string, url = true): Outcome => ({ open: 'webview', title, url, writesUrls: true })

const RULES: Record<Action, (s: Situation) => Outcome> = {
  [COUPON]: ({ mall, taobaoApp, signedIn }) => {
    if (!signedIn) return { open: 'login', writesUrls: false }
    if (mall === 'TAOBAO') return taobaoApp ? { open: 'taobao', writesUrls: true } : webview('下单返')
    return webview('领取优惠券')
  },
  [BUY]: ({ mall, taobaoApp }) => (mall === 'TAOBAO' && taobaoApp ? { open: 'taobao', writesUrls: false } : webview('下单返')),
  [SHARE]: () => ({ open: 'share', writesUrls: false }),
  // The Taobao app opens the shop on iOS as on Android.
  [STORE]: ({ mall, taobaoApp }) => {
    if (mall === 'TAOBAO') return taobaoApp ? { open: 'taobao', writesUrls: false } : { open: 'download', writesUrls: false }
    if (mall === 'PDD' || mall === 'JD') return webview('进入店铺', false)
    return { open: 'nothing', writesUrls: false }
  },
}

export function outcomeOf(action: Action, situation: Situation): Outcome {
  return RULES[action](situation)
}
