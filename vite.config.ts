import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type Plugin } from 'vite'
import { ENTRY_PAGE } from './src/entryPage.ts'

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

/**
 * The entry page is known at build time: its chunk and styles are asked for together with
 * the app's own, instead of after the app has run. It stays a chunk of its own.
 */
function preloadEntryPage(page: string): Plugin {
  let base = '/'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const pageChunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${page}.vue`))
        if (!pageChunk) throw new Error(`preload-entry-page: no chunk for ${page}`)
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName)
          if (!chunk || chunk.isEntry || scripts.includes(fileName)) return
          scripts.push(fileName)
          chunk.imports.forEach(visit)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
        }
        visit(pageChunk.fileName)
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [designUnits(), inlineFontsOnly(), vue(), preloadEntryPage(ENTRY_PAGE)],
  // Every component is written with <script setup>: the options API need not ship.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
