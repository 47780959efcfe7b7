import type { Context, MiddlewareHandler } from 'hono'
import { sessionAccountId, type Account, type Db } from './db'

// What every route module gets: the core records, the settings, the clock and the log.

export interface ServiceSettings {
  /** registration base price of one class, in yuan */
  selfPrice: number
  /** the app parameter of setting type 3 (1 hides recommendation lists) */
  appParameter: number
  demoMobile: string
  demoPassword: string
  demoPayPassword: string
  demoBalance: number
  staffId: number
  /** test-only routes (latest SMS code, faults) exist only when true */
  testing: boolean
  /** how many of the latest requests test mode keeps (secrets redacted); nothing is kept outside test mode */
  requestLogSize: number
  /**
   * Wrong login passwords from one client after which the account's password
   * sign-in locks for that client, and for how long; the owner on another
   * client is not locked out by them.
   */
  loginLockTries: number
  loginLockMs: number
  /** wrong login passwords from all clients together after which the account locks for every client (guesses spread over many clients) */
  loginAccountLockTries: number
  /** failed sign-ins (unknown numbers included) one client may make within the window */
  signInFailuresPerClient: number
  signInWindowMs: number
  /** number look-ups (whether a number has an account) one client may make within the window */
  lookupsPerClient: number
  lookupWindowMs: number
  /** password checks run at once, checks that may wait their turn, and the checks one client may have running or waiting */
  passwordChecks: number
  passwordQueue: number
  passwordChecksPerClient: number
  /** bytes of uploads one account may store, and all accounts together */
  uploadQuotaBytes: number
  uploadTotalBytes: number
  /** marks the similar-marks lookups keep, over all the names they keep them for */
  similarCacheMarks: number
  /** the most rows a paged path answers at once, whatever page size is asked */
  pageSizeMax: number
  /** unpaid orders one account may hold */
  unpaidOrdersPerAccount: number
  /** consultation leads one account (or, signed out, one client) may file within the window */
  leadsPerClient: number
  leadWindowMs: number
  /** delivery addresses and applicant subjects one account may keep */
  addressesPerAccount: number
  subjectsPerAccount: number
  /** feedback one account may file within the window */
  feedbackPerAccount: number
  feedbackWindowMs: number
  /** listings one account may have on sale, off sale or under review */
  listingsPerAccount: number
  /** payments through WeChat Pay or Alipay one account may have open (the oldest is closed past it) */
  openPaymentsPerAccount: number
  /** wrong pay passwords after which an account's wallet payments lock, and for how long */
  payPasswordLockTries: number
  payPasswordLockMs: number
  /** SMS codes one client may have sent within the window, whatever the numbers */
  smsPerClient: number
  smsClientWindowMs: number
  /** a session lapses after this long unused */
  sessionIdleMs: number
  /** sessions one account keeps at once; a sign-in past it ends the one unused the longest */
  sessionsPerAccount: number
  /** the secret the simulated payment providers sign their notifications with; the app never sees it */
  payNotifySecret: string
  /** chat messages one socket may send at once, and the rate at which that allowance comes back */
  chatBurst: number
  chatPerSecond: number
  /** what may wait unsent for a chat socket that does not read, in bytes */
  chatUnsentBytes: number
  /** chat sockets one client address may hold open at once */
  chatSocketsPerClient: number
  /** the longest chat message text stored, in characters */
  chatTextMax: number
  /** chat messages one client address may send a minute, over all its sockets */
  chatMessagesPerClient: number
  /** new talks one client address may open within the window (guest tokens cost nothing, so the address counts) */
  chatNewTalksPerClient: number
  chatNewTalkWindowMs: number
}

export interface ServiceContext {
  db: Db
  settings: ServiceSettings
  now(): number
  sleep(ms: number): Promise<void>
  log(line: string): void
}

export type Env = { Variables: { account: Account } }

export const LOGIN_EXPIRED = 'USER_AUTH_EXPIRED'

export function ok<T>(c: Context, result: T, message = '操作成功') {
  return c.json({ code: 200, success: true, result, message, timestamp: Date.now() })
}

export function fail(c: Context, message: string, code = 500, result: unknown = null) {
  return c.json({ code, success: false, result, message, timestamp: Date.now() })
}

/** the token's account, or undefined */
export function accountOf(ctx: ServiceContext, c: Context): Account | undefined {
  return accountForToken(ctx, c.req.header('token') || '')
}

/** the account a session token belongs to, or undefined */
export function accountForToken(ctx: ServiceContext, token: string): Account | undefined {
  const id = sessionAccountId(ctx.db, token)
  return id === undefined ? undefined : ctx.db.accounts.byId(id)
}

/** Paths that need a login answer the bare expired-login text without a known token. */
export function needsLogin(ctx: ServiceContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    const account = accountOf(ctx, c)
    if (!account) return c.text(LOGIN_EXPIRED)
    c.set('account', account)
    await next()
  }
}

/** The fields of a request: query for GET, the form or JSON body otherwise (a JSON list stays a list). */
export async function fields(c: Context): Promise<Record<string, string>> {
  if (c.req.method === 'GET') return c.req.query()
  const type = c.req.header('content-type') ?? ''
  if (type.includes('json')) {
    const body = await c.req.json().catch(() => ({}))
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, string>) : {}
  }
  const text = await c.req.text()
  return Object.fromEntries(new URLSearchParams(text))
}

export async function jsonBody<T = unknown>(c: Context): Promise<T | undefined> {
  return (await c.req.json().catch(() => undefined)) as T | undefined
}

/** a list field sent form-encoded (comma-joined) or as a JSON list */
export function listField(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (value === undefined || value === null || value === '') return []
  return String(value).split(',').filter(Boolean)
}

/** a page size asked by the client, at most the setting's ceiling */
export const pageSize = (ctx: ServiceContext, value: unknown, fallback: number): number =>
  Math.min(ctx.settings.pageSizeMax, Math.max(1, Math.floor(Number(value)) || fallback))

export function paged<T>(rows: T[], pageNumber: unknown, pageSize: unknown = 10) {
  const size = Math.max(1, Number(pageSize) || 10)
  const page = Math.max(1, Number(pageNumber) || 1)
  return { records: rows.slice((page - 1) * size, page * size), pages: Math.ceil(rows.length / size), total: rows.length, current: page, size }
}

/** the message for the first text longer than its form allows, or undefined when all fit */
export function overLength(checks: Array<[value: string, max: number, label: string]>): string | undefined {
  for (const [value, max, label] of checks) if (value.length > max) return `${label}不能超过${max}个字`
  return undefined
}
