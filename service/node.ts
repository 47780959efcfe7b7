import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { getRequestListener } from '@hono/node-server'
import { WebSocketServer, type WebSocket } from 'ws'
import { createService, type Service, type ServiceOptions } from './app'
import { demoSeed } from './seed/demo'
import { chatOf, MAX_FRAME_CHARS } from './chat'

// Serving the stand-in over a real socket: as middleware of Vite's dev server
// or of the start server, and the chat socket on the same port.

export const SERVICE_PREFIXES = ['/user/', '/im/', '/__test/', '/picture/', '/simulated/']

export function isServicePath(url: string | undefined): boolean {
  return !!url && SERVICE_PREFIXES.some((p) => url.startsWith(p))
}

export interface ChatHub {
  clients: Map<string, Set<WebSocket>>
}

export function attachSocket(server: Server, service: Service): ChatHub {
  const hub: ChatHub = { clients: new Map() }
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * MAX_FRAME_CHARS })
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = req.url ?? ''
    if (!url.startsWith('/ws/')) return
    wss.handleUpgrade(req, socket, head, (ws) => {
      const identity = decodeURIComponent(url.slice('/ws/'.length).split('?')[0])
      const set = hub.clients.get(identity) ?? new Set()
      set.add(ws)
      hub.clients.set(identity, set)
      service.ctx.log(`socket open for ${identity.slice(0, 6)}…`)
      // the relay authenticates the address and carries the frames
      const link = chatOf(service.ctx).connect(identity, { send: (text) => ws.send(text), close: (code, reason) => ws.close(code, reason) })
      ws.on('message', (data) => link.receive(String(data)))
      // a bad or oversized frame closes that connection only
      ws.on('error', () => ws.terminate())
      ws.on('close', () => {
        set.delete(ws)
        link.end()
      })
    })
  })
  return hub
}

export function createServiceListener(options: ServiceOptions = {}) {
  const service = createService(options)
  const listener = getRequestListener((request) => service.app.fetch(request))
  return { service, listener }
}

/** Mounts the stand-in on Vite's dev server. */
export async function attachService(server: { middlewares: { use(fn: (req: IncomingMessage, res: never, next: () => void) => void): void }; httpServer: Server | null }) {
  const { service, listener } = createServiceListener({ seed: demoSeed() })
  server.middlewares.use((req, res, next) => {
    if (isServicePath(req.url)) void listener(req, res)
    else next()
  })
  if (server.httpServer) attachSocket(server.httpServer, service)
}
