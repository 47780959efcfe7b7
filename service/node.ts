import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { getRequestListener } from '@hono/node-server'
import { WebSocketServer, type WebSocket } from 'ws'
import { createService, type Service, type ServiceOptions } from './app'
import { demoSeed } from './seed/demo'
import { chatOf, CLOSE_BACKLOG, CLOSE_FAILED, MAX_FRAME_CHARS, type RelayLink } from './chat'

// Serving the stand-in over a real socket: as middleware of Vite's dev server
// or of the start server, and the chat socket on the same port.

export const SERVICE_PREFIXES = ['/user/', '/im/', '/__test/', '/picture/', '/simulated/']

export function isServicePath(url: string | undefined): boolean {
  return !!url && SERVICE_PREFIXES.some((p) => url.startsWith(p))
}

export interface ChatHub {
  /** ends every open socket at once (a server that closes does not wait for them) */
  terminate(): void
}

const refuse = (socket: Duplex, status: string) => socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)

export function attachSocket(server: Server, service: Service): ChatHub {
  const { ctx } = service
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * MAX_FRAME_CHARS })
  const hub: ChatHub = { terminate: () => wss.clients.forEach((ws) => ws.terminate()) }
  /** open sockets by client address */
  const perClient = new Map<string, number>()
  const failed = (what: string, error: unknown) => ctx.log(`${what}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
  wss.on('error', (error) => failed('socket server error', error))
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = req.url ?? ''
    if (!url.startsWith('/ws/')) return
    socket.on('error', () => socket.destroy())
    try {
      const identity = decodedOrUndefined(url.slice('/ws/'.length).split('?')[0])
      if (identity === undefined) return refuse(socket, '400 Bad Request')
      // one address may hold only so many sockets, so no client takes every file handle
      const client = req.socket.remoteAddress ?? 'unknown'
      if ((perClient.get(client) ?? 0) >= ctx.settings.chatSocketsPerClient) return refuse(socket, '429 Too Many Requests')
      wss.handleUpgrade(req, socket, head, (ws) => accept(ws, identity, client))
    } catch (error) {
      failed('socket upgrade failed', error)
      socket.destroy()
    }
  })

  // every error on a socket ends that socket, never the process
  function accept(ws: WebSocket, identity: string, client: string) {
    perClient.set(client, (perClient.get(client) ?? 0) + 1)
    let link: RelayLink | undefined
    let ended = false
    const end = () => {
      if (ended) return
      ended = true
      link?.end()
    }
    const close = (code: number, reason: string) => {
      end()
      ws.close(code, reason)
    }
    ws.on('close', () => {
      end()
      const left = (perClient.get(client) ?? 1) - 1
      if (left > 0) perClient.set(client, left)
      else perClient.delete(client)
    })
    // a bad or oversized frame closes that connection only
    ws.on('error', (error) => {
      ctx.log(`socket error: ${error.message}`)
      ws.terminate()
    })
    try {
      // the relay authenticates the address and carries the frames
      link = chatOf(ctx).connect(identity, {
        client,
        send(text) {
          if (ended || ws.readyState !== ws.OPEN) return
          // a reader that does not read is closed before what waits for it grows without end
          if (ws.bufferedAmount + Buffer.byteLength(text) > ctx.settings.chatUnsentBytes) return close(CLOSE_BACKLOG, 'too much unsent')
          ws.send(text)
        },
        close,
      })
      if (ws.readyState === ws.OPEN) ctx.log('socket open')
    } catch (error) {
      failed('socket open failed', error)
      return close(CLOSE_FAILED, 'internal error')
    }
    ws.on('message', (data) => {
      try {
        link?.receive(String(data))
      } catch (error) {
        // the frame is dropped with its connection
        failed('socket frame failed', error)
        close(CLOSE_FAILED, 'internal error')
      }
    })
  }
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
