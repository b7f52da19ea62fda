// The API of the demo service: a small router by method and path over the fixture families.

import type { IncomingMessage, ServerResponse } from 'node:http'
import { fail, noToken, type Envelope } from './envelope'
import { hasJsonBody, hasMultipartBody, refuse } from './guard'
import * as families from './fixtures/index'
import type { DemoFile, DemoRequest, DemoRoute, Method } from './routes'
import { sessionOf, type DemoState } from './state'

export type { DemoRequest, DemoRoute } from './routes'

/** Large enough for the base64 pictures some forms send. */
const MAX_BODY_BYTES = 10 * 1024 * 1024

export interface ApiCall {
  method: string
  /** The request path, with or without leading slashes. */
  path: string
  queryText: string
  authorization: string | undefined
  bodyText: string
  contentType?: string
  /** The raw body, for a multipart POST. */
  bodyBytes?: Buffer
}

export interface ApiAnswer {
  status: number
  envelope: Envelope
}

/** One path is sent on a base plus "/api/...", so the server sees "//api/...": both mean the same. */
export function trimLeadingSlashes(path: string): string {
  return path.replace(/^\/+/, '')
}

export function isApiPath(path: string): boolean {
  return trimLeadingSlashes(path).startsWith('api/')
}

function routeKey(method: string, path: string): string {
  return method + ' ' + path
}

function collectRoutes(routes: DemoRoute[]): Map<string, DemoRoute> {
  const table = new Map<string, DemoRoute>()
  for (const route of routes) {
    const key = routeKey(route.method, route.path)
    // Two families answering one request would make the answer depend on import order.
    if (table.has(key)) throw new Error(`demo: ${key} is declared twice`)
    table.set(key, route)
  }
  return table
}

/** Every route of the fixture families. */
export const fixtureRoutes: DemoRoute[] = Object.values(families).flatMap((family) => family.routes)

/** The session comes only from "Authorization: utoken=<token>", never from a body field. */
function tokenOf(authorization: string | undefined): string {
  const prefix = 'utoken='
  return authorization?.startsWith(prefix) ? authorization.slice(prefix.length).trim() : ''
}

function parseBody(text: string): Record<string, unknown> | null {
  if (text.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>
  } catch {
    // answered below
  }
  return null
}

export interface DemoApi {
  answer(state: DemoState, call: ApiCall): Promise<ApiAnswer>
  /** Answers one API request; `path` and `queryText` are the two halves of the request target. */
  serve(state: DemoState, req: IncomingMessage, res: ServerResponse, path: string, queryText: string): Promise<void>
}

export function createApi(routes: DemoRoute[] = fixtureRoutes): DemoApi {
  const routeTable = collectRoutes(routes)
  const knownPaths = new Set(routes.map((route) => route.path))
  const answer = (state: DemoState, call: ApiCall) => answerApi(routeTable, knownPaths, state, call)
  return {
    answer,
    async serve(state, req, res, path, queryText) {
      const method = (req.method ?? 'GET').toUpperCase()
      // Only the picture upload takes a form; every other POST is JSON, which another site's form cannot send.
      const takesFiles = routeTable.get(routeKey(method, trimLeadingSlashes(path)))?.takesFiles === true
      if (method !== 'GET' && method !== 'HEAD' && !hasJsonBody(req) && !(takesFiles && hasMultipartBody(req))) {
        return refuseEnvelope(req, res, 415, fail('请求体须为 JSON（Content-Type: application/json）'))
      }
      if (Number(req.headers['content-length']) > MAX_BODY_BYTES) return refuseEnvelope(req, res, 413, fail('请求体过大'))
      let bodyBytes: Buffer
      try {
        bodyBytes = await readBody(req)
      } catch (error) {
        if (error instanceof BodyTooLarge) refuseEnvelope(req, res, 413, fail('请求体过大'))
        else res.destroy()
        return
      }
      const call = {
        method: req.method ?? 'GET',
        path,
        queryText,
        authorization: req.headers.authorization,
        bodyText: bodyBytes.toString('utf8'),
        contentType: req.headers['content-type'],
        bodyBytes,
      }
      const { status, envelope } = await answer(state, call)
      sendEnvelope(res, status, envelope)
    },
  }
}

async function answerApi(
  routeTable: Map<string, DemoRoute>,
  knownPaths: Set<string>,
  state: DemoState,
  call: ApiCall,
): Promise<ApiAnswer> {
  const path = trimLeadingSlashes(call.path)
  const method = call.method.toUpperCase()
  const route = routeTable.get(routeKey(method, path))
  if (!route) {
    if (knownPaths.has(path)) return { status: 405, envelope: fail('不支持的请求方法') }
    return { status: 404, envelope: fail('未知接口') }
  }

  const query = new URLSearchParams(call.queryText)
  let body: Record<string, unknown>
  let files: DemoFile[] | undefined
  if (method === 'GET') {
    body = Object.fromEntries(query)
  } else if (route.takesFiles && /^multipart\/form-data/i.test(call.contentType ?? '')) {
    const form = await parseMultipart(call.contentType ?? '', call.bodyBytes ?? Buffer.from(call.bodyText))
    if (!form) return { status: 400, envelope: fail('请求体不是有效的表单') }
    ;({ body, files } = form)
  } else {
    const parsed = parseBody(call.bodyText)
    if (!parsed) return { status: 400, envelope: fail('请求体不是 JSON 对象') }
    body = parsed
  }

  const session = sessionOf(state, tokenOf(call.authorization))
  if (route.needsSession && !session) return { status: 200, envelope: noToken() }

  const request: DemoRequest = { method: method as Method, path, query, body, session, state, files }
  try {
    return { status: 200, envelope: await route.handler(request) }
  } catch (error) {
    console.error(`demo: ${method} ${path} failed:`, error instanceof Error ? error.message : error)
    return { status: 500, envelope: fail('服务内部错误') }
  }
}

/** The text fields and files of a multipart body, or null when it cannot be read. */
async function parseMultipart(contentType: string, bytes: Buffer): Promise<{ body: Record<string, unknown>; files: DemoFile[] } | null> {
  let form: FormData
  try {
    form = await new Response(new Uint8Array(bytes), { headers: { 'Content-Type': contentType } }).formData()
  } catch {
    return null
  }
  const body: Record<string, unknown> = {}
  const files: DemoFile[] = []
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') body[field] = value
    else files.push({ field, name: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) })
  }
  return { body, files }
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        // The rest is never read: the answer closes the connection.
        req.removeAllListeners('data')
        req.pause()
        reject(new BodyTooLarge())
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function refuseEnvelope(req: IncomingMessage, res: ServerResponse, status: number, envelope: Envelope): void {
  refuse(req, res, status, 'application/json; charset=utf-8', JSON.stringify(envelope))
}

function sendEnvelope(res: ServerResponse, status: number, envelope: Envelope): void {
  const text = JSON.stringify(envelope)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}
