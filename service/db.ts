import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// The stand-in service's core records, shared by every area: accounts and
// their sessions, stored files and orders of every kind. Each area keeps its
// own further records in its route module.

export interface Account {
  id: number
  mobile: string
  nickname: string
  avatar: string
  codeUrl: string
  companyName: string
  /** wallet balance in yuan */
  balance: number
  isAuth: number
  isBind: number
  /** salted scrypt hash ("salt:hash", hex), or "" when no login password is set */
  passwordHash: string
  payPasswordHash: string
  unionId?: string
  createTime: string
  /** when the user asked to close the account (ms); unset while it is in use */
  cancelledAt?: number
  /** company-name changes the seller has left (NAME_CHANGES while unset) */
  nameChangesLeft?: number
}

/** the company-name changes a seller has at the start */
export const NAME_CHANGES = 3

export interface StoredFile {
  path: string
  type: string
  bytes: Uint8Array
}

/** An order of any kind, as the order paths answer it; areas add their own fields. */
export interface OrderRow {
  id: number
  userId: number
  /** which area made it: a registration, a service product or a market listing */
  kind: 'self' | 'product' | 'sell'
  orderNumber: string
  statusText: string
  /** the registration order's integer status (0 unpaid, 1 in review, …) */
  status: number
  createTime: string
  number: number
  price: number
  realPrice: number
  productName: string
  image: string
  categoryName: string
  info: Record<string, unknown>
  payType?: string
  payTime?: string
  [key: string]: unknown
}

export interface Session {
  accountId: number
  /** when the token was last presented */
  lastUsed: number
}

export interface Db {
  accounts: Account[]
  /** session token → its account and last use; reached through the session functions below */
  sessions: Map<string, Session>
  files: Map<string, StoredFile>
  orders: OrderRow[]
  nextId(kind: string): number
  /** the clock sessions are timed by, and the idle time after which one lapses */
  sessionPolicy: { now(): number; idleMs: number; lastSweep: number }
  /** told of each session that `endSessions` ends (the chat closes the sockets opened with it) */
  sessionEnded?: (token: string) => void
}

export const SESSION_IDLE_MS = 30 * 86400000

export function createDb(options: { now?: () => number; sessionIdleMs?: number } = {}): Db {
  const counters = new Map<string, number>()
  return {
    accounts: [],
    sessions: new Map(),
    files: new Map(),
    orders: [],
    nextId(kind) {
      const next = (counters.get(kind) ?? 1000) + 1
      counters.set(kind, next)
      return next
    },
    sessionPolicy: { now: options.now ?? (() => Date.now()), idleMs: options.sessionIdleMs ?? SESSION_IDLE_MS, lastSweep: -Infinity },
  }
}

export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(secret, salt, 32).toString('hex')}`
}

/** checks a secret against its stored hash off the event loop (scrypt costs tens of milliseconds) */
export async function checkSecret(secret: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(secret, Buffer.from(salt, 'hex'), expected.length, (error, key) => (error ? reject(error) : resolve(key))),
  )
  return timingSafeEqual(expected, actual)
}

export const newToken = (): string => randomBytes(24).toString('base64url')

const lapsed = (db: Db, session: Session, now: number) => now - session.lastUsed >= db.sessionPolicy.idleMs

export function openSession(db: Db, account: Pick<Account, 'id'>, token = newToken()): string {
  const policy = db.sessionPolicy
  const now = policy.now()
  // lapsed sessions are dropped now and then, so tokens nobody presents again do not pile up
  if (now - policy.lastSweep >= Math.min(policy.idleMs, 3600000)) {
    policy.lastSweep = now
    for (const [old, session] of db.sessions) if (lapsed(db, session, now)) db.sessions.delete(old)
  }
  db.sessions.set(token, { accountId: account.id, lastUsed: now })
  return token
}

/** ends every session of an account but the one kept (a password or phone change, a cancellation) */
export function endSessions(db: Db, accountId: number, keep?: string): void {
  for (const [token, session] of db.sessions)
    if (session.accountId === accountId && token !== keep) {
      db.sessions.delete(token)
      db.sessionEnded?.(token)
    }
}

/** the account id of a session token, or undefined for an unknown, empty or lapsed one; a use keeps the session alive */
export function sessionAccountId(db: Db, token: string): number | undefined {
  const session = token ? db.sessions.get(token) : undefined
  if (!session) return undefined
  const now = db.sessionPolicy.now()
  if (lapsed(db, session, now)) {
    db.sessions.delete(token)
    return undefined
  }
  session.lastUsed = now
  return session.accountId
}

/** the user record as the app reads it: never the secrets */
export function userRecord(account: Account) {
  return {
    id: account.id,
    mobile: account.mobile,
    nickname: account.nickname,
    avatar: account.avatar,
    codeUrl: account.codeUrl,
    companyName: account.companyName,
    balance: account.balance,
    isAuth: account.isAuth,
    isBind: account.isBind,
    setPassword: account.passwordHash !== '',
    setPayPassword: account.payPasswordHash !== '',
    nameChangesLeft: account.nameChangesLeft ?? NAME_CHANGES,
  }
}

/**
 * A time as the service writes it: a date text without a zone, in the local
 * time of the machine it runs on (China time on the real service), which the
 * app reads as its own local time.
 */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
