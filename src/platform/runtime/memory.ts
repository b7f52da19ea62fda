import { appSettings } from '../../config'
import type { SystemPlatform } from '../types'
import type { AppRuntimeService } from './types'

export interface MemoryRuntime extends AppRuntimeService {
  version: string
  /** How often the app was left. */
  exited: number
  /** What launchQuery gives. */
  launch: Record<string, string>
  /** Package names (Android) and URL schemes (iOS) of the apps on the phone. */
  installedApps: string[]
  /** Addresses opened in the system browser. */
  opened: string[]
  /** Packages checked, and the verdict each gets while `genuine` holds. */
  verified: string[]
  genuine: boolean
  installs: { file: string; force: boolean }[]
  /** When set, installs reject. */
  failInstall: boolean
  restarts: number
  /** Sends the app to the background, as when the person switches to another app. */
  toBackground(): void
  /** Brings the app back to the foreground. */
  toForeground(): void
}

export function createMemoryRuntime(platformName: () => SystemPlatform): MemoryRuntime {
  const watchers = new Set<(foreground: boolean) => void>()
  const report = (foreground: boolean) => [...watchers].forEach((watcher) => watcher(foreground))
  const runtime: MemoryRuntime = {
    version: appSettings.versionName,
    exited: 0,
    launch: {},
    installedApps: [],
    opened: [],
    verified: [],
    genuine: true,
    installs: [],
    failInstall: false,
    restarts: 0,
    exit: () => void runtime.exited++,
    launchQuery: () => ({ ...runtime.launch }),
    isAppInstalled(app) {
      const name = platformName()
      const wanted = name === 'android' ? app.pname : name === 'ios' ? app.action : undefined
      return !!wanted && runtime.installedApps.includes(wanted)
    },
    openURL: (url) => void runtime.opened.push(url),
    async verifyPackage(file) {
      runtime.verified.push(file)
      return runtime.genuine
    },
    async install(file, options) {
      if (runtime.failInstall) throw new Error('install:fail')
      runtime.installs.push({ file, force: options.force })
    },
    restart: () => void runtime.restarts++,
    onForeground(listener) {
      watchers.add(listener)
      return () => void watchers.delete(listener)
    },
    toBackground: () => report(false),
    toForeground: () => report(true),
  }
  return runtime
}
