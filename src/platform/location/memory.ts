/*
 * Answers position and place-chooser requests from fixed defaults until a test scripts something
 * else. Both methods go through one set of scripted calls, so the handles spread into the service
 * steer those same calls.
 */
import { createScriptedCalls, type ScriptedCalls } from '../memory/scripted'
import type { ChosenPlace, DeviceFix, LocationService } from './types'

type Ops = {
  getLocation: { args: undefined; result: DeviceFix }
  chooseLocation: { args: undefined; result: ChosenPlace | null }
}

export interface MemoryLocation extends LocationService, Omit<ScriptedCalls<Ops>, 'invoke'> {
  /** From now on the chooser is cancelled. */
  cancel(): void
}

export const MEMORY_FIX: DeviceFix = {
  latitude: 31.2304,
  longitude: 121.4737,
  address: { poiName: '人民广场', streetNum: '人民大道1号', city: '上海市' },
}
export const MEMORY_PLACE: ChosenPlace = { name: '火车站', address: '站前路1号', latitude: 31.25, longitude: 121.455 }

export function createMemoryLocation(): MemoryLocation {
  const scripted = createScriptedCalls<Ops>({ getLocation: () => MEMORY_FIX, chooseLocation: () => MEMORY_PLACE })
  // Kept out of the returned object, since calls start through the two service methods.
  const { invoke, ...handles } = scripted
  return {
    ...handles,
    // Null is an ordinary answer here, so a cancelled chooser resolves.
    cancel: () => scripted.answer('chooseLocation', null),
    getLocation: () => invoke('getLocation', undefined),
    chooseLocation: () => invoke('chooseLocation', undefined),
  }
}
