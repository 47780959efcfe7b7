import { asWorkingList, sameId } from '@/common/chosen-classes'
import { open } from '@/platform/router'
import { useStore } from '@/store'
import { restartWizard } from '../wizard-restart'
import { saveWorkingList, type ItemChoiceMode } from './page'

// Mode 8, "添加小类" of a class on the whole-catalogue page: that class of the
// catalogue's list, reset and loaded; its ticks become the working list.

export const catalogueClass: ItemChoiceMode = (page, query) => {
  const cls = asWorkingList(useStore().alltype).find((entry) => sameId(entry.id, query.id ?? ''))
  // the whole catalogue's list lives in the store only: a reload ended it
  if (cls) page.showLoading([cls], 1000)
  else restartWizard()
  return {
    confirm() {
      saveWorkingList(page.shown.value, true)
      void open('/pages-brand/brandregister/alltype?addsmall=8')
    },
  }
}
