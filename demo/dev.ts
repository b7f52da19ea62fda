// Development mode: the app through Vite (with hot reload), the API and pictures from the demo
// service, on one loopback port.

import { createServer as createHttpServer, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer as createViteServer } from 'vite'
import { createDemoHandler, createPagesServer, listenPair, pagesPortFromEnv, portFromEnv, serverUrl } from './server'
import { createDemoState } from './state'
import { supplySignKey } from './signKey'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const host = process.env.HOST || '127.0.0.1'
const port = portFromEnv(5173)

supplySignKey()
const httpServer = createHttpServer()
const vite = await createViteServer({
  root: repoRoot,
  appType: 'spa',
  // Hot reload shares our port, so nothing else has to be opened on the machine.
  server: { middlewareMode: true, ws: { server: httpServer } },
})
const state = createDemoState()
const handler = createDemoHandler(state, {
  fallback: (req, res) => vite.middlewares(req, res),
  listenHost: host,
})
const pagesServer = createPagesServer(host, state)

httpServer.on('request', handler.handle)
// Vite listens for its own hot-reload upgrades on the same server; the ride socket is ours.
httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
  if (handler.handleUpgrade(req, socket, head)) return
  const protocol = req.headers['sec-websocket-protocol']
  if (protocol !== 'vite-hmr' && protocol !== 'vite-ping') socket.destroy()
})

await listenPair(httpServer, pagesServer, host, port, pagesPortFromEnv())
state.appUrl = serverUrl(host, httpServer.address() as AddressInfo)
state.pagesUrl = serverUrl(host, pagesServer.address() as AddressInfo)
console.log(`Demo app (dev) and service: ${serverUrl(host, httpServer.address() as AddressInfo)}`)
console.log(`Demo web pages: ${serverUrl(host, pagesServer.address() as AddressInfo)}`)

async function shutdown(): Promise<void> {
  handler.close()
  await vite.close()
  for (const server of [httpServer, pagesServer]) {
    server.close()
    server.closeAllConnections()
  }
}
process.once('SIGINT', () => void shutdown())
process.once('SIGTERM', () => void shutdown())
