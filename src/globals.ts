// The helpers every page and widget can use in its template; script code imports the
// same functions from their modules.
import type { App as VueApp } from 'vue'
import { SOCKET_URL, URL } from './config'
import { $copy } from './utils/copy'
import { dateFormatters } from './utils/date'
import { $Href, $platform, payHref } from './utils/public'

export const globalHelpers = {
  $copy,
  ...dateFormatters,
  $url: URL,
  $sockeyUrl: SOCKET_URL,
  $Href,
  $platform,
  payHref,
}

export function installGlobals(app: VueApp): void {
  Object.assign(app.config.globalProperties, globalHelpers)
}

type Helpers = typeof globalHelpers

declare module 'vue' {
  interface ComponentCustomProperties extends Helpers {}
}
