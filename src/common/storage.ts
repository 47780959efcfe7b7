import { getStorage, setStorage } from '@/platform/storage'

/** Stores `value` under `key` (synchronously, keeping its JSON type). */
export const setstorage = (key: string, value: unknown): void => setStorage(key, value)

/** What is stored under `key`; the empty text when nothing is. */
export const getstorage = <T = unknown>(key: string): T | '' => getStorage<T>(key)
