// The map view's own projection (spherical Mercator, 256 px tiles at zoom 0): where a
// position falls in px relative to the view's centre.
import type { MapPoint } from './types'

const TILE = 256

function worldPx(point: MapPoint, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom
  const lat = Math.max(-85.05112878, Math.min(85.05112878, point.latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

/** Offset in px of `point` from `centre` at `zoom` (x to the east, y to the south). */
export function offsetFrom(centre: MapPoint, point: MapPoint, zoom: number): { x: number; y: number } {
  const c = worldPx(centre, zoom)
  const p = worldPx(point, zoom)
  return { x: p.x - c.x, y: p.y - c.y }
}

/** A number from a number or a numeric text; undefined for anything else. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}
