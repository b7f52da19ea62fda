export interface MapPoint {
  latitude: number
  longitude: number
}

/** A marker as the map view takes it: position, size and rotation as numbers or numeric texts. */
export interface MapMarker {
  id: number
  latitude: number | string
  longitude: number | string
  /** Picture address. */
  iconPath: string
  width?: number | string
  height?: number | string
  /** Degrees clockwise. */
  rotate?: number | string
  [field: string]: unknown
}

export interface MapPolyline {
  points: MapPoint[]
  color?: string
  width?: number
  borderColor?: string
  borderWidth?: number
  /** Direction arrows along the line. */
  arrowLine?: boolean
}

export interface DrivingRouteRequest {
  from: MapPoint
  to: MapPoint
  /** City hints of the search. */
  fromCity: string
  toCity: string
}

export interface DrivingRoute {
  points: MapPoint[]
}

export interface MapSearchService {
  /** The address text of a position; rejects when the search fails. */
  reverseGeocode(at: MapPoint): Promise<{ address: string }>
  /** Driving routes, best first (possibly none); rejects when the search fails. */
  drivingRoute(request: DrivingRouteRequest): Promise<{ routes: DrivingRoute[] }>
}
