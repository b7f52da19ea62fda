// The clipboard prompt and the watch its host pages share.
export { default as Clipboard } from './clipboard.vue'
export { useClipboardWatch, OFFERED_KEY } from './useClipboardWatch'
export type { Recognition } from './recognise'

import type ClipboardPrompt from './clipboard.vue'

declare module 'vue' {
  interface GlobalComponents {
    clipboard: typeof ClipboardPrompt
  }
}
