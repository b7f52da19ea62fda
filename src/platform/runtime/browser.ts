// The app as a web page runs it. Honest stand-ins: no other app is visible to a web page;
// the system browser is a new tab; a package is "installed" by recording it, and a
// restart reloads the app at its entry page.
import { appSettings } from '../../config'
import type { FileStore } from '../files'
import { webAddress } from '../http'
import type { AppRuntimeService } from './types'

const INSTALLS_KEY = 'demo:installs'

export function createBrowserRuntime(files: FileStore): AppRuntimeService {
  return {
    // A web page cannot close itself; leaving the app is the browser's own back.
    exit: () => undefined,
    version: appSettings.versionName,
    launchQuery: () => Object.fromEntries(new URLSearchParams(location.search)),
    isAppInstalled: () => false,
    openURL(url) {
      const address = webAddress(url, location.href)
      if (address) window.open(address.href, '_blank', 'noopener,noreferrer')
    },
    // No signature to check here: a package counts as genuine when it is a real,
    // non-empty download from the app's own service origin.
    async verifyPackage(file) {
      const stored = files.get(file)
      if (!stored || stored.size === 0) return false
      return webAddress(stored.source, location.href)?.origin === location.origin
    },
    async install(file, options) {
      const stored = files.get(file)
      if (!stored) throw new Error('install:fail file not found')
      let installs: unknown[] = []
      try {
        installs = JSON.parse(sessionStorage.getItem(INSTALLS_KEY) ?? '[]') as unknown[]
      } catch {
        installs = []
      }
      installs.push({ size: stored.size, force: options.force, at: new Date().toISOString() })
      sessionStorage.setItem(INSTALLS_KEY, JSON.stringify(installs))
    },
    restart() {
      // Without the hash the app opens at its entry page, as a fresh launch does.
      location.replace(location.pathname + location.search)
    },
    // A tab the person leaves for another tab or app is hidden; coming back shows it.
    onForeground(listener) {
      const changed = () => listener(document.visibilityState === 'visible')
      document.addEventListener('visibilitychange', changed)
      return () => document.removeEventListener('visibilitychange', changed)
    },
  }
}
