import { toast } from '@/platform/feedback'
import { open } from '@/platform/router'
import { CLASS_REVIEW, nothingTicked, saveWorkingList, showGridClasses, type ItemChoiceMode } from './page'

// Mode 1, the class grid's "下一步": the marked classes, whose ticks become a
// new working list for the class review. Nothing ticked is refused.

export const newList: ItemChoiceMode = (page) => {
  showGridClasses(page, 700)
  return {
    confirm() {
      if (nothingTicked(page.shown.value)) return toast('请先选择小类')
      saveWorkingList(page.shown.value, true)
      void open(CLASS_REVIEW)
    },
  }
}
