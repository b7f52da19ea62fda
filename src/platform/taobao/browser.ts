// DEMO STAND-IN. A browser has no Taobao plug-in: this one answers as a plug-in whose
// every step succeeded (no Taobao login screen is shown, and the publisher code is a
// made-up demo code), and opens rebate links in the system browser stand-in.
import type { TaobaoPlugin, TaobaoResult } from './types'

const DEMO = 'demo stand-in'

export function createBrowserTaobao(openInSystemBrowser: (url: string) => void): TaobaoPlugin {
  const later = (callback: ((r: TaobaoResult) => void) | undefined, result: TaobaoResult) =>
    setTimeout(() => callback?.(result), 0)
  return {
    init: (callback) => later(callback, { status: 1, message: DEMO }),
    login: (callback) => later(callback, { status: 1, message: DEMO }),
    getpublisher: (_options, callback) =>
      later(callback, { status: 1, data: { code: 'demo-' + Math.random().toString(36).slice(2, 10) }, message: DEMO }),
    logout: (_options, callback) => later(callback, { status: 1, message: DEMO }),
    openurl(options, callback) {
      openInSystemBrowser(options.url)
      later(callback, { status: 1, message: DEMO })
    },
  }
}
