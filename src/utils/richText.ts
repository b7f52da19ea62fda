import DOMPurify from 'dompurify'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * Rich text from the service or a query, made safe for v-html. Where the sanitiser
 * cannot run (no full DOM), the text is shown as plain text rather than unsanitised.
 */
export function sanitizeRichText(html: unknown): string {
  const text = typeof html === 'string' ? html : ''
  if (!text) return ''
  if (!DOMPurify.isSupported) return escapeHtml(text)
  return DOMPurify.sanitize(text)
}
