import { asWorkingList } from '@/common/chosen-classes'
import { open } from '@/platform/router'
import { useStore } from '@/store'
import { saveWorkingList, showGridClasses, type ItemChoiceMode } from './page'

// Modes 3 and 5, "添加大类" of a review page through the class grid: the marked
// classes join the end of the working list (a class it holds already comes
// twice; the review merges the copies), then on to `next`.

export const addedClasses =
  (next: string): ItemChoiceMode =>
  (page) => {
    showGridClasses(page, 1000)
    return {
      confirm() {
        saveWorkingList([...asWorkingList(useStore().allbrand), ...page.shown.value])
        void open(next)
      },
    }
  }
