import type { ChosenPlace } from '../../../../platform/location'

export type PlaceKind = 'start' | 'end'

/** A start picked before the destination, with its name and address text. */
export interface HeldStart {
  place: ChosenPlace
  name: string
  address: string
}
