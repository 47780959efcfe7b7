import { toast } from '@/platform/feedback'
import { switchTab } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { StorageKeys } from '@/common/storage-keys'

// Most of a registration under way lives in storage and outlives a reload; the marks
// of the class grid, the whole catalogue's list and the marked industries live only
// in the shared store. A page that finds its part gone takes the user back to the
// mark step, which shows the mark kept under "bindinfo" again.

/** the trademark draft as the mark step keeps it under "bindinfo" */
export interface Draft {
  type?: number | string
  bindname?: string
  bindimage?: string
  bingdesc?: string
}

/** the draft under "bindinfo" (JSON text); an empty record when there is none */
export function readDraft(): Draft {
  const text = getStorage<string>(StorageKeys.bindinfo)
  if (!text) return {}
  try {
    const value: unknown = typeof text === 'string' ? JSON.parse(text) : text
    return value && typeof value === 'object' ? (value as Draft) : {}
  } catch {
    return {}
  }
}

export const REGISTRATION_TAB = '/pages/brandregister/brandregister'
export const RESTART_TEXT = '页面已刷新，请重新选择类别'

let markToShow = false

/** The classes chosen so far are gone: the user is told and starts again from the mark. */
export function restartWizard(): void {
  markToShow = true
  toast(RESTART_TEXT)
  void switchTab(REGISTRATION_TAB)
}

/** the mark to show again, once, after a restart; undefined otherwise */
export function takeMarkToShow(): Draft | undefined {
  if (!markToShow) return undefined
  markToShow = false
  return readDraft()
}
