import { $_getbigtype } from '@/api/classes'
import { allTickedItems, sameId } from '@/common/chosen-classes'
import { back, pages, replace } from '@/platform/router'
import { useStore } from '@/store'
import { loadChoices } from '../choice-load'
import type { ItemChoiceMode } from './page'

// Mode 10, "去增加" of a class on the order confirmation: that class from the
// class tree, reset and loaded; its ticked items go back to the confirmation.

const CONFIRMATION = '/pages-brand/brandregister/sureorder'

export const confirmationClass: ItemChoiceMode = (page, query) => {
  const id = query.id ?? ''
  async function load(): Promise<void> {
    page.beginLoad(() => void load())
    const loaded = await loadChoices($_getbigtype)
    if ('failure' in loaded) return page.failLoad(loaded.failure)
    const found = loaded.list.find((cls) => sameId(cls.id, id))
    if (found) page.showLoading([{ ...found }], 1000)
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
