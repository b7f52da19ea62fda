// What a fixture family declares: one entry per request of the app.

import type { Envelope } from './envelope'
import type { DemoState, DemoUser } from './state'

export type Method = 'GET' | 'POST'

export interface DemoRequest {
  method: Method
  /** The path as the app sends it, without leading slashes ("api/user/login"). */
  path: string
  query: URLSearchParams
  /** The JSON body of a POST; the query fields of a GET. */
  body: Record<string, unknown>
  /** The signed-in user of the `Authorization` header, or null. */
  session: DemoUser | null
  state: DemoState
  /** The files of a multipart POST (its text fields are in `body`). */
  files?: DemoFile[]
}

/** One file of a multipart POST. */
export interface DemoFile {
  field: string
  name: string
  type: string
  bytes: Buffer
}

export interface DemoRoute {
  method: Method
  path: string
  /** Without a known session the route is not called and the answer is "NOTOKEN". */
  needsSession: boolean
  /** Takes a multipart form with files instead of a JSON body. */
  takesFiles?: boolean
  handler(request: DemoRequest): Envelope | Promise<Envelope>
}
