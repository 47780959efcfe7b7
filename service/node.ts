import type { IncomingMessage, Server, ServerResponse } from 'node:http'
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
  /** ends every open socket at once (a server that closes does not wait for them) */
  terminate(): void
}

export function attachSocket(server: Server, service: Service): ChatHub {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * MAX_FRAME_CHARS })
  const hub: ChatHub = { clients: new Map(), terminate: () => wss.clients.forEach((ws) => ws.terminate()) }
  wss.on('error', (error) => service.ctx.log(`socket server error: ${error.message}`))
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = req.url ?? ''
    if (!url.startsWith('/ws/')) return
    socket.on('error', () => socket.destroy())
    const identity = decodedOrUndefined(url.slice('/ws/'.length).split('?')[0])
    if (identity === undefined) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // a broken frame closes that connection, never the process
      ws.on('error', (error) => service.ctx.log(`socket error: ${error.message}`))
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

function decodedOrUndefined(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/** the last resort when answering failed: a 500 if nothing was sent yet, and a line in the log */
export function answerFailure(req: IncomingMessage, res: ServerResponse, error: unknown, log: (line: string) => void): void {
  log(`error on ${req.method} ${req.url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
  if (res.headersSent) {
    res.destroy()
    return
  }
  res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify({ code: 500, success: false, result: null, message: '服务器开小差了，请稍后再试' }))
}

export function createServiceListener(options: ServiceOptions = {}) {
  const service = createService(options)
  // the node bindings go along, so the service can tell one client's address from another
  const serve = getRequestListener((request, env) => service.app.fetch(request, env))
  const listener = (req: IncomingMessage, res: ServerResponse) => serve(req, res).catch((error: unknown) => answerFailure(req, res, error, service.ctx.log))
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
