import { asWorkingList } from '@/common/chosen-classes'
import { open } from '@/platform/router'
import { useStore } from '@/store'
import { restartWizard } from '../wizard-restart'
import { saveWorkingList, workingEntries, type ItemChoiceMode } from './page'

// Modes 2 and 4, "添加小类" of a class on a review page: that class of the
// working list itself, ticks included, so every tick changes the working list
// at once; "确定" saves the list and goes on to `next`.

export const workingClass =
  (next: string): ItemChoiceMode =>
  (page, query) => {
    const entries = workingEntries(query.id ?? '')
    if (entries.length) page.showAsTheyAre(entries)
    else restartWizard()
    return {
      confirm() {
        // Ticks made on a search result join the working list as copies of their classes,
        // which the review merges into the classes it already holds.
        const extra = page.searched.value ? page.shown.value.filter((cls) => cls.choose) : []
        saveWorkingList([...asWorkingList(useStore().allbrand), ...extra])
        void open(next)
      },
    }
  }
