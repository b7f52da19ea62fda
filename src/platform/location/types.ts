/** The address record of a device fix. */
export interface FixAddress {
  /** The point of interest the phone is at. */
  poiName?: string
  streetNum?: string
  street?: string
  district?: string
  city?: string
  province?: string
  [field: string]: unknown
}

export interface DeviceFix {
  latitude: number
  longitude: number
  address: FixAddress
}

/** A place as the place chooser gives it. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationService {
  /** The device position with its address; rejects when there is no fix. */
  getLocation(): Promise<DeviceFix>
  /** Lets the user choose a place; null when the chooser is cancelled. */
  chooseLocation(): Promise<ChosenPlace | null>
}
