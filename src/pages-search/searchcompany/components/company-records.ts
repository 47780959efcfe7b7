import type { CompanyRow, Id } from '@/api/types'
import { getstorage, setstorage } from '@/common/storage'
import { StorageKeys } from '@/common/storage-keys'
import { withQuery } from '@/platform/router'
import { removeStorage } from '@/platform/storage'

// What the company search keeps in storage: the texts searched ("historydata",
// oldest first, each once) and the companies opened from the results (newest
// first, six at most).

export interface BrowsedCompany {
  id: Id
  name: string
}

const MAX_BROWSED = 6

const listAt = (key: string): unknown[] => {
  const stored = getstorage<unknown[]>(key)
  return Array.isArray(stored) ? stored : []
}

export const searchHistory = (): string[] => listAt(StorageKeys.historydata).filter((text): text is string => typeof text === 'string')

/** appends a searched text unless it is there already, where it keeps its place; answers the list stored */
export function recordSearch(text: string): string[] {
  const list = searchHistory()
  if (!list.includes(text)) list.push(text)
  setstorage(StorageKeys.historydata, list)
  return list
}

export const clearSearchHistory = (): void => removeStorage(StorageKeys.historydata)

export const browsedCompanies = (): BrowsedCompany[] =>
  listAt(StorageKeys.browsedCompanies).filter(
    (entry): entry is BrowsedCompany => !!entry && typeof entry === 'object' && typeof (entry as BrowsedCompany).name === 'string' && (entry as BrowsedCompany).id !== undefined,
  )

/** puts a company opened from the results first, once */
export function recordBrowse(row: Pick<CompanyRow, 'id' | 'name'>): void {
  const rest = browsedCompanies().filter((entry) => String(entry.id) !== String(row.id))
  setstorage(StorageKeys.browsedCompanies, [{ id: row.id, name: row.name }, ...rest].slice(0, MAX_BROWSED))
}

/** removes the entry at `index`; answers the list stored */
export function removeBrowse(index: number): BrowsedCompany[] {
  const list = browsedCompanies()
  list.splice(index, 1)
  setstorage(StorageKeys.browsedCompanies, list)
  return list
}

export const companyDetailUrl = (id: Id) => withQuery('/pages-search/searchcompany/companydetail', { id })
