// The clipboard watch that every host page of the prompt runs on show. A text is offered
// once: it is remembered under "clipboard" before the prompt opens, so closing the prompt
// in any way leaves it remembered. Nothing of the text goes to the log.
import { ref } from 'vue'
import { platform } from '../../../platform'

export const OFFERED_KEY = 'clipboard'

export function useClipboardWatch() {
  /** Shows the clipboard prompt. */
  const isClipboard = ref(false)
  /** The text the prompt recognises. */
  const contentClipboard = ref('')

  /** Reads the clipboard and opens the prompt for a text not offered before. */
  async function watchClipboard(): Promise<void> {
    let text: unknown
    try {
      text = await platform.clipboard.read()
    } catch {
      return
    }
    if (typeof text !== 'string' || text === '') return
    const offered = platform.storage.get(OFFERED_KEY)
    if (text === (typeof offered === 'string' ? offered : '')) return
    platform.storage.set(OFFERED_KEY, text)
    contentClipboard.value = text
    isClipboard.value = true
  }

  /** The prompt's `clearClipboard`. */
  function clearClipboard(): void {
    isClipboard.value = false
  }

  return { isClipboard, contentClipboard, watchClipboard, clearClipboard }
}
