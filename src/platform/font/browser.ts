/*
 * Registers a font with the document only once it has loaded successfully.
 */
import type { FontService } from './types'

export function createBrowserFont(): FontService {
  return {
    async load(family, url) {
      const face = new FontFace(family, `url(${JSON.stringify(url)})`)
      await face.load()
      document.fonts.add(face)
    },
  }
}
