import type { WebEnvService } from './types'

export function createBrowserWebEnv(): WebEnvService {
  return {
    userAgent: () => navigator.userAgent,
    origin: () => location.origin,
    setLocation(url) {
      let address: URL
      try {
        address = new URL(url, location.href)
      } catch {
        return
      }
      // A javascript: or data: address would run in the app's own page.
      if (address.protocol === 'http:' || address.protocol === 'https:') location.assign(address.href)
    },
  }
}
