import { platform } from '../../../platform'
import type { MapPoint } from '../../../platform/map'

/** The address text of a position, or "" when the search fails: never "undefined". */
export async function addressTextOf(at: MapPoint): Promise<string> {
  try {
    const { address } = await platform.mapSearch.reverseGeocode({ latitude: at.latitude, longitude: at.longitude })
    return typeof address === 'string' ? address : ''
  } catch {
    return ''
  }
}
