// The links of sanitised rich text, apart from the sanitiser so that the app's start-up,
// which listens for them, does not ship the sanitiser itself.
import { $Href, isWebAddress } from './public'

/** Where a kept link's address goes: links have no `href`, so none can navigate the app's window. */
export const WEB_LINK = 'data-web-link'

/**
 * A tap (or Enter) on a link of rich text opens its address in the app's web view.
 * Installed once for the whole app at start-up.
 */
export function followRichTextLink(event: Event): void {
  if (event.type === 'keydown' && (event as KeyboardEvent).key !== 'Enter') return
  const target = event.target as Element | null
  const link = typeof target?.closest === 'function' ? target.closest(`[${WEB_LINK}]`) : null
  if (!link) return
  event.preventDefault()
  const address = link.getAttribute(WEB_LINK)
  if (isWebAddress(address)) void $Href(address, '', '1')
}
