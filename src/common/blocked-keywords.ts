import type { BlockedKeyword } from '@/api/types'
import { toast } from '@/platform/feedback'
import { getStorage } from '@/platform/storage'
import { useStore } from '@/store'
import { checkKey } from './keyword-test'
import { StorageKeys } from './storage-keys'

// The blocked search keywords, read afresh at every check: the store's list
// once launch has loaded it, else the list stored by the last launch that did.

export function blockedKeywords(): BlockedKeyword[] {
  const store = useStore()
  if (Array.isArray(store.shieldKeyWord) && store.shieldKeyWord.length) return store.shieldKeyWord
  const stored = getStorage<BlockedKeyword[]>(StorageKeys.shieldKeyWord)
  return Array.isArray(stored) ? stored : []
}

/** the blocked keywords a search text holds, joined by "、", or null */
const blockedIn = (text: string): string | null => checkKey(text, blockedKeywords())

/** what a search with blocked keywords is told */
const blockedNotice = (found: string): string => `不能搜索带有：${found}的关键词,换其它的试试！`

/** what a search text too short is told */
export const TOO_SHORT = '关键词至少输入两个字符！'

/**
 * The checks a search text passes before it is searched: `minLength`
 * characters at least (2 unless told), and no blocked keyword. A failed check
 * is toasted and answers false; a text refused for a blocked keyword also
 * calls `onBlocked` (the trademark search empties its box).
 */
export function searchTextPasses(text: string, minLength = 2, shortText = TOO_SHORT, onBlocked?: () => void): boolean {
  if (Array.from(text).length < minLength) {
    toast(shortText)
    return false
  }
  const found = blockedIn(text)
  if (found) {
    toast(blockedNotice(found))
    onBlocked?.()
    return false
  }
  return true
}
