// DEMO STAND-IN. No map search service is reachable from here: addresses come from the
// built-in places (or are made up from the position), and a driving route is a made-up
// street path from start to end. Every answer is the same for the same question.
import { DEMO_FIX, DEMO_PLACES } from '../location/places'
import type { MapPoint, MapSearchService } from './types'

const near = (a: MapPoint, b: MapPoint) =>
  Math.abs(a.latitude - b.latitude) < 1e-5 && Math.abs(a.longitude - b.longitude) < 1e-5

function addressAt(at: MapPoint): string {
  const place = DEMO_PLACES.find((p) => near(p, at))
  if (place) return place.address
  if (near(DEMO_FIX, at)) return '北京市东城区' + (DEMO_FIX.address.streetNum ?? '')
  return `北京市东城区(${at.latitude.toFixed(4)}, ${at.longitude.toFixed(4)})附近`
}

/** East-west first, then north-south, with a few points on each leg. */
function streetPath(from: MapPoint, to: MapPoint): MapPoint[] {
  const points: MapPoint[] = []
  const steps = 4
  for (let i = 0; i <= steps; i++) points.push({ latitude: from.latitude, longitude: from.longitude + ((to.longitude - from.longitude) * i) / steps })
  for (let i = 1; i <= steps; i++) points.push({ latitude: from.latitude + ((to.latitude - from.latitude) * i) / steps, longitude: to.longitude })
  return points
}

export function createBrowserMapSearch(): MapSearchService {
  return {
    reverseGeocode: async (at) => ({ address: addressAt(at) }),
    drivingRoute: async ({ from, to }) => ({ routes: near(from, to) ? [] : [{ points: streetPath(from, to) }] }),
  }
}
