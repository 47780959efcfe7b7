import { createHash } from 'node:crypto'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type Server, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { answerFailure, attachSocket, createServiceListener, isServicePath } from '../service/node'
import type { Service, ServiceOptions } from '../service/app'
import { SECURITY_FILE, securityHeaders, type SecurityHeaders } from './security-headers'

// One local port for the built app and the stand-in service.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
}

/** the copies the build wrote beside a file, best first */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** the codings an Accept-Encoding header allows (q above 0), `*` standing for any not named */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const allowed = new Set<string>()
  const refused = new Set<string>()
  let any = false
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';')
    if (!token) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const ok = !q || Number(q.slice(2)) > 0
    if (token === '*') any = ok
    else (ok ? allowed : refused).add(token)
  }
  if (any) for (const { name } of ENCODINGS) if (!refused.has(name)) allowed.add(name)
  return allowed
}

/** A file's validator: the hash of its bytes, kept while the file is unchanged. */
const tags = new Map<string, { mtimeMs: number; size: number; tag: string }>()
function etagOf(path: string, st: { mtimeMs: number; size: number }): string {
  const known = tags.get(path)
  if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known.tag
  const tag = `"${createHash('sha256').update(readFileSync(path)).digest('base64url').slice(0, 27)}"`
  tags.set(path, { mtimeMs: st.mtimeMs, size: st.size, tag })
  return tag
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile()

/** how long a browser keeps a file: for ever when its name carries its content, else it asks again with the validator */
function cacheControl(root: string, target: string): string {
  if (target.startsWith(join(root, 'assets') + '/')) return 'public, max-age=31536000, immutable'
  if (extname(target) === '.html') return 'no-cache'
  return 'public, max-age=86400'
}

/** the policy the build wrote for its settings, or the one of the default settings */
function buildPolicy(root: string): SecurityHeaders {
  const file = join(root, SECURITY_FILE)
  try {
    if (isFile(file)) return JSON.parse(readFileSync(file, 'utf8')) as SecurityHeaders
  } catch {
    // an unreadable file is no policy of the build's: the default one holds
  }
  return securityHeaders()
}

export function startServer(options: { port?: number; root?: string; service?: ServiceOptions } = {}): Promise<{ server: Server; url: string; service: Service; close(): Promise<void> }> {
  const root = resolve(options.root ?? 'dist')
  const policy = buildPolicy(root)
  const { service, listener } = createServiceListener(options.service)
  const server = createServer((req, res) => {
    if (isServicePath(req.url)) return void listener(req, res)
    try {
      serveFile(req, res)
    } catch (error) {
      answerFailure(req, res, error, service.ctx.log)
    }
  })

  /** the policy with the page's own socket address, which older browsers do not count as 'self' */
  function pageHeaders(req: IncomingMessage): OutgoingHttpHeaders {
    const host = req.headers.host ?? ''
    if (!/^[a-z0-9.-]+(:\d+)?$|^\[[0-9a-f:.]+\](:\d+)?$/i.test(host)) return { ...policy }
    const csp = policy['content-security-policy'].replace(/(^|; )connect-src ([^;]*)/, (_, lead: string, sources: string) => `${lead}connect-src ${sources} ws://${host} wss://${host}`)
    return { ...policy, 'content-security-policy': csp }
  }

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
    // the build's own settings files (a dot in front) are never served
    const hidden = path.split('/').some((segment) => segment.startsWith('.'))
    const target = inside && !hidden && isFile(file) ? file : join(root, 'index.html')
    const accepted = acceptedEncodings(req.headers['accept-encoding'])
    const coding = ENCODINGS.find((e) => accepted.has(e.name) && isFile(target + e.suffix))
    const sent = coding ? target + coding.suffix : target
    const st = statSync(sent)
    const etag = etagOf(sent, st)
    const headers: OutgoingHttpHeaders = {
      ...pageHeaders(req),
      'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      'cache-control': cacheControl(root, target),
      etag,
      // the answer depends on the codings the browser takes, wherever a compressed copy exists
      ...(ENCODINGS.some((e) => isFile(target + e.suffix)) ? { vary: 'Accept-Encoding' } : {}),
    }
    const asked = req.headers['if-none-match']
    if (asked && asked.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
      res.writeHead(304, headers)
      res.end()
      return
    }
    res.writeHead(200, { ...headers, 'content-length': st.size, ...(coding ? { 'content-encoding': coding.name } : {}) })
    if (req.method === 'HEAD') return void res.end()
    createReadStream(sent)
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
