import { createServer, request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createServiceListener } from '../../service/node'
import type { Service, ServiceOptions } from '../../service/app'

// The stand-in served over a real socket in the test's own process, and calls
// from any address of the loopback range: the service tells clients apart by
// the connection's address, as it does for the app.

export interface Served {
  service: Service
  send(path: string, options?: SendOptions): Promise<Reply>
  close(): Promise<void>
}

export interface SendOptions {
  form?: Record<string, string>
  /** a body sent as it is, with its content type */
  raw?: { type: string; text: string }
  token?: string
  /** a guest's chat token */
  imToken?: string
  /** the loopback address the request comes from (127.0.0.1 unless told) */
  from?: string
}

export interface Reply {
  status: number
  code?: number
  success?: boolean
  result?: unknown
  message?: string
}

export async function serve(options: ServiceOptions = {}): Promise<Served> {
  const { service, listener } = createServiceListener({ log: () => undefined, ...options, settings: { testing: true, ...options.settings } })
  const server = createServer((req, res) => void listener(req, res))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { service, send: (path, o) => sendTo(port, path, o), close: () => new Promise((resolve) => server.close(() => resolve())) }
}

/** one call to the stand-in listening on `port` of the loopback, its envelope (or its text as `message`) */
export function sendTo(port: number, path: string, o: SendOptions = {}): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    const body = o.form ? new URLSearchParams(o.form).toString() : o.raw?.text
    const headers: Record<string, string> = o.token ? { token: o.token } : {}
    if (o.imToken) headers.imToken = o.imToken
    const type = o.raw?.type ?? 'application/x-www-form-urlencoded'
    if (body !== undefined) Object.assign(headers, { 'content-type': type, 'content-length': String(Buffer.byteLength(body)) })
    const req = request({ host: '127.0.0.1', port, path, method: body === undefined ? 'GET' : 'POST', headers, localAddress: o.from ?? '127.0.0.1', agent: false }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => {
        try {
          resolve({ status: res.statusCode ?? 0, ...(JSON.parse(text) as object) })
        } catch {
          resolve({ status: res.statusCode ?? 0, message: text })
        }
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}
