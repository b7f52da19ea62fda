// DEMO STAND-IN. A browser cannot hand anything to WeChat: a share is recorded for the
// browser session (sessionStorage "demo:shares", without the picture's address) and
// answers as a share the user completed. Nothing leaves the browser.
import type { ShareService } from './types'

const SHARES_KEY = 'demo:shares'

export function createBrowserShare(): ShareService {
  return {
    async share(request) {
      let shares: unknown[] = []
      try {
        shares = JSON.parse(sessionStorage.getItem(SHARES_KEY) ?? '[]') as unknown[]
      } catch {
        shares = []
      }
      shares.push({ provider: request.provider, scene: request.scene, type: request.type, at: new Date().toISOString() })
      sessionStorage.setItem(SHARES_KEY, JSON.stringify(shares))
    },
  }
}
