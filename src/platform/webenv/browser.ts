import { webAddress } from '../http'
import type { WebEnvService } from './types'

export function createBrowserWebEnv(): WebEnvService {
  return {
    userAgent: () => navigator.userAgent,
    origin: () => location.origin,
    setLocation(url) {
      // A javascript: or data: address would run in the app's own page.
      const address = webAddress(url, location.href)
      if (address) location.assign(address.href)
    },
  }
}
