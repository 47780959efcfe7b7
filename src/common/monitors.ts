import { $_getbrandmonitor } from '@/api/search'
import type { Id, MonitorEntry } from '@/api/types'
import { useStore } from '@/store'
import { isOk } from './request'

// The user's monitored trademarks as the store keeps them: the monitor list,
// one entry per entry id, committed with `setmonitor` so that every page that
// marks monitored trademarks reads the same list.

/** the first entry of each entry id, in the order of the list */
export function uniqueEntries(list: readonly MonitorEntry[]): MonitorEntry[] {
  const seen = new Set<string>()
  return list.filter((entry) => {
    const key = String(entry?.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/**
 * Fetches the monitor list and commits it to the store. Resolves with the kept
 * entries, or undefined when the service refused or the request failed (the
 * store then keeps what it had).
 */
export async function refreshMonitors(): Promise<MonitorEntry[] | undefined> {
  try {
    const res = await $_getbrandmonitor()
    if (!isOk(res.data) || !Array.isArray(res.data.result)) return undefined
    const entries = uniqueEntries(res.data.result)
    useStore().setmonitor(entries)
    return entries
  } catch {
    // reported by the request layer
    return undefined
  }
}

/** the trademark ids of the store's monitor list, as texts: ids from a query and from the list compare alike */
export const monitoredIds = (): Set<string> => new Set(useStore().monitorid.map((id: Id) => String(id)))
