import type { Context } from 'hono'

// Limits on guessing and flooding: a lockout after repeated wrong secrets, and a
// cap on how often one key (a client address) may do something within a window.

export interface Lockout {
  /**
   * Asks for one try of a secret. While the key is locked the answer is the time
   * left; otherwise `done` must report whether the secret matched. A try counts
   * from its start, so checks running at once cannot overshoot the limit.
   */
  begin(key: string | number): { wait: number } | { done(matched: boolean): void }
  /** forgets the key's wrong tries and any lock (the secret was replaced) */
  clear(key: string | number): void
}

interface Tries {
  wrong: number
  running: number
  lastWrong: number
  lockedUntil: number
}

export function lockout(now: () => number, limits: { tries: number; lockMs: number }): Lockout {
  const keys = new Map<string | number, Tries>()
  return {
    begin(key) {
      const at = now()
      let tries = keys.get(key)
      // a lock that has run out, or wrong tries older than a lock would last, start afresh
      if (tries && tries.running === 0 && (tries.lockedUntil ? tries.lockedUntil <= at : at - tries.lastWrong >= limits.lockMs)) {
        keys.delete(key)
        tries = undefined
      }
      if (tries && tries.lockedUntil > at) return { wait: tries.lockedUntil - at }
      if (!tries) {
        tries = { wrong: 0, running: 0, lastWrong: 0, lockedUntil: 0 }
        keys.set(key, tries)
      }
      if (tries.wrong + tries.running >= limits.tries) {
        tries.lockedUntil = at + limits.lockMs
        return { wait: limits.lockMs }
      }
      tries.running++
      const entry = tries
      return {
        done(matched) {
          entry.running--
          if (matched) {
            if (keys.get(key) === entry) keys.delete(key)
            return
          }
          entry.wrong++
          entry.lastWrong = now()
          if (entry.wrong >= limits.tries) entry.lockedUntil = entry.lastWrong + limits.lockMs
        },
      }
    },
    clear: (key) => void keys.delete(key),
  }
}

/** the lock's time left in whole minutes, as an answer says it */
export const minutesLeft = (ms: number): number => Math.max(1, Math.ceil(ms / 60000))

export interface RateLimit {
  /** counts one use by the key and answers 0; when the key has used up its window, counts nothing and answers the time until its next use */
  take(key: string): number
}

export function rateLimit(now: () => number, limits: { count: number; windowMs: number }): RateLimit {
  const uses = new Map<string, number[]>()
  let lastSweep = now()
  return {
    take(key) {
      const at = now()
      const since = at - limits.windowMs
      // keys whose window has passed are dropped now and then, so the map stays small
      if (at - lastSweep >= limits.windowMs) {
        lastSweep = at
        for (const [k, times] of uses) if (times[times.length - 1] <= since) uses.delete(k)
      }
      const times = (uses.get(key) ?? []).filter((t) => t > since)
      uses.set(key, times)
      if (limits.count < 1) return limits.windowMs
      if (times.length >= limits.count) return times[times.length - limits.count] + limits.windowMs - at
      times.push(at)
      return 0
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
