// The map: types of the map view, its projection, and the map search service (memory and browser).
export type { MapPoint, MapMarker, MapPolyline, DrivingRoute, DrivingRouteRequest, MapSearchService } from './types'
export { offsetFrom, numeric } from './projection'
export { createMemoryMapSearch, type MemoryMapSearch } from './memory'
export { createBrowserMapSearch } from './browser'
