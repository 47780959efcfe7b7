import { ref } from 'vue'
import { open, replace } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { useStore } from '@/store'
import type { ChosenClass, ClassItem } from '@/api/types'
import { StorageKeys } from '@/common/storage-keys'
import { asWorkingList, buildChosen, recount, untickClass, untickItem, type WorkingClass } from '@/common/chosen-classes'
import { APPLICANT_LIST, useReviewExit } from './review-exit'
import { useBasePrice } from './base-price'

/** what the shared review screen asks its page to do */
export interface ReviewHandlers {
  removeClass(cls: ChosenClass): void
  clearClass(cls: ChosenClass): void
  removeItem(cls: ChosenClass, item: ClassItem): void
  addItems(cls: ChosenClass): void
  addClasses(): void
  submit(): void
}

export interface WorkingReviewOptions {
  /** the item choice mode of "添加小类" */
  addItemsMode: string
  /** the class grid mode of "添加大类" */
  addClassesMode: string
  /** the toast when removing or clearing a class leaves nothing */
  emptiedMessage: string
  /** "unticks" every copy of a removed item; "flips" only the one shown */
  itemRemoval: 'unticks' | 'flips'
}

/**
 * A review page over a class working list: it shows the chosen classes built from the
 * list, rebuilds them after every change and hands the list on.
 */
export function useWorkingReview(options: WorkingReviewOptions) {
  const store = useStore()
  const leaveEmptied = useReviewExit()
  const { basePrice, takePrice, hasTotal } = useBasePrice()
  const working = ref<WorkingClass[]>([])
  const chosen = ref<ChosenClass[]>([])

  const rebuild = () => (chosen.value = buildChosen(working.value))

  function begin(list: WorkingClass[]) {
    void takePrice()
    working.value = list
  }

  /** the working list the item choice left in storage */
  function fromStorage() {
    begin(asWorkingList(getStorage(StorageKeys.allbrand)))
    rebuild()
  }

  function afterRemoval(message: string) {
    rebuild()
    if (!chosen.value.length) leaveEmptied(message)
  }

  const handlers: ReviewHandlers = {
    removeClass(cls: ChosenClass) {
      untickClass(working.value, cls.id)
      afterRemoval(options.emptiedMessage)
    },
    clearClass(cls: ChosenClass) {
      untickClass(working.value, cls.id)
      afterRemoval(options.emptiedMessage)
    },
    removeItem(_cls: ChosenClass, item: ClassItem) {
      if (options.itemRemoval === 'unticks') untickItem(working.value, item.id)
      else {
        // the item as this list holds it; another copy of the class may still have it ticked
        item.thridchoose = !item.thridchoose
        recount(working.value)
      }
      afterRemoval('请重新选择类别')
    },
    addItems(cls: ChosenClass) {
      store.setallbrand(working.value)
      void open(`/pages-brand/brandregister/customadd?addsmall=${options.addItemsMode}&id=${encodeURIComponent(String(cls.id))}`)
    },
    addClasses() {
      store.setallbrand(working.value)
      // the grid marks the classes this registration holds now, not every class seen before
      store.resetbigtypeid(chosen.value)
      void open(`/pages-brand/brandregister/suretype?addsmall=${options.addClassesMode}`)
    },
    async submit() {
      if (!(await hasTotal(chosen.value))) return
      store.setallbrand(working.value)
      store.setfinaldata(chosen.value)
      setStorage(StorageKeys.finaldata, chosen.value)
      void replace(APPLICANT_LIST)
    },
  }

  return { basePrice, working, chosen, begin, fromStorage, rebuild, handlers }
}
