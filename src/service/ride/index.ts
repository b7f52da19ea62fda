// Ride hailing's shared records, hand-over keys and direct requests.
export type * from './types'
export {
  addressParamKey,
  payParamKey,
  payStatusKey,
  pay2Key,
  isDetailsKey,
  appointmentKey,
  taxiStatusKey,
  type StoredKey,
  type OrderIdKey,
} from './keys'
export { rideRequest, requestEstimate, routeEnds, ESTIMATE_PATH, type RideDirectPath } from './direct'
