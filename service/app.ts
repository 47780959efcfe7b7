import { Hono } from 'hono'
import { createDb, formatTime, hashSecret, type Db } from './db'
import type { Env, ServiceContext, ServiceSettings } from './context'
import { seedAccounts } from './seed/accounts'
import { areas } from './routes'

// The stand-in of the remote service: one Hono app over in-memory records
// seeded at start, served over HTTP by node.ts and called in-process by tests.

export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'error500'; message?: string }
  | { kind: 'expired' }
  /** a gateway in front of the service answers 502 with a page of its own */
  | { kind: 'gateway' }
  /** the request is handled, but its answer never reaches the app */
  | { kind: 'lost' }

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** the raw body text ("" for none) */
  body: string
  /** the body's fields: form fields, or the parsed JSON (record or list) */
  fields: unknown
  at: number
}

export interface ServiceOptions {
  settings?: Partial<ServiceSettings>
  /** per-area seed overrides, read by each area's routes */
  seed?: Record<string, unknown>
  now?: () => number
  sleep?: (ms: number) => Promise<void>
  log?: (line: string) => void
}

export interface Service {
  app: Hono<Env>
  ctx: ServiceContext
  db: Db
  requests: LoggedRequest[]
  faults: Map<string, Fault>
}

const env = (name: string, fallback: string) => process.env[name] || fallback

export function defaultSettings(): ServiceSettings {
  return {
    selfPrice: Number(env('QUENVAR_SELF_PRICE', '360')),
    appParameter: Number(env('QUENVAR_APP_PARAMETER', '0')),
    demoMobile: env('QUENVAR_DEMO_MOBILE', '13800138000'),
    demoPassword: env('QUENVAR_DEMO_PASSWORD', '123456'),
    demoPayPassword: env('QUENVAR_DEMO_PAY_PASSWORD', '666888'),
    demoBalance: Number(env('QUENVAR_DEMO_BALANCE', '5000')),
    staffId: Number(env('QUENVAR_STAFF_ID', '1')),
    testing: env('QUENVAR_TESTING', '') === '1',
  }
}

function parseFields(type: string, body: string): unknown {
  if (!body) return {}
  if (type.includes('json')) {
    try {
      return JSON.parse(body)
    } catch {
      return body
    }
  }
  if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(body))
  return {}
}

export function createService(options: ServiceOptions = {}): Service {
  const settings = { ...defaultSettings(), ...options.settings }
  const db = createDb()
  const ctx: ServiceContext = {
    db,
    settings,
    now: options.now ?? (() => Date.now()),
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    log: options.log ?? ((line) => console.log(`[service] ${line}`)),
  }
  seedAccounts(ctx, hashSecret, formatTime)
  const requests: LoggedRequest[] = []
  const faults = new Map<string, Fault>()
  const app = new Hono<Env>()

  app.use('*', async (c, next) => {
    const url = new URL(c.req.url)
    if (!url.pathname.startsWith('/__test/')) {
      const multipart = (c.req.header('content-type') ?? '').includes('multipart')
      const body = c.req.method === 'GET' || multipart ? '' : await c.req.raw.clone().text()
      requests.push({
        method: c.req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: Object.fromEntries(c.req.raw.headers.entries()),
        body,
        fields: parseFields(c.req.header('content-type') ?? '', body),
        at: ctx.now(),
      })
    }
    const fault = faults.get(url.pathname)
    if (fault?.kind === 'delay') await ctx.sleep(fault.ms)
    if (fault?.kind === 'drop') throw new Error('connection dropped')
    if (fault?.kind === 'error500') return c.json({ code: 500, success: false, result: null, message: fault.message ?? '服务器开小差了，请稍后再试' }, 500)
    if (fault?.kind === 'expired') return c.text('USER_AUTH_EXPIRED')
    if (fault?.kind === 'gateway') return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 502)
    await next()
    if (fault?.kind === 'lost') throw new Error('connection dropped')
  })

  for (const register of areas) register(app, ctx, options.seed ?? {})

  if (settings.testing) {
    // test-only controls, for browser tests that drive the service from outside
    app.post('/__test/faults', async (c) => {
      const { path, fault } = (await c.req.json()) as { path: string; fault: Fault | null }
      if (fault) faults.set(path, fault)
      else faults.delete(path)
      return c.json({ ok: true })
    })
    app.get('/__test/requests', (c) => c.json(requests))
  }

  app.notFound((c) => c.json({ code: 404, success: false, result: null, message: `没有这个接口：${c.req.path}` }, 404))
  app.onError((error, c) => {
    if (error.message === 'connection dropped') throw error
    ctx.log(`error on ${c.req.path}: ${error.stack ?? error.message}`)
    return c.json({ code: 500, success: false, result: null, message: '服务器开小差了，请稍后再试' }, 500)
  })

  return { app, ctx, db, requests, faults }
}
