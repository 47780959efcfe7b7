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
  /**
   * The applicants (companies or people, as the register names them) whose
   * trademarks and patents the account holds: only these it may put on sale
   * at once; every other number goes to the staff's review with a certificate.
   */
  holds?: string[]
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

/**
 * A table of records with ids: an array (areas and tests push, splice and find
 * as on any array) that also keeps its rows by id, by owner and by the keys a
 * table names, so the paths that answer requests look rows up instead of
 * scanning the table. Rows enter and leave only through push, unshift,
 * splice and remove; a row's id, owner and keys stay as they were when it came in.
 */
export class Table<T extends { id: number }> extends Array<T> {
  // filter, map and slice answer plain arrays, not tables of their own
  static override get [Symbol.species]() {
    return Array
  }

  readonly #byId = new Map<number, T[]>()
  readonly #byOwner = new Map<number, T[]>()
  readonly #byKey = new Map<string, Set<T>>()
  #ownerOf: (row: T) => number | undefined = () => undefined
  #keysOf: (row: T) => string[] = () => []
  /** the highest id the table has held */
  #highest = 0

  /** a table that keeps its rows by owner and by keys as well as by id */
  static keyed<R extends { id: number }>(ownerOf?: (row: R) => number | undefined, keysOf?: (row: R) => string[]): Table<R> {
    const table = new Table<R>()
    if (ownerOf) table.#ownerOf = ownerOf
    if (keysOf) table.#keysOf = keysOf
    return table
  }

  #enter(row: T): void {
    const same = this.#byId.get(row.id)
    if (same) same.push(row)
    else this.#byId.set(row.id, [row])
    if (Number.isFinite(row.id) && row.id > this.#highest) this.#highest = row.id
    const owner = this.#ownerOf(row)
    if (owner !== undefined) {
      const rows = this.#byOwner.get(owner)
      if (rows) rows.push(row)
      else this.#byOwner.set(owner, [row])
    }
    for (const key of this.#keysOf(row)) {
      const rows = this.#byKey.get(key) ?? new Set<T>()
      rows.add(row)
      this.#byKey.set(key, rows)
    }
  }

  /** the bookkeeping of rows that have left: each owner's list is passed over once, however many of its rows go */
  #leave(rows: Set<T>): void {
    const owners = new Set<number>()
    for (const row of rows) {
      const same = this.#byId.get(row.id)?.filter((r) => r !== row)
      if (same?.length) this.#byId.set(row.id, same)
      else this.#byId.delete(row.id)
      const owner = this.#ownerOf(row)
      if (owner !== undefined) owners.add(owner)
      for (const key of this.#keysOf(row)) {
        const keyed = this.#byKey.get(key)
        keyed?.delete(row)
        if (keyed && !keyed.size) this.#byKey.delete(key)
      }
    }
    for (const owner of owners) {
      const left = this.#byOwner.get(owner)?.filter((r) => !rows.has(r))
      if (left?.length) this.#byOwner.set(owner, left)
      else this.#byOwner.delete(owner)
    }
  }

  override push(...rows: T[]): number {
    rows.forEach((row) => this.#enter(row))
    return super.push(...rows)
  }

  override unshift(...rows: T[]): number {
    rows.forEach((row) => this.#enter(row))
    return super.unshift(...rows)
  }

  override splice(start: number, deleteCount?: number, ...rows: T[]): T[] {
    const removed = deleteCount === undefined ? super.splice(start) : super.splice(start, deleteCount, ...rows)
    if (removed.length) this.#leave(new Set(removed))
    rows.forEach((row) => this.#enter(row))
    return removed
  }

  /** removes these rows in one pass over the table (a splice for each would pass over it each time) */
  remove(rows: Iterable<T>): void {
    const gone = new Set(rows)
    if (!gone.size) return
    const removed = new Set<T>()
    let kept = 0
    for (let at = 0; at < this.length; at++) {
      const row = this[at]
      if (gone.has(row)) removed.add(row)
      else this[kept++] = row
    }
    this.length = kept
    this.#leave(removed)
  }

  override pop(): T | undefined {
    const row = super.pop()
    if (row) this.#leave(new Set([row]))
    return row
  }

  override shift(): T | undefined {
    const row = super.shift()
    if (row) this.#leave(new Set([row]))
    return row
  }

  /** the first row of that id */
  byId(id: number): T | undefined {
    return this.#byId.get(id)?.[0]
  }

  /** the rows of one owner, in the order they came in (a copy: sorting it changes no table) */
  ownedBy(owner: number): T[] {
    return this.#byOwner.get(owner)?.slice() ?? []
  }

  /** how many rows one owner has, or of those how many match */
  countOwnedBy(owner: number, matches?: (row: T) => boolean): number {
    const rows = this.#byOwner.get(owner)
    if (!rows || !matches) return rows?.length ?? 0
    let count = 0
    for (const row of rows) if (matches(row)) count++
    return count
  }

  /** the rows that name a key */
  withKey(key: string): T[] {
    return [...(this.#byKey.get(key) ?? [])]
  }

  /** the highest id the table has held, removed rows included */
  get highestId(): number {
    return this.#highest
  }
}

export interface Db {
  /** by id through `accounts.byId` */
  accounts: Table<Account>
  /** session token → its account and last use; reached through the session functions below */
  sessions: Map<string, Session>
  /** the tokens of each account's sessions, so that ending an account's sessions reads no other session */
  sessionsOf: Map<number, Set<string>>
  files: Map<string, StoredFile>
  /** by id, by owner and by the document paths they name */
  orders: Table<OrderRow>
  /**
   * A new id of a kind, above every id handed out or in use in the tables of
   * that kind: the seeded ones, those pushed later and those of removed rows.
   * `inUse` is the highest id the kind's own table holds (the core tables are
   * known here by their kind, "account" and "order").
   */
  nextId(kind: string, inUse?: number): number
  /** the clock sessions are timed by, the idle time after which one lapses, and the sessions one account keeps (the least recently used ends first) */
  sessionPolicy: { now(): number; idleMs: number; lastSweep: number; perAccount: number }
  /** told of each session that ends, by `endSessions` or by lapsing (the chat closes the sockets opened with it) */
  sessionEnded?: (token: string) => void
}

export const SESSION_IDLE_MS = 30 * 86400000

/** the fields of a registration order that name the trademark office's documents, which only the order's owner may read */
export const DOCUMENT_KEYS = ['acceptUrl', 'resultUrl', 'receiptUrl', 'certificateUrl'] as const

const documentPaths = (row: OrderRow): string[] => DOCUMENT_KEYS.map((key) => row[key]).filter((path): path is string => typeof path === 'string' && path !== '')

/** new ids start above this, so the first ones stay apart from the small ids tests and seeds give */
const FIRST_ID = 1000

export function createDb(options: { now?: () => number; sessionIdleMs?: number; sessionsPerAccount?: number } = {}): Db {
  const counters = new Map<string, number>()
  const accounts = Table.keyed<Account>()
  const orders = Table.keyed<OrderRow>((row) => row.userId, documentPaths)
  const tables: Record<string, { highestId: number }> = { account: accounts, order: orders }
  return {
    accounts,
    sessions: new Map(),
    sessionsOf: new Map(),
    files: new Map(),
    orders,
    nextId(kind, inUse = 0) {
      const next = Math.max(counters.get(kind) ?? FIRST_ID, tables[kind]?.highestId ?? 0, inUse) + 1
      counters.set(kind, next)
      return next
    },
    sessionPolicy: { now: options.now ?? (() => Date.now()), idleMs: options.sessionIdleMs ?? SESSION_IDLE_MS, lastSweep: -Infinity, perAccount: options.sessionsPerAccount ?? Infinity },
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

/** ends one session: the token, its place among its account's and its chat sockets */
function dropSession(db: Db, token: string): void {
  const session = db.sessions.get(token)
  if (!session) return
  db.sessions.delete(token)
  const tokens = db.sessionsOf.get(session.accountId)
  tokens?.delete(token)
  if (tokens && !tokens.size) db.sessionsOf.delete(session.accountId)
  db.sessionEnded?.(token)
}

export function openSession(db: Db, account: Pick<Account, 'id'>, token = newToken()): string {
  const policy = db.sessionPolicy
  const now = policy.now()
  // lapsed sessions are dropped now and then, so tokens nobody presents again do not pile up
  if (now - policy.lastSweep >= Math.min(policy.idleMs, 3600000)) {
    policy.lastSweep = now
    for (const [old, session] of db.sessions) if (lapsed(db, session, now)) dropSession(db, old)
  }
  if (db.sessions.get(token)?.accountId !== account.id) dropSession(db, token)
  db.sessions.set(token, { accountId: account.id, lastUsed: now })
  const tokens = db.sessionsOf.get(account.id)
  if (tokens) tokens.add(token)
  else db.sessionsOf.set(account.id, new Set([token]))
  // past the ceiling the session unused the longest ends, so sign-in after sign-in cannot pile sessions up
  while (tokens && tokens.size > Math.max(1, policy.perAccount)) dropSession(db, tokens.values().next().value as string)
  return token
}

/** ends every session of an account but the one kept (a password or phone change, a cancellation) */
export function endSessions(db: Db, accountId: number, keep?: string): void {
  const tokens = db.sessionsOf.get(accountId)
  for (const token of [...(tokens ?? [])]) {
    if (token === keep) continue
    if (db.sessions.get(token)?.accountId === accountId) dropSession(db, token)
    // a token the map no longer gives this account (a test may clear the map)
    else tokens?.delete(token)
  }
  if (tokens && !tokens.size) db.sessionsOf.delete(accountId)
}

/** the account id of a session token, or undefined for an unknown, empty or lapsed one; a use keeps the session alive */
export function sessionAccountId(db: Db, token: string): number | undefined {
  const session = token ? db.sessions.get(token) : undefined
  if (!session) return undefined
  const now = db.sessionPolicy.now()
  if (lapsed(db, session, now)) {
    dropSession(db, token)
    return undefined
  }
  session.lastUsed = now
  // the account's tokens stay in the order of their last use
  const tokens = db.sessionsOf.get(session.accountId)
  if (tokens?.delete(token)) tokens.add(token)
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
