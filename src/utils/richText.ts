import DOMPurify from 'dompurify'
import { isWebAddress } from './public'
import { WEB_LINK } from './richTextLinks'

export { WEB_LINK, followRichTextLink } from './richTextLinks'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** One profile for every piece of rich text from outside: text, pictures and links, nothing that acts. */
const PROFILE = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'style',
    'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base', 'map', 'area',
  ],
  FORBID_ATTR: ['style', 'srcset', 'target', 'action', 'formaction', 'ping', 'background', 'poster', 'xlink:href'],
  ALLOW_DATA_ATTR: false,
}

const isPicture = (address: string) => isWebAddress(address) || /^data:/i.test(address)

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (typeof (node as Element).getAttribute !== 'function') return
  const element = node as Element
  const src = element.getAttribute('src')
  if (src !== null && !(element.tagName === 'IMG' ? isPicture(src.trim()) : isWebAddress(src.trim()))) {
    element.removeAttribute('src')
  }
  const href = element.getAttribute('href')
  if (href === null) return
  element.removeAttribute('href')
  if (element.tagName === 'A' && isWebAddress(href.trim())) {
    element.setAttribute(WEB_LINK, href.trim())
    element.setAttribute('role', 'link')
    element.setAttribute('tabindex', '0')
  }
})

/**
 * Rich text from the service or a query, made safe for v-html. Where the sanitiser
 * cannot run (no full DOM), the text is shown as plain text rather than unsanitised.
 */
export function sanitizeRichText(html: unknown): string {
  const text = typeof html === 'string' ? html : ''
  if (!text) return ''
  if (!DOMPurify.isSupported) return escapeHtml(text)
  return DOMPurify.sanitize(text, PROFILE) as string
}
