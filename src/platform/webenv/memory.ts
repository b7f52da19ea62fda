/*
 * Stands in for the browser around the page: the user agent and origin are fields a test can
 * change, and addresses are recorded instead of followed.
 */
import type { WebEnvService } from './types'

export interface MemoryWebEnv extends WebEnvService {
  /** What userAgent gives. */
  ua: string
  appOrigin: string
  /** Every address the browser was sent to. */
  locations: string[]
}

export function createMemoryWebEnv(): MemoryWebEnv {
  const env: MemoryWebEnv = {
    ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
    appOrigin: 'http://app.test',
    locations: [],
    // Read at each call, so a later change to `ua` shows.
    userAgent: () => env.ua,
    origin: () => env.appOrigin,
    // Records the address unchecked, whatever its scheme.
    setLocation: (url) => void env.locations.push(url),
  }
  return env
}
