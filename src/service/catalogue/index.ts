// The request catalogue: one function per service request, by family.

export * from './fanli'
export * from './user'
export * from './coupon'
export * from './captcha'
export * from './message'
export * from './system'
export * from './apiIndex'
export * from './cms'
export * from './navigation'
export * from './advertising'
export * from './order'
export * from './payment'
export * from './travel'

export type { CatalogueRequest, Fields, Named, Whole } from './build'
export type * from './fields'
export type * from './paging'

/** The argument a catalogue request takes, e.g. `RequestArg<typeof $ReqUserLogin>`. */
export type RequestArg<F> = F extends (...args: infer P) => unknown ? P[0] : never
