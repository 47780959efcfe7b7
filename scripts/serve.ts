import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { answerFailure, attachSocket, createServiceListener, isServicePath } from '../service/node'
import type { Service, ServiceOptions } from '../service/app'

// One local port for the built app and the stand-in service.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
}

export function startServer(options: { port?: number; root?: string; service?: ServiceOptions } = {}): Promise<{ server: Server; url: string; service: Service; close(): Promise<void> }> {
  const root = resolve(options.root ?? 'dist')
  const { service, listener } = createServiceListener(options.service)
  const server = createServer((req, res) => {
    if (isServicePath(req.url)) return void listener(req, res)
    try {
      serveFile(req, res)
    } catch (error) {
      answerFailure(req, res, error, service.ctx.log)
    }
  })

  function serveFile(req: IncomingMessage, res: ServerResponse): void {
    let path: string
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0])
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('Bad Request')
      return
    }
    if (path.endsWith('/')) path += 'index.html'
    const file = normalize(join(root, path))
    const inside = file.startsWith(root + '/') || file === root
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html')
    const hashed = target.includes('/assets/')
    res.writeHead(200, {
      'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    })
    createReadStream(target)
      .on('error', (error) => answerFailure(req, res, error, service.ctx.log))
      .pipe(res)
  }
  const hub = attachSocket(server, service)
  return new Promise((done) => {
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : options.port
      // open sockets and idle keep-alive connections would hold the close for ever
      const close = () =>
        new Promise<void>((r) => {
          server.close(() => r())
          hub.terminate()
          server.closeAllConnections()
        })
      done({ server, service, url: `http://localhost:${port}`, close })
    })
  })
}
