import type { FileStore } from '../files'
import { cssFont, fontSize } from './font'
import type { CanvasDrawing, CanvasImage, CanvasService } from './types'

/** One drawing step as it was drawn, with the colour and font it was drawn in. */
export type DrawStep =
  | { op: 'fillRect' | 'strokeRect'; x: number; y: number; width: number; height: number; color: string }
  | { op: 'fillText'; text: string; x: number; y: number; font: string; color: string }
  | { op: 'drawImage'; src: string; x: number; y: number; width: number; height: number }

export interface SentImageLoad {
  src: string
  settled: boolean
  finish(width?: number, height?: number): void
  fail(): void
}

export interface MemoryCanvas extends CanvasService {
  /** The steps drawn on each canvas, by name, oldest first. */
  steps(id: string): DrawStep[]
  /** The size each canvas was opened with. */
  sizes: Record<string, { width: number; height: number }>
  /** Every picture load, oldest first. */
  loads: SentImageLoad[]
  /** Loads of matching pictures wait for the test's finish()/fail(); others load by themselves. */
  hold(match: string | RegExp): void
  /** Loads of matching pictures fail. */
  failLoad(match: string | RegExp): void
  /** When set, exports reject. */
  failExport: boolean
  /** Every file exported: the canvas name and the file. */
  exported: { id: string; file: string }[]
}

const matches = (match: string | RegExp, src: string) => (typeof match === 'string' ? src === match : match.test(src))
const loadable = (src: string) => /^(https?:\/\/|data:image\/|\/|temp\/|files\/)/i.test(src)

// Text widths are fixed: every character is as wide as the font size, so a test can
// work out where a line is cut.
export function createMemoryCanvas(files: FileStore): MemoryCanvas {
  const drawn = new Map<string, DrawStep[]>()
  const held: (string | RegExp)[] = []
  const failing: (string | RegExp)[] = []

  const canvas: MemoryCanvas = {
    sizes: {},
    loads: [],
    failExport: false,
    exported: [],
    steps: (id) => drawn.get(id) ?? [],
    hold: (match) => void held.push(match),
    failLoad: (match) => void failing.push(match),
    open(id, _el, size) {
      canvas.sizes[id] = { ...size }
      const steps = drawn.get(id) ?? []
      drawn.set(id, steps)
      let fill = '#000000'
      let stroke = '#000000'
      let font = '10px sans-serif'
      const drawing: CanvasDrawing = {
        id,
        setFillStyle: (color) => void (fill = color),
        setStrokeStyle: (color) => void (stroke = color),
        setFont: (value) => void (font = cssFont(value)),
        fillRect: (x, y, width, height) => void steps.push({ op: 'fillRect', x, y, width, height, color: fill }),
        strokeRect: (x, y, width, height) => void steps.push({ op: 'strokeRect', x, y, width, height, color: stroke }),
        fillText: (text, x, y) => void steps.push({ op: 'fillText', text, x, y, font, color: fill }),
        measureText: (text) => [...text].length * fontSize(font),
        drawImage: (image, x, y, width, height) => void steps.push({ op: 'drawImage', src: image.src, x, y, width, height }),
        async exportJpg() {
          if (canvas.failExport) throw new Error('canvasToTempFilePath:fail')
          const file = files.addTemp({ source: 'canvas:' + id, size: steps.length }, id + '.jpg')
          canvas.exported.push({ id, file })
          return file
        },
      }
      return drawing
    },
    loadImage(src) {
      return new Promise<CanvasImage>((resolve, reject) => {
        const load: SentImageLoad = {
          src,
          settled: false,
          finish(width = 400, height = 400) {
            if (load.settled) throw new Error('load already settled: ' + src)
            load.settled = true
            resolve({ src, width, height })
          },
          fail() {
            if (load.settled) throw new Error('load already settled: ' + src)
            load.settled = true
            reject(new Error('getImageInfo:fail'))
          },
        }
        canvas.loads.push(load)
        if (held.some((m) => matches(m, src))) return
        const fails = !loadable(src) || failing.some((m) => matches(m, src))
        queueMicrotask(() => {
          if (!load.settled) fails ? load.fail() : load.finish()
        })
      })
    },
  }
  return canvas
}
