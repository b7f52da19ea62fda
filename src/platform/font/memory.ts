import type { FontService } from './types'

export interface MemoryFont extends FontService {
  /** Every load asked for, oldest first. */
  loads: { family: string; url: string }[]
  /** When set, loads reject. */
  fail: boolean
}

export function createMemoryFont(): MemoryFont {
  const fonts: MemoryFont = {
    loads: [],
    fail: false,
    async load(family, url) {
      fonts.loads.push({ family, url })
      if (fonts.fail) throw new Error('loadFontFace:fail')
    },
  }
  return fonts
}
