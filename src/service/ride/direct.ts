// The requests the ride pages send themselves rather than through the catalogue.
import { directRequest } from '../direct'
import { settle } from '../reply'
import { UNREADABLE_CODE } from '../request'
import type { ReplyEnvelope } from '../types'
import type { RouteEnds, TravelEstimateQuery, TravelOrder } from './types'

export type RideDirectPath =
  | 'api/travel/order/detail'
  | 'api/travel/order/getStatus'
  | 'api/travel/order/getEvaluationByOrderId'
  | 'api/travel/order/getComplaintByOrderId'

export const ESTIMATE_PATH = 'api/travel/estimatePrice'

/**
 * A ride direct request: POST with `order_id`, the session header, no `source`, no
 * loading indicator and no login prompt. The result of a "SUCCESS" answer, otherwise
 * undefined (any other code and a transport failure change nothing).
 */
export async function rideRequest<T = unknown>(path: RideDirectPath, orderId: string): Promise<T | undefined> {
  const reply = await settle(directRequest(path, { order_id: orderId }, { authorization: true }))
  return reply?.code === 'SUCCESS' ? (reply.result as T) : undefined
}

/**
 * The estimate, sent without the session header: a "NOTOKEN" answer is a failure like
 * any other for the page. Null on a transport failure or an answer that is no envelope.
 */
export async function requestEstimate(query: TravelEstimateQuery): Promise<ReplyEnvelope | null> {
  const reply = await settle(directRequest(ESTIMATE_PATH, { ...query }))
  return reply && reply.code !== UNREADABLE_CODE ? reply : null
}

/** A real coordinate when it has a value; a missing, empty or zero one falls back to the plan. */
function pick(real: unknown, planned: unknown): number {
  const value = Number(real)
  if (Number.isFinite(value) && value !== 0) return value
  return Number(planned)
}

/** Where a ride's route runs, each of the four coordinates falling back by itself. */
export function routeEnds(order: TravelOrder): RouteEnds {
  return {
    startLatitude: pick(order.real_start_latitude, order.from_latitude),
    startLongitude: pick(order.real_start_longitude, order.from_longitude),
    latitude: pick(order.real_end_latitude, order.to_latitude),
    longitude: pick(order.real_end_longitude, order.to_longitude),
  }
}
