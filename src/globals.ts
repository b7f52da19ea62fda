// The helpers every page and widget can use in its template; script code imports the
// same functions from their modules.
import type { App as VueApp } from 'vue'
import { SOCKET_URL, URL } from './config'
import { dateFormatters } from './utils/date'

export const globalHelpers = {
  // $copy comes first here once the copy helper exists.
  ...dateFormatters,
  $url: URL,
  $sockeyUrl: SOCKET_URL,
  // $Href, $platform and payHref join here with the jump dispatcher.
}

export function installGlobals(app: VueApp): void {
  Object.assign(app.config.globalProperties, globalHelpers)
}

type Helpers = typeof globalHelpers

declare module 'vue' {
  interface ComponentCustomProperties extends Helpers {}
}
