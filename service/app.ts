import { randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { createDb, formatTime, hashSecret, type Db } from './db'
import { Readable } from 'node:stream'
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
    requestLogSize: Number(env('QUENVAR_REQUEST_LOG_SIZE', '300')),
    loginLockTries: Number(env('QUENVAR_LOGIN_LOCK_TRIES', '5')),
    loginLockMs: Number(env('QUENVAR_LOGIN_LOCK_MINUTES', '15')) * 60000,
    loginAccountLockTries: Number(env('QUENVAR_LOGIN_ACCOUNT_LOCK_TRIES', '20')),
    signInFailuresPerClient: Number(env('QUENVAR_SIGN_IN_FAILURES_PER_CLIENT', '30')),
    signInWindowMs: Number(env('QUENVAR_SIGN_IN_WINDOW_MINUTES', '15')) * 60000,
    lookupsPerClient: Number(env('QUENVAR_LOOKUPS_PER_CLIENT', '60')),
    lookupWindowMs: Number(env('QUENVAR_LOOKUP_WINDOW_MINUTES', '15')) * 60000,
    passwordChecks: Number(env('QUENVAR_PASSWORD_CHECKS', '4')),
    passwordQueue: Number(env('QUENVAR_PASSWORD_QUEUE', '32')),
    passwordChecksPerClient: Number(env('QUENVAR_PASSWORD_CHECKS_PER_CLIENT', '10')),
    uploadQuotaBytes: Number(env('QUENVAR_UPLOAD_QUOTA_MB', '50')) * 1048576,
    uploadTotalBytes: Number(env('QUENVAR_UPLOAD_TOTAL_MB', '500')) * 1048576,
    similarCacheMarks: Number(env('QUENVAR_SIMILAR_CACHE_MARKS', '1000000')),
    pageSizeMax: Number(env('QUENVAR_PAGE_SIZE_MAX', '100')),
    unpaidOrdersPerAccount: Number(env('QUENVAR_UNPAID_ORDERS_PER_ACCOUNT', '20')),
    leadsPerClient: Number(env('QUENVAR_LEADS_PER_CLIENT', '20')),
    leadWindowMs: Number(env('QUENVAR_LEAD_WINDOW_MINUTES', '60')) * 60000,
    listingsPerAccount: Number(env('QUENVAR_LISTINGS_PER_ACCOUNT', '200')),
    addressesPerAccount: Number(env('QUENVAR_ADDRESSES_PER_ACCOUNT', '50')),
    subjectsPerAccount: Number(env('QUENVAR_SUBJECTS_PER_ACCOUNT', '100')),
    feedbackPerAccount: Number(env('QUENVAR_FEEDBACK_PER_ACCOUNT', '20')),
    feedbackWindowMs: Number(env('QUENVAR_FEEDBACK_WINDOW_MINUTES', '60')) * 60000,
    openPaymentsPerAccount: Number(env('QUENVAR_OPEN_PAYMENTS_PER_ACCOUNT', '10')),
    payPasswordLockTries: Number(env('QUENVAR_PAY_LOCK_TRIES', '5')),
    payPasswordLockMs: Number(env('QUENVAR_PAY_LOCK_MINUTES', '15')) * 60000,
    smsPerClient: Number(env('QUENVAR_SMS_PER_CLIENT', '10')),
    smsClientWindowMs: Number(env('QUENVAR_SMS_CLIENT_WINDOW_MINUTES', '60')) * 60000,
    sessionIdleMs: Number(env('QUENVAR_SESSION_IDLE_DAYS', '30')) * 86400000,
    sessionsPerAccount: Number(env('QUENVAR_SESSIONS_PER_ACCOUNT', '200')),
    payNotifySecret: env('QUENVAR_PAY_NOTIFY_SECRET', randomBytes(32).toString('hex')),
    chatBurst: Number(env('QUENVAR_CHAT_BURST', '20')),
    chatPerSecond: Number(env('QUENVAR_CHAT_PER_SECOND', '5')),
    chatUnsentBytes: Number(env('QUENVAR_CHAT_UNSENT_KB', '256')) * 1024,
    chatSocketsPerClient: Number(env('QUENVAR_CHAT_SOCKETS_PER_CLIENT', '50')),
    chatTextMax: Number(env('QUENVAR_CHAT_TEXT_MAX', '2000')),
    chatMessagesPerClient: Number(env('QUENVAR_CHAT_MESSAGES_PER_CLIENT', '1200')),
    chatNewTalksPerClient: Number(env('QUENVAR_CHAT_NEW_TALKS_PER_CLIENT', '30')),
    chatNewTalkWindowMs: Number(env('QUENVAR_CHAT_NEW_TALK_WINDOW_MINUTES', '60')) * 60000,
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

/**
 * A request as the log keeps it, its body read from a copy so the handler still
 * gets it. Without a body to read it is answered at once, not as a promise, so
 * logging a request adds no pause before it is handled.
 */
export function readRequest(request: Request, at: number, body?: string): LoggedRequest | Promise<LoggedRequest> {
  const url = new URL(request.url)
  const type = request.headers.get('content-type') ?? ''
  const entry: LoggedRequest = {
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries(request.headers.entries()),
    body: '',
    fields: {},
    at,
  }
  if (request.method === 'GET' || type.includes('multipart')) return entry
  if (body !== undefined) return { ...entry, body, fields: parseFields(type, body) }
  if (!request.body) return entry
  return request
    .clone()
    .text()
    .then((body) => ({ ...entry, body, fields: parseFields(type, body) }))
}

/** fields and headers whose values are secrets: passwords, SMS codes, session tokens */
const SECRET_NAME = /(password|code|token|authorization|cookie)$/i
export const REDACTED = '[redacted]'

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_NAME.test(k) ? REDACTED : redactValue(v)]))
  return value
}

/** the logged request with every secret's value replaced; field names stay, so a reader sees what was sent */
export function redactRequest(entry: LoggedRequest): LoggedRequest {
  const type = entry.headers['content-type'] ?? ''
  const readable = typeof entry.fields === 'object' && entry.fields !== null
  const fields = readable ? redactValue(entry.fields) : {}
  let body = ''
  if (readable && entry.body && type.includes('json')) body = JSON.stringify(fields)
  else if (readable && entry.body && type.includes('x-www-form-urlencoded')) body = new URLSearchParams(fields as Record<string, string>).toString()
  return { ...entry, query: redactValue(entry.query) as Record<string, string>, headers: redactValue(entry.headers) as Record<string, string>, body, fields }
}

/** the address decodes: a malformed escape (`%E0%A4%A`) is refused before any handler reads it */
function wellFormed(url: URL): boolean {
  try {
    decodeURIComponent(url.pathname)
    decodeURIComponent(url.search)
    return true
  } catch {
    return false
  }
}

/**
 * Whether a JSON text nests deeper than `max` lists and objects; read as text, so
 * that no parse or conversion of it recurses that deep.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 92) i++
      else if (ch === 34) inString = false
    } else if (ch === 34) inString = true
    else if (ch === 91 || ch === 123) {
      if (++depth > max) return true
    } else if (ch === 93 || ch === 125) depth--
  }
  return false
}

/** no request body of the app's nests deeper than this */
export const MAX_BODY_DEPTH = 32

export const MAX_BODY_BYTES = 1024 * 1024
/** an upload's body: the 10 MB file and its multipart framing */
export const MAX_UPLOAD_BODY_BYTES = 10 * 1024 * 1024 + 64 * 1024

/** what the request has read of its body (Hono keeps the promises it reads it by) */
const bodyRead = (c: Context) => c.req.bodyCache as { text?: Promise<string> }

/** a body of at most `max` bytes as text, or undefined for a larger one (the rest is read and dropped) */
function readCapped(incoming: Readable, max: number): Promise<string | undefined> {
  // a larger declared body is refused before it is read
  if (Number((incoming as { headers?: Record<string, unknown> }).headers?.['content-length']) > max) return Promise.resolve(undefined)
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    incoming.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (over) return
      if (size <= max) chunks.push(chunk)
      else {
        over = true
        chunks.length = 0
        resolve(undefined)
      }
    })
    incoming.on('end', () => over || resolve(Buffer.concat(chunks).toString('utf8')))
    incoming.on('error', reject)
  })
}

const refuseLarge = (message: string) => (c: Context) => c.json({ code: 413, success: false, result: null, message }, 413)
const formLimit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: refuseLarge('请求内容过大') })
const uploadLimit = bodyLimit({ maxSize: MAX_UPLOAD_BODY_BYTES, onError: refuseLarge('文件不能超过10MB') })

export function createService(options: ServiceOptions = {}): Service {
  const settings = { ...defaultSettings(), ...options.settings }
  const now = options.now ?? (() => Date.now())
  const db = createDb({ now, sessionIdleMs: settings.sessionIdleMs, sessionsPerAccount: settings.sessionsPerAccount })
  const ctx: ServiceContext = {
    db,
    settings,
    now,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    log: options.log ?? ((line) => console.log(`[service] ${line}`)),
  }
  seedAccounts(ctx, hashSecret, formatTime)
  const requests: LoggedRequest[] = []
  const faults = new Map<string, Fault>()
  const app = new Hono<Env>()

  app.use('*', async (c, next) => {
    const url = new URL(c.req.url)
    if (!wellFormed(url)) return c.json({ code: 400, success: false, result: null, message: '请求地址有误' }, 400)
    // a GET carries no body; asking for one would make the node server build a whole Request for it,
    // whose abort signal is freed only by a finalizer that falls behind under load
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next()
    const multipart = (c.req.header('content-type') ?? '').includes('multipart')
    const incoming = (c.env as { incoming?: unknown } | undefined)?.incoming
    if (multipart || !(incoming instanceof Readable)) return (multipart ? uploadLimit : formLimit)(c, next)
    // the body straight from the connection, for the same reason
    const text = await readCapped(incoming, MAX_BODY_BYTES)
    if (text === undefined) return refuseLarge('请求内容过大')(c)
    // handlers read it as ever (c.req.text(), c.req.json()): the request answers it from here
    bodyRead(c).text = Promise.resolve(text)
    return next()
  })

  // a field nested thousands deep would overflow the stack of whatever turns it into text (a handler, the request log);
  // the request keeps the text it read, so the body is still there for them
  app.use('*', async (c, next) => {
    if (c.req.method !== 'GET' && (c.req.header('content-type') ?? '').includes('json') && nestsDeeperThan(await c.req.text(), MAX_BODY_DEPTH))
      return c.json({ code: 400, success: false, result: null, message: '请求内容有误' }, 400)
    await next()
  })

  app.use('*', async (c, next) => {
    const url = new URL(c.req.url)
    // only test mode keeps requests, the latest few hundred, with their secrets redacted
    if (settings.testing && !url.pathname.startsWith('/__test/')) {
      const kept = bodyRead(c).text
      // no pause for a request without a body read ahead: logging one adds nothing before it is handled
      const read = readRequest(c.req.raw, ctx.now(), kept && (await kept))
      requests.push(redactRequest(read instanceof Promise ? await read : read))
      if (requests.length > settings.requestLogSize) requests.splice(0, requests.length - settings.requestLogSize)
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
