// The demo service: the API with fixture data, the fixture pictures, the ride-status socket and
// the built app on one loopback port; the web pages the app frames on the port after it.

import { existsSync, realpathSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebSocketServer, type WebSocket } from 'ws'
import { createApi, isApiPath, trimLeadingSlashes, type DemoRoute } from './api'
import { APP_POLICY, DEV_POLICY, isServedHost, PAGES_POLICY, refuse, setSecurityHeaders } from './guard'
import { serveWebPage } from './pages'
import { createDemoState, sessionOf, type DemoState, type DemoUser } from './state'
import { locate, sendFile, sendPlaceholder, sendText } from './static'
import { uploadedPicture } from './fixtures/upload'
import { followRides } from './fixtures/ride'

const demoDir = path.dirname(fileURLToPath(import.meta.url))
const repoRoot = path.resolve(demoDir, '..')

export interface DemoHandlerOptions {
  /** The built app; default dist/ at the repo root. */
  distDir?: string
  /** The fixture pictures; default demo/images/. */
  imagesDir?: string
  /** Takes every request that is neither API nor picture instead of the built app (the dev server). */
  fallback?: (req: IncomingMessage, res: ServerResponse) => void
  /** The API's routes; default every fixture family. */
  routes?: DemoRoute[]
  /** The address the demo listens on; requests that name another host are refused. */
  listenHost?: string
}

export interface DemoHandler {
  handle(req: IncomingMessage, res: ServerResponse): void
  /** Takes the upgrade when it is the ride-status socket's; false leaves it to someone else. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  close(): void
}

/** Splits a request target; every run of leading slashes counts as one. */
function splitTarget(url: string): { pathname: string; queryText: string } {
  const mark = url.indexOf('?')
  const rawPath = mark === -1 ? url : url.slice(0, mark)
  return { pathname: '/' + trimLeadingSlashes(rawPath), queryText: mark === -1 ? '' : url.slice(mark + 1) }
}

/** The ride-status feed of one signed-in user. */
function onRideSocket(socket: WebSocket, user: DemoUser, state: DemoState): void {
  followRides(socket, user, state)
}

export function createDemoHandler(state: DemoState, opts: DemoHandlerOptions = {}): DemoHandler {
  const distDir = path.resolve(opts.distDir ?? path.join(repoRoot, 'dist'))
  const imagesDir = path.resolve(opts.imagesDir ?? path.join(demoDir, 'images'))
  const api = createApi(opts.routes)
  const sockets = new WebSocketServer({ noServer: true })
  const listenHost = opts.listenHost ?? '127.0.0.1'

  async function serveImage(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const name = pathname.slice('/images/'.length)
    if (name.startsWith('uploads/')) return serveUpload(req, res, name.slice('uploads/'.length))
    const found = await locate(imagesDir, name)
    if ('status' in found) return sendText(req, res, found.status)
    if (found.file) return sendFile(req, res, found.file)
    sendPlaceholder(req, res, decodeURIComponent(name))
  }

  function serveUpload(req: IncomingMessage, res: ServerResponse, name: string): void {
    const picture = uploadedPicture(state, name)
    if (!picture) return sendText(req, res, 404)
    res.writeHead(200, { 'Content-Type': picture.type, 'Content-Length': picture.bytes.length, 'X-Content-Type-Options': 'nosniff' })
    res.end(req.method === 'HEAD' ? undefined : picture.bytes)
  }

  async function serveApp(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const index = path.join(distDir, 'index.html')
    if (!existsSync(index)) return sendText(req, res, 503, 'The app is not built yet: run npm run build.\n')
    if (pathname === '/') return sendFile(req, res, index)
    const found = await locate(distDir, pathname)
    if ('status' in found) return sendText(req, res, found.status)
    // The build names what it writes under assets/ by content.
    if (found.file) return sendFile(req, res, found.file, pathname.startsWith('/assets/') ? 'immutable' : 'revalidate')
    // Paths without a file name are the app's own addresses; a missing file stays missing.
    const last = pathname.slice(pathname.lastIndexOf('/') + 1)
    if (last.includes('.')) return sendText(req, res, 404)
    return sendFile(req, res, index)
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/'
    if (!hostServed(req, res, listenHost)) return
    if (!url.startsWith('/')) return sendText(req, res, 400)
    const { pathname, queryText } = splitTarget(url)
    const isPicture = pathname.startsWith('/images/')
    const isDev = !isApiPath(pathname) && !isPicture && !!opts.fallback
    setSecurityHeaders(res, isDev ? DEV_POLICY : APP_POLICY)
    if (isApiPath(pathname)) return api.serve(state, req, res, pathname, queryText)
    if (!isPicture && opts.fallback) return opts.fallback(req, res)
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(req, res, 405)
    if (isPicture) return serveImage(req, res, pathname)
    return serveApp(req, res, pathname)
  }

  return {
    handle(req, res) {
      route(req, res).catch((error: unknown) => {
        console.error('demo: request failed:', error instanceof Error ? error.message : error)
        if (!res.headersSent) sendText(req, res, 500)
        else res.destroy()
      })
    },

    handleUpgrade(req, socket, head) {
      if (!isServedHost(req.headers.host, listenHost)) {
        socket.destroy()
        return true
      }
      const { pathname } = splitTarget(req.url ?? '/')
      if (!pathname.startsWith('/webSocket/')) return false
      let token = ''
      try {
        token = decodeURIComponent(pathname.slice('/webSocket/'.length))
      } catch {
        // an undecodable token is no session
      }
      sockets.handleUpgrade(req, socket, head, (ws) => {
        const user = sessionOf(state, token)
        if (!user) {
          ws.close(4001, 'NOTOKEN')
          return
        }
        onRideSocket(ws, user, state)
      })
      return true
    },

    close() {
      for (const client of sockets.clients) client.terminate()
      sockets.close()
    },
  }
}

/** True when the request names a host of ours; any other (DNS rebinding) has been refused then. */
function hostServed(req: IncomingMessage, res: ServerResponse, listenHost: string): boolean {
  if (isServedHost(req.headers.host, listenHost)) return true
  refuse(req, res, 403, 'text/plain; charset=utf-8', 'This host name is not served here.\n')
  return false
}

/** The demo's web pages: the origin of everything the app frames. */
export function createPagesServer(listenHost: string, state?: DemoState): Server {
  return createServer((req, res) => {
    const url = req.url ?? '/'
    if (!hostServed(req, res, listenHost)) return
    setSecurityHeaders(res, PAGES_POLICY)
    if (!url.startsWith('/')) return sendText(req, res, 400)
    const { pathname, queryText } = splitTarget(url)
    serveWebPage(req, res, pathname, new URLSearchParams(queryText), state?.appUrl)
  })
}

export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()))
    server.closeAllConnections()
  })
}

/**
 * Listens on `port` and the web pages on the port after it (where the app looks for them
 * unless its build says otherwise), or on `pagesPort`. Port 0 picks a free pair.
 */
export async function listenPair(app: Server, pages: Server, host: string, port: number, pagesPort?: number): Promise<[number, number]> {
  for (let attempt = 0; ; attempt++) {
    const appPort = await listen(app, port, host)
    try {
      return [appPort, await listen(pages, pagesPort ?? appPort + 1, host)]
    } catch (error) {
      await closeServer(app)
      const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
      if (port !== 0 || pagesPort !== undefined || !busy || attempt >= 20) {
        throw new Error(`the web pages' port ${pagesPort ?? appPort + 1} is not free (set DEMO_PAGES_PORT)`)
      }
    }
  }
}

export interface StartOptions {
  port?: number
  /** The web pages' port; default the port after `port`. */
  pagesPort?: number
  host?: string
  distDir?: string
  routes?: DemoRoute[]
}

export interface RunningDemo {
  url: string
  /** Where the web pages the app frames are served. */
  pagesUrl: string
  close(): Promise<void>
}

/** The address to print: the host as it was asked for, the port as it was bound. */
export function serverUrl(host: string, address: AddressInfo): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}/`
}

export async function startDemoServer(opts: StartOptions = {}): Promise<RunningDemo> {
  const host = opts.host ?? '127.0.0.1'
  const state = createDemoState()
  const handler = createDemoHandler(state, { distDir: opts.distDir, routes: opts.routes, listenHost: host })
  const server = createServer(handler.handle)
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!handler.handleUpgrade(req, socket, head)) socket.destroy()
  })
  const pages = createPagesServer(host, state)
  await listenPair(server, pages, host, opts.port ?? 0, opts.pagesPort)
  state.appUrl = serverUrl(host, server.address() as AddressInfo)
  state.pagesUrl = serverUrl(host, pages.address() as AddressInfo)
  return {
    url: state.appUrl,
    pagesUrl: state.pagesUrl,
    async close() {
      handler.close()
      await Promise.all([closeServer(server), closeServer(pages)])
    },
  }
}

export function portFromEnv(fallback: number, name = 'PORT'): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port number: ${text}`)
  return port
}

/** DEMO_PAGES_PORT, when it is set. */
export function pagesPortFromEnv(): number | undefined {
  return process.env.DEMO_PAGES_PORT ? portFromEnv(0, 'DEMO_PAGES_PORT') : undefined
}

function isMain(): boolean {
  const script = process.argv[1]
  if (!script) return false
  try {
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
}

if (isMain()) {
  const distDir = path.join(repoRoot, 'dist')
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error('dist/index.html is missing: run `npm run build` first. Only the API is served for now.')
  }
  startDemoServer({ port: portFromEnv(8080), pagesPort: pagesPortFromEnv(), host: process.env.HOST || '127.0.0.1', distDir })
    .then((demo) => console.log(`Demo app and service: ${demo.url}\nDemo web pages: ${demo.pagesUrl}`))
    .catch((error: unknown) => {
      console.error('demo: could not start:', error instanceof Error ? error.message : error)
      process.exit(1)
    })
}
