// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { precompress } from '../../scripts/precompress'
import { SECURITY_FILE, securityHeaders } from '../../scripts/security-headers'
import { startServer } from '../../scripts/serve'

// The start server over a real socket, on a small build: the compressed copy the
// browser takes, the cache lifetimes and validators, and the page's policy.

const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "商标${i}" }`).join(', ')}]\n`
/**
 * The repeated paragraph makes the page compress well, so it gets coded copies with validators of
 * their own.
 */
const PAGE = `<!doctype html><html lang="zh-CN"><head><title>Quenvar</title></head><body>${'<p>启动</p>'.repeat(200)}</body></html>`
const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e5270ede0000000049454e44ae426082', 'hex')

/**
 * Set once in beforeAll and shared by the tests, which only read from it.
 */
let server: Awaited<ReturnType<typeof startServer>>
let port = 0

// The order matters: precompress works on the files already in root, so they are written first,
// and the server starts on the finished folder. Port 0 lets the system pick a free port, which is
// then read from the server's address.
beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'quenvar-served-'))
  mkdirSync(join(root, 'assets'))
  mkdirSync(join(root, 'static'))
  writeFileSync(join(root, 'index.html'), PAGE)
  writeFileSync(join(root, 'assets', 'index-Bx12Yz.js'), SCRIPT)
  writeFileSync(join(root, 'static', 'logo.png'), PICTURE)
  writeFileSync(join(root, SECURITY_FILE), JSON.stringify(securityHeaders({ VITE_PICTURE_URL: 'https://pictures.example.cn/picture' })))
  precompress(root)
  server = await startServer({ port: 0, root, service: { log: () => undefined } })
  port = Number(new URL(server.url).port)
})
// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => server?.close())

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/**
 * Uses node:http because fetch would decompress the body and resolve dots in the path before
 * sending. Here the body stays as it came over the wire and the path goes out as written.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { host: `localhost:${port}`, ...headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Undoes the coding named in the reply, so that each copy can be compared with the same source
 * text.
 */
const decoded = (reply: Reply) =>
  reply.headers['content-encoding'] === 'br' ? brotliDecompressSync(reply.body) : reply.headers['content-encoding'] === 'gzip' ? gunzipSync(reply.body) : reply.body

// The highest q wins, br is taken on a tie, and q=0 rules a coding out: "*, br;q=0" therefore
// gives gzip. There is no deflate copy, so that request gets the plain file. Vary is expected on
// the plain reply too, since a cache must keep it apart from the coded ones.
test.each([
  ['br, gzip, deflate', 'br'],
  ['gzip, deflate, br;q=0', 'gzip'],
  ['gzip;q=0.5, br;q=0.8', 'br'],
  ['*', 'br'],
  ['*, br;q=0', 'gzip'],
  ['deflate', undefined],
  ['', undefined],
  ['br;q=0, gzip;q=0', undefined],
])('Accept-Encoding "%s" gets the %s copy, the same text, and Vary', async (accept, coding) => {
  // An empty case sends no Accept-Encoding header at all.
  const reply = await get('/assets/index-Bx12Yz.js', accept ? { 'accept-encoding': accept } : {})
  expect(reply.status).toBe(200)
  expect(reply.headers['content-encoding']).toBe(coding)
  expect(reply.headers.vary).toBe('Accept-Encoding')
  expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8')
  // The length is that of the coded bytes sent, not of the original script.
  expect(Number(reply.headers['content-length'])).toBe(reply.body.length)
  expect(decoded(reply).toString()).toBe(SCRIPT)
  if (coding) expect(reply.body.length).toBeLessThan(SCRIPT.length / 3)
})

// The script may be kept for 31536000 seconds, which is 365 days, because new content gets a new
// name. The page keeps its address between builds, so it must be revalidated; the picture, also
// under a fixed name, is kept for 86400 seconds, one day.
test.each([
  ['a script named by its content', '/assets/index-Bx12Yz.js', 'public, max-age=31536000, immutable'],
  ['the page', '/', 'no-cache'],
  ['a page address of the app', '/pages/market/market', 'no-cache'],
  ['a picture of the app', '/static/logo.png', 'public, max-age=86400'],
])('%s: its cache lifetime, and its validator answers 304 when unchanged', async (_, path, lifetime) => {
  const first = await get(path, { 'accept-encoding': 'br' })
  expect(first.status).toBe(200)
  expect(first.headers['cache-control']).toBe(lifetime)
  const etag = String(first.headers.etag)
  // A strong validator: quoted, without the W/ prefix.
  expect(etag).toMatch(/^"[\w-]{20,}"$/)
  const again = await get(path, { 'accept-encoding': 'br', 'if-none-match': etag })
  expect(again.status).toBe(304)
  expect(again.body.length).toBe(0)
  // another coding is another copy, with a validator of its own
  const plain = await get(path, { 'if-none-match': etag })
  // The picture has a single copy, so its validator matches whatever coding is asked for. For the
  // others the br validator does not fit the plain copy, which is sent in full.
  expect(plain.status).toBe(path.endsWith('.png') ? 304 : 200)
})

test('a picture that does not compress goes out as it is, without Vary', async () => {
  const reply = await get('/static/logo.png', { 'accept-encoding': 'br, gzip' })
  expect(reply.headers['content-encoding']).toBeUndefined()
  expect(reply.headers.vary).toBeUndefined()
  expect(reply.body).toEqual(PICTURE)
})

test("the page carries the build's policy: its own origin, the picture address, this socket; framed only by itself", async () => {
  const reply = await get('/')
  const csp = String(reply.headers['content-security-policy'])
  // The space after the name makes the whole directive name match; a missing directive gives
  // undefined and fails the comparison.
  const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `))
  expect(directive('default-src')).toBe("default-src 'self'")
  expect(directive('script-src')).toBe("script-src 'self'")
  expect(directive('img-src')).toBe("img-src 'self' https://pictures.example.cn https://thirdwx.qlogo.cn data: blob:")
  // The port is known only once the server listens, so these two socket sources can't come from
  // the header file written in beforeAll.
  expect(directive('connect-src')).toBe(`connect-src 'self' ws://localhost:${port} wss://localhost:${port}`)
  expect(directive('frame-ancestors')).toBe("frame-ancestors 'self'")
  expect(directive('object-src')).toBe("object-src 'none'")
  expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN')
  expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  expect(reply.headers['x-content-type-options']).toBe('nosniff')
})

// Paths that lead to no servable file fall back to the page with 200, just as addresses of the app
// do.
test.each([`/${SECURITY_FILE}`, '/assets/../.security-headers.json', '/%2e%2e/etc/passwd'])('%s is not served: the page comes instead', async (path) => {
  const reply = await get(path)
  expect(reply.status).toBe(200)
  expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
  expect(decoded(reply).toString()).toBe(PAGE)
})

test.each([
  ['the service address of the build', { VITE_BASE_URL: 'https://api.example.cn' }, 'connect-src', "connect-src 'self' https://api.example.cn wss://api.example.cn"],
  ['a socket address of its own', { VITE_WS_URL: 'wss://chat.example.cn/ws' }, 'connect-src', "connect-src 'self' wss://chat.example.cn"],
  ['the download page elsewhere', { VITE_DOWNLOAD_URL: 'https://www.example.cn/app.html' }, 'frame-src', "frame-src 'self' https://www.example.cn https://beian.miit.gov.cn blob:"],
  ['a malformed address', { VITE_PICTURE_URL: 'not an address' }, 'img-src', "img-src 'self' https://thirdwx.qlogo.cn data: blob:"],
])('the policy names %s', (_, env, name, expected) => {
  const csp = securityHeaders(env)['content-security-policy']
  expect(csp.split('; ').find((d) => d.startsWith(`${name} `))).toBe(expected)
})
