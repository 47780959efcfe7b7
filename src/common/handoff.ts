import { clock } from '@/platform/clock'

// Short-lived hand-overs between two pages that must not travel in the address
// (and so in the browser's history): a value is put down by one page, taken
// once by the next, and forgotten after its time even when nobody takes it.

interface Slot {
  value: unknown
  until: number
}

const slots = new Map<string, Slot>()

/** The SMS sign-in's number and code, for the first-password page. */
export const FIRST_PASSWORD = 'firstPassword'
export interface FirstPasswordHandoff {
  mobile: string
  code: string
}

/** A listed applicant subject, from the applicant list for its form. */
export const APPLICANT = 'applicant'

/** Puts a value down for the next page; a later put under the same name replaces it. */
export function handOver<T>(name: string, value: T, ttlMs = 5 * 60_000): void {
  slots.set(name, { value, until: clock.now() + ttlMs })
}

/** Takes the value put down under `name`, once; undefined when there is none or it has run out. */
export function takeOver<T>(name: string): T | undefined {
  const slot = slots.get(name)
  slots.delete(name)
  if (!slot || slot.until <= clock.now()) return undefined
  return slot.value as T
}

/** Forgets every value put down (a sign-out: nothing of one account is handed to the next). */
export function clearHandOvers(): void {
  slots.clear()
}
