// The demo service: the API with fixture data, the fixture pictures, the ride-status socket and
// the built app, all on one loopback port.

import { existsSync, realpathSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebSocketServer, type WebSocket } from 'ws'
import { createApi, isApiPath, trimLeadingSlashes, type DemoRoute } from './api'
import { createDemoState, sessionOf, type DemoState, type DemoUser } from './state'
import { locate, sendFile, sendPlaceholder, sendText } from './static'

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
function onRideSocket(_socket: WebSocket, _user: DemoUser): void {
  // The ride pages' status messages are sent from here once the ride fixtures exist.
}

export function createDemoHandler(state: DemoState, opts: DemoHandlerOptions = {}): DemoHandler {
  const distDir = path.resolve(opts.distDir ?? path.join(repoRoot, 'dist'))
  const imagesDir = path.resolve(opts.imagesDir ?? path.join(demoDir, 'images'))
  const api = createApi(opts.routes)
  const sockets = new WebSocketServer({ noServer: true })

  async function serveImage(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const name = pathname.slice('/images/'.length)
    const found = await locate(imagesDir, name)
    if ('status' in found) return sendText(req, res, found.status)
    if (found.file) return sendFile(req, res, found.file)
    sendPlaceholder(req, res, decodeURIComponent(name))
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
    if (!url.startsWith('/')) return sendText(req, res, 400)
    const { pathname, queryText } = splitTarget(url)
    if (isApiPath(pathname)) return api.serve(state, req, res, pathname, queryText)
    const isPicture = pathname.startsWith('/images/')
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
        onRideSocket(ws, user)
      })
      return true
    },

    close() {
      for (const client of sockets.clients) client.terminate()
      sockets.close()
    },
  }
}

export interface StartOptions {
  port?: number
  host?: string
  distDir?: string
  routes?: DemoRoute[]
}

export interface RunningDemo {
  url: string
  close(): Promise<void>
}

/** The address to print: the host as it was asked for, the port as it was bound. */
export function serverUrl(host: string, address: AddressInfo): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}/`
}

export async function startDemoServer(opts: StartOptions = {}): Promise<RunningDemo> {
  const host = opts.host ?? '127.0.0.1'
  const handler = createDemoHandler(createDemoState(), { distDir: opts.distDir, routes: opts.routes })
  const server = createServer(handler.handle)
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!handler.handleUpgrade(req, socket, head)) socket.destroy()
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  return {
    url: serverUrl(host, server.address() as AddressInfo),
    close() {
      handler.close()
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      })
    },
  }
}

export function portFromEnv(fallback: number): number {
  const text = process.env.PORT
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${text}`)
  return port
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
  startDemoServer({ port: portFromEnv(8080), host: process.env.HOST || '127.0.0.1', distDir })
    .then((demo) => console.log(`Demo app and service: ${demo.url}`))
    .catch((error: unknown) => {
      console.error('demo: could not start:', error instanceof Error ? error.message : error)
      process.exit(1)
    })
}
