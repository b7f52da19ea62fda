import DOMPurify from 'dompurify'
import { describe, expect, it, vi } from 'vitest'
import { sanitizeRichText } from './richText'

describe('rich text from outside', () => {
  it('falls back to plain text where the sanitiser cannot run, never to the raw markup', () => {
    vi.spyOn(DOMPurify, 'isSupported', 'get').mockReturnValue(false)
    expect(sanitizeRichText('<img src=x onerror="alert(1)">说明')).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;说明')
  })

  it.each([undefined, null, 3, ''])('gives an empty text for %j', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})
