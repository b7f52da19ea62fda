// DEMO STAND-IN. A browser page has no positioning or map chooser of the phone: the
// device is always at the demo position, and the chooser is an action sheet of a few
// built-in places. Nothing goes to the network.
import type { UiService } from '../types'
import { DEMO_FIX, DEMO_PLACES } from './places'
import type { LocationService } from './types'

export function createBrowserLocation(ui: UiService): LocationService {
  return {
    getLocation: async () => structuredClone(DEMO_FIX),
    async chooseLocation() {
      const { tapIndex } = await ui.showActionSheet({ itemList: DEMO_PLACES.map((p) => p.name) })
      const place = DEMO_PLACES[tapIndex]
      return place ? { ...place } : null
    },
  }
}
