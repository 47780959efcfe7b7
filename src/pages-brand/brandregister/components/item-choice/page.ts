import type { Ref } from 'vue'
import type { Id } from '@/api/types'
import { asWorkingList, sameId, type WorkingClass } from '@/common/chosen-classes'
import { StorageKeys } from '@/common/storage-keys'
import type { Query } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { useStore } from '@/store'
import { restartWizard } from '../wizard-restart'

// What a mode of the item choice gets of the page, and what the modes share.
// A mode names the page that opened the item choice: it decides which classes
// the page shows on arrival and what "确定" does with the ticks.

export interface ItemChoicePage {
  /** the classes shown: a mode's arrival sets them, its "确定" reads them */
  readonly shown: Ref<WorkingClass[]>
  /** the classes shown came from a search, not from the mode's arrival */
  readonly searched: Readonly<Ref<boolean>>
  /** shows the classes reset, loads their groups in parallel and unfolds the first after `unfoldAfter` ms */
  showLoading(classes: WorkingClass[], unfoldAfter: number): void
  /** shows the classes as they stand, ticks included, the first unfolded */
  showAsTheyAre(classes: WorkingClass[]): void
  /** a load of the mode's own begins: a failure shown before goes, and "重新加载" runs `retry` */
  beginLoad(retry: () => void): void
  /** why the mode's own load failed ("" shows nothing: an expired login has its own road) */
  failLoad(message: string): void
  /** runs `fn` after `ms`, unless the page has closed by then */
  later(fn: () => void, ms: number): void
  /** the page is the one on top */
  isOnTop(): boolean
}

/** a mode running on one arrival: what "确定" does */
export interface RunningMode {
  confirm(): void | Promise<void>
}

/** one mode: on arrival it shows its classes and answers what "确定" does */
export type ItemChoiceMode = (page: ItemChoicePage, query: Query) => RunningMode

/** the class review of the class grid */
export const CLASS_REVIEW = '/pages-brand/brandregister/choosetradedetail'

export const nothingTicked = (classes: WorkingClass[]): boolean => classes.every((cls) => !cls.choose)

/**
 * The classes marked on the class grid, shown reset and loading. The grid lets
 * none through unmarked, so none means a reload ended them.
 */
export function showGridClasses(page: ItemChoicePage, unfoldAfter: number): void {
  const classes = asWorkingList(useStore().binddata)
  if (!classes.length) return restartWizard()
  page.showLoading(classes, unfoldAfter)
}

/** the working list's entries of the class; after a reload the list comes back from "allbrand" */
export function workingEntries(id: Id): WorkingClass[] {
  const store = useStore()
  const inStore = () => asWorkingList(store.allbrand).filter((cls) => sameId(cls.id, id))
  if (!inStore().length) store.setallbrand(asWorkingList(getStorage(StorageKeys.allbrand)))
  return inStore()
}

/** The working list is set: in the store and under "allbrand". */
export function saveWorkingList(list: WorkingClass[], fresh = false): void {
  const store = useStore()
  store.setallbrand(list)
  // a new working list: the grid's marks follow it rather than every class seen before
  if (fresh) store.resetbigtypeid()
  setStorage(StorageKeys.allbrand, list)
}
