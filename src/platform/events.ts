// App-wide events between pages: one page raises an event by name, every page
// that subscribed to that name receives its payload. Subscribing answers the
// subscription's end, which the page calls when it closes.

type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

/** Receives every `name` event from now on; call the answer to stop. */
export function onAppEvent<T>(name: string, fn: (payload: T) => void): () => void {
  const listener = fn as Listener
  const set = listeners.get(name) ?? new Set<Listener>()
  set.add(listener)
  listeners.set(name, set)
  return () => {
    set.delete(listener)
    if (!set.size && listeners.get(name) === set) listeners.delete(name)
  }
}

/** Hands `payload` to every subscriber of `name`; one that fails does not keep it from the others. */
export function emitAppEvent<T>(name: string, payload: T): void {
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      listener(payload)
    } catch (error) {
      console.error(`[event ${name}] a subscriber failed`, error)
    }
  }
}

/** how many subscriptions of `name` are open */
export const appEventSubscribers = (name: string): number => listeners.get(name)?.size ?? 0
