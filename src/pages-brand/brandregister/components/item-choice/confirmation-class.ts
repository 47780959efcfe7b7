import { $_getbigtype } from '@/api/classes'
import { allTickedItems, sameId } from '@/common/chosen-classes'
import { isLoginExpired, NETWORK_FAILED, refusalText } from '@/common/request'
import { toast } from '@/platform/feedback'
import { back, pages, replace } from '@/platform/router'
import { useStore } from '@/store'
import type { ItemChoiceMode } from './page'

// Mode 10, "去增加" of a class on the order confirmation: that class from the
// class tree, reset and loaded; its ticked items go back to the confirmation.

const CONFIRMATION = '/pages-brand/brandregister/sureorder'

export const confirmationClass: ItemChoiceMode = (page, query) => {
  const id = query.id ?? ''
  async function load(): Promise<void> {
    page.beginLoad(() => void load())
    try {
      const res = await $_getbigtype()
      if (!Array.isArray(res.data?.result)) {
        const why = refusalText(res.data)
        page.failLoad(why)
        return toast(why)
      }
      const found = res.data.result.find((cls) => sameId(cls.id, id))
      if (found) page.showLoading([{ ...found }], 1000)
    } catch (reason) {
      // the request layer has shown its toast
      if (!isLoginExpired(reason)) page.failLoad(NETWORK_FAILED)
    }
  }
  void load()
  return {
    confirm() {
      useStore().setlastsmalltype(allTickedItems(page.shown.value))
      // after a reload only the entry tab is below: a new confirmation takes the items
      if (pages().at(-2)?.route.tab) void replace(CONFIRMATION)
      else void back()
    },
  }
}
