// Canvases in a browser: a 2D context on the page's <canvas>, drawn at the screen's pixel
// density. Pictures load as <img>; a picture from another origin that does not allow it
// makes the canvas unexportable, which the export reports as a failure.
import type { FileStore } from '../files'
import { webAddress } from '../http'
import { cssFont } from './font'
import type { CanvasDrawing, CanvasImage, CanvasService } from './types'

/**
 * Lets page code draw without checking for a canvas: drawing calls do nothing and text measures 0.
 * Only the export rejects, since there is no picture to hand back.
 */
function silentDrawing(id: string): CanvasDrawing {
  const nothing = () => undefined
  return {
    id,
    setFillStyle: nothing,
    setStrokeStyle: nothing,
    setFont: nothing,
    fillRect: nothing,
    strokeRect: nothing,
    fillText: nothing,
    measureText: () => 0,
    drawImage: nothing,
    exportJpg: () => Promise.reject(new Error('canvasToTempFilePath:fail no canvas')),
  }
}

export function createBrowserCanvas(files: FileStore): CanvasService {
  // Callers get a plain record with the size, and this map leads from it to the loaded element.
  // The lookup goes by object identity, so a copy of the record draws nothing. Being weak, the map
  // does not keep pictures alive.
  const pictures = new WeakMap<CanvasImage, HTMLImageElement>()

  /** The address an <img> may load for a source, or null. */
  function addressOf(src: string): { href: string; revoke?: () => void } | null {
    // Kept files come first, as their paths mean something only to the store. Their object URL has
    // to be released after loading, so only this case returns `revoke`.
    const kept = files.get(src)
    if (kept?.blob) {
      const href = URL.createObjectURL(kept.blob)
      return { href, revoke: () => URL.revokeObjectURL(href) }
    }
    // Only picture data passes here. Other `data:` addresses go on to `webAddress`, which turns
    // them down.
    if (/^data:image\//i.test(src)) return { href: src }
    const address = webAddress(src, location.href)
    return address ? { href: address.href } : null
  }

  return {
    open(id, el, size) {
      const context = el?.getContext('2d')
      if (!el || !context) return silentDrawing(id)
      // At a ratio of 3, a 300 by 500 canvas gets 900 by 1500 pixels, and the transform lets
      // callers go on drawing in 300 by 500 units.
      const ratio = window.devicePixelRatio || 1
      // Setting the width or height resets the whole context, so the transform and the baseline
      // have to be set afterwards.
      el.width = Math.round(size.width * ratio)
      el.height = Math.round(size.height * ratio)
      context.setTransform(ratio, 0, 0, ratio, 0, 0)
      context.textBaseline = 'alphabetic'
      return {
        id,
        setFillStyle: (color) => void (context.fillStyle = color),
        setStrokeStyle: (color) => void (context.strokeStyle = color),
        setFont: (font) => void (context.font = cssFont(font)),
        fillRect: (x, y, width, height) => context.fillRect(x, y, width, height),
        strokeRect: (x, y, width, height) => context.strokeRect(x, y, width, height),
        fillText: (text, x, y) => context.fillText(text, x, y),
        measureText: (text) => context.measureText(text).width,
        drawImage(image, x, y, width, height) {
          const picture = pictures.get(image)
          // An image that this service did not load is skipped without an error.
          if (picture) context.drawImage(picture, x, y, width, height)
        },
        exportJpg(quality = 0.92) {
          // A JPG has no transparency: what was drawn goes onto white.
          const flat = document.createElement('canvas')
          // These are device pixels, and the copy gets no transform, so it is one to one and the
          // JPG keeps the full density.
          flat.width = el.width
          flat.height = el.height
          const flatContext = flat.getContext('2d')
          if (!flatContext) return Promise.reject(new Error('canvasToTempFilePath:fail'))
          flatContext.fillStyle = '#ffffff'
          // The white has to go down before the drawing. Unpainted areas would otherwise come out
          // black in a JPG.
          flatContext.fillRect(0, 0, flat.width, flat.height)
          flatContext.drawImage(el, 0, 0)
          return new Promise<string>((resolve, reject) => {
            // `toBlob` throws at once on a canvas tainted by a foreign picture, while an encoding
            // failure arrives as a null blob. Both end in the same rejection.
            try {
              flat.toBlob(
                (blob) => {
                  if (!blob) return reject(new Error('canvasToTempFilePath:fail'))
                  resolve(files.addTemp({ source: location.origin + '/canvas/' + id, size: blob.size, blob }, id + '.jpg'))
                },
                'image/jpeg',
                quality,
              )
            } catch {
              reject(new Error('canvasToTempFilePath:fail'))
            }
          })
        },
      }
    },
    loadImage(src) {
      const address = addressOf(src)
      if (!address) return Promise.reject(new Error('getImageInfo:fail invalid src'))
      return new Promise<CanvasImage>((resolve, reject) => {
        const picture = new Image()
        // Must be set before `src`. It makes the browser ask the other server for permission: a
        // picture that comes with it leaves the canvas exportable, and one without it fails to
        // load.
        picture.crossOrigin = 'anonymous'
        picture.onload = () => {
          address.revoke?.()
          const image: CanvasImage = { src, width: picture.naturalWidth, height: picture.naturalHeight }
          // Registered before the promise resolves, so the caller can draw the image straight
          // away.
          pictures.set(image, picture)
          resolve(image)
        }
        picture.onerror = () => {
          address.revoke?.()
          reject(new Error('getImageInfo:fail'))
        }
        // Set last, when the handlers and the cross-origin mode are already in place.
        picture.src = address.href
      })
    },
  }
}
