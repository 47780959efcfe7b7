import { chosenFromTicks } from '@/common/chosen-classes'
import { open } from '@/platform/router'
import { useStore } from '@/store'
import { showGridClasses, type ItemChoiceMode } from './page'

// Mode 13, "添加大类" of the whole-catalogue page through the class grid: each
// marked class with its ticked items goes back to the catalogue's list.

export const catalogueAdded: ItemChoiceMode = (page) => {
  showGridClasses(page, 1000)
  return {
    confirm() {
      useStore().setaddnewalltype(chosenFromTicks(page.shown.value))
      void open('/pages-brand/brandregister/alltype?addsmall=13')
    },
  }
}
