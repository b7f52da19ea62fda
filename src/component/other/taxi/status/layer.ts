// The status page's sliding layer as arithmetic: where it sits, how far it slides, and
// which way a swipe went.
import { inject, provide, type InjectionKey } from 'vue'
import { redirectTo } from '../../../../platform/host'
import { taxiStatusKey } from '../../../../service/ride'

export const SLIDE_DURATION = 800
export const DETAILS_PAGE = 'pages/other/taxi/index/index?type=details&orderId='

export type Swipe = 'up' | 'down' | 'left' | 'right' | null

/** The swipe from start to end (y grows downwards); below 2 on both axes there is none. */
export function swipeDirection(dx: number, dy: number): Swipe {
  if (Math.abs(dx) < 2 && Math.abs(dy) < 2) return null
  const a = (Math.atan2(dy, dx) * 180) / Math.PI
  if (a >= -135 && a <= -45) return 'up'
  if (a > 45 && a < 135) return 'down'
  if ((a >= 135 && a <= 180) || (a >= -180 && a < -135)) return 'left'
  return 'right'
}

export interface Placement {
  /** Top edge of the layer and height of the map, in design units (750 to the width). */
  layerTop: number
  mapHeight: number
  /** How far the layer rises, in px. */
  slide: number
}

/**
 * Where the layer sits: its top edge the card's height (plus an extra) above the bottom of
 * the screen, the map 32 px below that edge, and the rise bounded by 0.8 of the screen
 * and by the inner block.
 */
export function placement(screen: { width: number; height: number }, innerHeight: number, cardHeight: number, extra: number): Placement {
  const h = cardHeight + extra
  const units = 750 / screen.width
  const layerTop = (screen.height - h) * units
  // A card taller than the inner block would give a negative rise, which would push the layer down.
  return { layerTop, mapHeight: layerTop + 32 * units, slide: Math.max(0, Math.min(0.8 * screen.height - h, innerHeight - h)) }
}

/** The one hand-over of a status page to the ride details: whichever road comes first wins. */
export interface HandOver {
  (options?: { fromSocket?: boolean }): void
  readonly done: boolean
}

const HAND_OVER: InjectionKey<HandOver> = Symbol('handOver')

export function createHandOver(orderId: () => string, alive: () => boolean): HandOver {
  let done = false
  const handOver = ((options: { fromSocket?: boolean } = {}) => {
    if (done || !alive()) return
    done = true
    if (options.fromSocket) taxiStatusKey.write('details')
    void redirectTo(DETAILS_PAGE + orderId()).catch(() => {
      done = false
    })
  }) as HandOver
  Object.defineProperty(handOver, 'done', { get: () => done })
  return handOver
}

export const provideHandOver = (handOver: HandOver) => provide(HAND_OVER, handOver)
export const injectHandOver = () => inject(HAND_OVER, null)
