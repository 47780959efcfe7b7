/*
 * Forwards each read, write and removal to the storage adapter installed at the moment of the
 * call, and offers two stores of that shape, one held in a Map and one over the browser's Storage.
 */
import { adapters } from './adapters'

// Synchronous key-value storage. Values keep their JSON type; a missing key reads as "".
export const getStorage = <T = unknown>(key: string): T | '' => {
  // A stored null also reads as "", while 0 and false come back unchanged.
  const value = adapters().storage.get(key)
  return value === undefined || value === null ? '' : (value as T)
}
export const setStorage = (key: string, value: unknown): void => adapters().storage.set(key, value)
export const removeStorage = (key: string): void => adapters().storage.remove(key)

export function createMemoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get: (key: string) => (data.has(key) ? JSON.parse(data.get(key) as string) : undefined),
    // JSON.stringify(undefined) yields no text, so undefined is kept as null and JSON.parse has
    // something to read.
    set: (key: string, value: unknown) => void data.set(key, JSON.stringify(value === undefined ? null : value)),
    remove: (key: string) => void data.delete(key),
    clear: () => data.clear(),
    dump: () => Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v)])) as Record<string, unknown>,
  }
}

/** Browser storage: each value is kept as its JSON text so its type survives. */
export function createLocalStorage(store: Storage = globalThis.localStorage) {
  return {
    get(key: string): unknown {
      const raw = store.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        // Text that is not JSON is handed back as it stands: abc stays "abc", while 12 becomes a
        // number.
        return raw
      }
    },
    set: (key: string, value: unknown) => store.setItem(key, JSON.stringify(value === undefined ? null : value)),
    remove: (key: string) => store.removeItem(key),
    clear: () => store.clear(),
  }
}
