import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type Plugin } from 'vite'

// Page styles are written in design units (750 to the frame's width), as on the phone.
function designUnits(): Plugin {
  const rpx = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'design-units',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !code.includes('rpx')) return null
      if (id.endsWith('.vue') && !id.includes('type=style')) {
        // only the <style> blocks of a single-file component
        return code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, open, body, close) =>
          open + body.replace(rpx, 'calc($1 * var(--rpx))') + close,
        )
      }
      return code.replace(rpx, 'calc($1 * var(--rpx))')
    },
  }
}

// The widget kit's icon font is inlined in its CSS, with copies on a remote host as fallbacks:
// the app asks no other host for its own fonts (and its content policy would refuse them).
function inlineFontsOnly(): Plugin {
  const remote = /,\s*url\((["']?)(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g
  return {
    name: 'inline-fonts-only',
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !code.includes('@font-face')) return null
      return code.replace(/@font-face\s*{[^}]*}/g, (rule) => rule.replace(remote, ''))
    },
  }
}

export default defineConfig({
  plugins: [designUnits(), inlineFontsOnly(), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
