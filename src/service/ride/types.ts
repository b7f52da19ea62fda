// The records a ride passes through its screens: what the service sends and what one
// page stores for the next. Field names are the service's own.

/** What the ride home page asks the estimate for; also stored under "addressParam". */
export interface TravelEstimateQuery {
  from_latitude: number
  from_longitude: number
  to_latitude: number
  to_longitude: number
  end_name: string
  end_address: string
  start_name: string
  start_address: string
  /** Always "". */
  order_tags: string
  /** The reservation time stored under "appointment", or "". */
  departure_time: string
  /** Always "1,2,3,4,5". */
  car_type: string
  /** 1: a ride now; 2: a reservation. */
  order_type: number
}

export interface TravelSupplier {
  logo?: string
  name?: string
}

export interface TravelOffer {
  supplier?: TravelSupplier
  price?: number | string
  one_price?: boolean
  name?: string
  /** Opaque token of the offer, passed on unchanged. */
  estimate_price_base64_info?: string
  [field: string]: unknown
}

export interface TravelCarType {
  name?: string
  min_price?: number | string
  prices?: TravelOffer[]
  [field: string]: unknown
}

/** The result of a "SUCCESS" estimate. */
export interface TravelEstimate {
  car_types?: TravelCarType[]
  /** Opaque token of the whole estimate, passed on unchanged. */
  order_base64?: string
  [field: string]: unknown
}

/** The ride order, not yet created, stored under "payParam" for the payment page. */
export interface TravelOrderDraft {
  caller_phone: string
  start_name: string
  end_name: string
  /** One token, not a list, whatever the name says. */
  estimate_price_base64_list: string
  order_base64: string
  client_code: number | string
}

export interface TravelOrder {
  order_time?: string
  start_name?: string
  end_name?: string
  status_name?: string
  from_latitude?: number
  from_longitude?: number
  to_latitude?: number
  to_longitude?: number
  real_start_latitude?: number
  real_start_longitude?: number
  real_end_latitude?: number
  real_end_longitude?: number
  /** 1: may be evaluated; 2: evaluated; anything else: no evaluation part. */
  comment?: number
  /** 1: a complaint may be filed; 2: filed; anything else: no complaint part. */
  complain?: number
  [field: string]: unknown
}

export interface TravelOrderDriver {
  card?: string
  car_brand?: string
  car_type?: string
  color?: string
  name?: string
  avatar?: string
  level?: number | string
  phone?: string
  [field: string]: unknown
}

export interface TravelOrderFee {
  total_fee?: number | string
  detail_fees?: { charge_desc?: string; amount?: number | string }[]
  [field: string]: unknown
}

/** The payment order of a ride. */
export interface TravelPaymentOrder {
  orderId?: string
  amount?: number | string
  createTime?: string
  cancelTime?: string
  canPay?: boolean
  [field: string]: unknown
}

/** The service's account of one ride order. */
export interface TravelOrderDetail {
  travel_order?: TravelOrder
  travel_order_driver?: TravelOrderDriver
  travel_order_fee?: TravelOrderFee
  order_info?: { order?: TravelPaymentOrder; [field: string]: unknown }
  can_cancel?: boolean
  received?: boolean
  processing?: boolean
  [field: string]: unknown
}

/** Where a ride's route is drawn from and to. */
export interface RouteEnds {
  startLatitude: number
  startLongitude: number
  latitude: number
  longitude: number
}
