import type { Context } from 'hono'

// Limits on guessing and flooding: a lockout after repeated wrong secrets, a
// cap on how often one key (a client address) may do something within a
// window, and a bounded line of password checks.

export interface Attempt {
  /** reports whether the secret matched; only a finished wrong try counts */
  done(matched: boolean): void
  /** gives the try up without counting it (another limit refused the request) */
  cancel(): void
}

export interface Lockout {
  /**
   * Asks for one try of a secret. While the key is locked the answer is the
   * time left; otherwise an attempt whose end must be reported. Only finished
   * wrong tries count; a try that could reach the limit if the tries still
   * running all turned out wrong waits for them to end first, so checks sent
   * at once cannot overshoot the limit, nor are right ones refused for them.
   */
  begin(key: string | number): Promise<{ wait: number } | Attempt>
  /** forgets the key's wrong tries and any lock (the secret was replaced) */
  clear(key: string | number): void
  /** the same for every key that matches */
  clearWhere(matches: (key: string | number) => boolean): void
}

interface Tries {
  wrong: number
  running: number
  lastWrong: number
  lockedUntil: number
  /** tries waiting for a running one to end */
  waiting: Array<() => void>
}

export function lockout(now: () => number, limits: { tries: number; lockMs: number }): Lockout {
  const keys = new Map<string | number, Tries>()
  let lastSweep = now()
  const idle = (t: Tries) => t.running === 0 && t.waiting.length === 0
  // wrong tries older than a lock would last, or a lock that has run out, count no more
  const stale = (t: Tries, at: number) => idle(t) && (t.lockedUntil ? t.lockedUntil <= at : at - t.lastWrong >= limits.lockMs)

  function tries(key: string | number, at: number): Tries {
    // keys nobody tries again are dropped now and then, so the map stays small
    if (at - lastSweep >= limits.lockMs) {
      lastSweep = at
      for (const [k, t] of keys) if (stale(t, at)) keys.delete(k)
    }
    let entry = keys.get(key)
    if (entry && stale(entry, at)) entry = undefined
    if (!entry) {
      entry = { wrong: 0, running: 0, lastWrong: 0, lockedUntil: 0, waiting: [] }
      keys.set(key, entry)
    }
    return entry
  }

  function ended(key: string | number, entry: Tries): void {
    entry.running--
    for (const wake of entry.waiting.splice(0)) wake()
    if (idle(entry) && entry.wrong === 0 && keys.get(key) === entry) keys.delete(key)
  }

  return {
    async begin(key) {
      for (;;) {
        const at = now()
        const entry = tries(key, at)
        if (entry.lockedUntil > at) return { wait: entry.lockedUntil - at }
        if (entry.wrong >= limits.tries) {
          entry.lockedUntil = at + limits.lockMs
          return { wait: limits.lockMs }
        }
        if (entry.wrong + entry.running < limits.tries) {
          entry.running++
          let open = true
          return {
            done(matched) {
              if (!open) return
              open = false
              if (matched) entry.wrong = 0
              else {
                entry.wrong++
                entry.lastWrong = now()
                if (entry.wrong >= limits.tries) entry.lockedUntil = entry.lastWrong + limits.lockMs
              }
              ended(key, entry)
            },
            cancel() {
              if (!open) return
              open = false
              ended(key, entry)
            },
          }
        }
        await new Promise<void>((resolve) => entry.waiting.push(resolve))
      }
    },
    clear: (key) => void keys.delete(key),
    clearWhere(matches) {
      for (const key of keys.keys()) if (matches(key)) keys.delete(key)
    },
  }
}

/** the lock's time left in whole minutes, as an answer says it */
export const minutesLeft = (ms: number): number => Math.max(1, Math.ceil(ms / 60000))

export interface RateLimit {
  /** counts one use by the key and answers 0; when the key has used up its window, counts nothing and answers the time until its next use */
  take(key: string): number
  /** the time until the key may be used again (0: now), counting nothing */
  wait(key: string): number
}

export function rateLimit(now: () => number, limits: { count: number; windowMs: number }): RateLimit {
  const uses = new Map<string, number[]>()
  let lastSweep = now()
  function timesOf(key: string, at: number): number[] {
    const since = at - limits.windowMs
    // keys whose window has passed are dropped now and then, so the map stays small
    if (at - lastSweep >= limits.windowMs) {
      lastSweep = at
      for (const [k, times] of uses) if (times[times.length - 1] <= since) uses.delete(k)
    }
    const times = (uses.get(key) ?? []).filter((t) => t > since)
    if (times.length) uses.set(key, times)
    else uses.delete(key)
    return times
  }
  const waitOf = (times: number[], at: number) =>
    limits.count < 1 ? limits.windowMs : times.length >= limits.count ? times[times.length - limits.count] + limits.windowMs - at : 0
  return {
    take(key) {
      const at = now()
      const times = timesOf(key, at)
      const wait = waitOf(times, at)
      if (wait > 0) return wait
      times.push(at)
      uses.set(key, times)
      return 0
    },
    wait(key) {
      const at = now()
      return waitOf(timesOf(key, at), at)
    },
  }
}

interface AllowanceLimits {
  /** what may be spent at once */
  size: number
  /** what comes back each second, up to the size */
  perSecond: number
}

/** An allowance that fills at a steady rate up to its size: `take` spends one, or answers false when none is left. */
export function allowance(now: () => number, limits: AllowanceLimits) {
  let left = limits.size
  let at = now()
  const fill = () => {
    const t = now()
    left = Math.min(limits.size, left + ((t - at) / 1000) * limits.perSecond)
    at = t
  }
  return {
    take(): boolean {
      fill()
      if (left < 1) return false
      left--
      return true
    },
    full(): boolean {
      fill()
      return left >= limits.size
    },
  }
}

/** One allowance per key; full ones are forgotten now and then, so the map holds only the keys in use. */
export function allowances(now: () => number, limits: AllowanceLimits) {
  const byKey = new Map<string, ReturnType<typeof allowance>>()
  let lastSweep = now()
  return {
    take(key: string): boolean {
      if (now() - lastSweep >= 60000) {
        lastSweep = now()
        for (const [k, a] of byKey) if (a.full()) byKey.delete(k)
      }
      let a = byKey.get(key)
      if (!a) byKey.set(key, (a = allowance(now, limits)))
      return a.take()
    },
  }
}

export interface CheckLine {
  /**
   * Runs a password check in its turn, or answers undefined at once when the
   * line is full: all the waiting places are taken, or the client already has
   * its share of checks running or waiting. Only a few checks run at a time,
   * and one client never holds more than half of those, so a flood from one
   * client leaves room for everybody else's sign-in.
   */
  run<T>(client: string, check: () => Promise<T>): Promise<T> | undefined
}

export function checkLine(limits: { running: number; waiting: number; perClient: number }): CheckLine {
  const running = Math.max(1, limits.running)
  const perClientRunning = Math.max(1, Math.ceil(running / 2))
  let active = 0
  const activeOf = new Map<string, number>()
  const heldOf = new Map<string, number>()
  const queue: Array<{ client: string; start: () => void }> = []
  const add = (map: Map<string, number>, client: string, n: number) => {
    const next = (map.get(client) ?? 0) + n
    if (next > 0) map.set(client, next)
    else map.delete(client)
  }
  const mayStart = (client: string) => active < running && (activeOf.get(client) ?? 0) < perClientRunning

  function next(): void {
    for (let i = 0; i < queue.length && active < running; ) {
      if (mayStart(queue[i].client)) queue.splice(i, 1)[0].start()
      else i++
    }
  }

  return {
    run(client, check) {
      if ((heldOf.get(client) ?? 0) >= limits.perClient) return undefined
      if (!mayStart(client) && queue.length >= limits.waiting) return undefined
      add(heldOf, client, 1)
      return new Promise((resolve, reject) => {
        const start = () => {
          active++
          add(activeOf, client, 1)
          check()
            .then(resolve, reject)
            .finally(() => {
              active--
              add(activeOf, client, -1)
              add(heldOf, client, -1)
              next()
            })
        }
        if (mayStart(client)) start()
        else queue.push({ client, start })
      })
    },
  }
}

/**
 * The address a request came from: the connection's own, never a header the
 * client could write. Requests made in-process (tests) share one key.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? 'in-process'
}

const lines = new WeakMap<object, CheckLine>()

/**
 * Checks a password in the service's one line of password checks (see
 * `checkLine`), keyed by `client`; undefined when the line is full. The line is
 * made from the settings on first use, one per service.
 */
export function linedCheck(
  service: { settings: { passwordChecks: number; passwordQueue: number; passwordChecksPerClient: number } },
  client: string,
  check: () => Promise<boolean>,
): Promise<boolean> | undefined {
  let line = lines.get(service)
  if (!line) {
    const s = service.settings
    line = checkLine({ running: s.passwordChecks, waiting: s.passwordQueue, perClient: s.passwordChecksPerClient })
    lines.set(service, line)
  }
  return line.run(client, check)
}
