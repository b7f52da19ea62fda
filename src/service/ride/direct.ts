// The requests the ride pages send themselves rather than through the catalogue.
import { URL, appSettings } from '../../config'
import { platform } from '../../platform'
import { isRecord } from '../../utils/records'
import { authorizationHeader } from '../session'
import type { ReplyEnvelope } from '../types'
import type { RouteEnds, TravelEstimateQuery, TravelOrder } from './types'

export type RideDirectPath =
  | 'api/travel/order/detail'
  | 'api/travel/order/getStatus'
  | 'api/travel/order/getEvaluationByOrderId'
  | 'api/travel/order/getComplaintByOrderId'

export const ESTIMATE_PATH = 'api/travel/estimatePrice'

function envelopeOf(body: unknown): ReplyEnvelope | null {
  return isRecord(body) && typeof body.code === 'string' ? (body as unknown as ReplyEnvelope) : null
}

/**
 * A ride direct request: POST with `order_id`, the session header, no `source`, no
 * loading indicator and no login prompt. The result of a "SUCCESS" answer, otherwise
 * undefined (any other code and a transport failure change nothing).
 */
export async function rideRequest<T = unknown>(path: RideDirectPath, orderId: string): Promise<T | undefined> {
  try {
    const response = await platform.http.request({
      url: URL + path,
      method: 'POST',
      data: { order_id: orderId },
      headers: { Authorization: authorizationHeader() },
      timeout: appSettings.networkTimeout.request,
    })
    const envelope = envelopeOf(response.data)
    return envelope?.code === 'SUCCESS' ? (envelope.result as T) : undefined
  } catch {
    return undefined
  }
}

/**
 * The estimate, sent without the session header: a "NOTOKEN" answer is a failure like
 * any other for the page. Null on a transport failure or an answer that is no envelope.
 */
export async function requestEstimate(query: TravelEstimateQuery): Promise<ReplyEnvelope | null> {
  try {
    const response = await platform.http.request({
      url: URL + ESTIMATE_PATH,
      method: 'POST',
      data: { ...query },
      timeout: appSettings.networkTimeout.request,
    })
    return envelopeOf(response.data)
  } catch {
    return null
  }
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
