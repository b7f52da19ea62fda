/*
 * Answers map searches with results built from the question itself, so a test can recognise its
 * own input, until it scripts an answer, a failure or a hold.
 */
import { createScriptedCalls, type ScriptedCalls } from '../memory/scripted'
import type { DrivingRoute, DrivingRouteRequest, MapPoint, MapSearchService } from './types'

type Ops = {
  reverseGeocode: { args: MapPoint; result: { address: string } }
  drivingRoute: { args: DrivingRouteRequest; result: { routes: DrivingRoute[] } }
}

export type MemoryMapSearch = MapSearchService & Omit<ScriptedCalls<Ops>, 'invoke'>

export function createMemoryMapSearch(): MemoryMapSearch {
  const { invoke, ...handles } = createScriptedCalls<Ops>({
    reverseGeocode: (at) => ({ address: `地址(${at.latitude},${at.longitude})` }),
    // A straight two-point route, given even when start and end are the same.
    drivingRoute: (req) => ({ routes: [{ points: [req.from, req.to] }] }),
  })
  return {
    ...handles,
    reverseGeocode: (at) => invoke('reverseGeocode', at),
    drivingRoute: (request) => invoke('drivingRoute', request),
  }
}
