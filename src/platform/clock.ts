// Every timer of the app goes through this clock so that tests can drive time.
export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => globalThis.clearInterval(id),
}

let current: Clock = realClock

export function useClock(clock: Clock): void {
  current = clock
}

export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  clearTimeout: (id) => current.clearTimeout(id),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
  clearInterval: (id) => current.clearInterval(id),
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => clock.setTimeout(resolve, ms))

interface FakeTimer {
  id: number
  at: number
  fn: () => void
  every?: number
}

// timer ids stay unique across fake clocks, so an id kept from an earlier clock never clears a new timer
let nextFakeId = 1

/** A clock that only moves when told to; timers fire in time order. */
export function createFakeClock(start = Date.UTC(2026, 11, 26, 2, 0, 0)) {
  let time = start
  const timers = new Map<number, FakeTimer>()
  const add = (fn: () => void, ms: number, every?: number) => {
    const id = nextFakeId++
    timers.set(id, { id, at: time + Math.max(0, ms), fn, every })
    return id
  }
  const fake: Clock & { advance(ms: number): void; pending(): number } = {
    now: () => time,
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: (id) => void (id !== undefined && timers.delete(id)),
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearInterval: (id) => void (id !== undefined && timers.delete(id)),
    advance(ms: number) {
      const end = time + ms
      for (;;) {
        let due: FakeTimer | undefined
        for (const t of timers.values()) if (t.at <= end && (!due || t.at < due.at || (t.at === due.at && t.id < due.id))) due = t
        if (!due) break
        time = due.at
        if (due.every) due.at += due.every
        else timers.delete(due.id)
        due.fn()
      }
      time = end
    },
    pending: () => timers.size,
  }
  return fake
}
