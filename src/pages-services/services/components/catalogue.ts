import { reactive } from 'vue'
import { $_getallproduct, $_getcateid } from '@/api/service'
import type { Id, ServiceCategory, ServiceProduct, ServiceSubCategory } from '@/api/types'
import { latestOnly } from '@/common/latest'
import { isOk } from '@/common/request'

// The state of the two catalogue pages: the first-level categories as tabs,
// the sub-categories of the current one as chips, and the products of the
// highlighted chip.

export interface Catalogue {
  categories: ServiceCategory[]
  /** index of the current tab */
  tab: number
  chips: ServiceSubCategory[]
  /** index of the highlighted chip */
  chip: number
  products: ServiceProduct[]
}

const listOf = (category: ServiceCategory | undefined): ServiceSubCategory[] =>
  Array.isArray(category?.list) ? category.list.filter((sub) => sub && typeof sub === 'object') : []

export function useCatalogue() {
  const state = reactive<Catalogue>({ categories: [], tab: 0, chips: [], chip: 0, products: [] })
  // only the answer of the latest choice of a tab or chip is shown
  const choose = latestOnly()

  async function loadProducts(cateId: Id | undefined): Promise<void> {
    const stillLatest = choose()
    if (cateId === undefined || cateId === null || cateId === '') {
      // a category without sub-categories lists nothing
      state.products = []
      return
    }
    try {
      const res = await $_getcateid({ cateId })
      // another code keeps the rows shown before
      if (stillLatest() && isOk(res.data) && Array.isArray(res.data.result)) state.products = res.data.result
    } catch {
      // the request layer has told the user; the rows stay
    }
  }

  /** fetches the categories; false when there are none to show */
  async function loadCategories(): Promise<boolean> {
    try {
      const res = await $_getallproduct()
      if (!isOk(res.data) || !Array.isArray(res.data.result)) return false
      state.categories = res.data.result.filter((c) => c && typeof c === 'object')
      return true
    } catch {
      return false
    }
  }

  /** the index of the category named `name`, or -1 */
  const indexOf = (name: string) => (name ? state.categories.findIndex((c) => c.name === name) : -1)

  /**
   * Makes the category at `index` the current tab with its chips. The chip whose
   * id is `chipId` is highlighted (the first where none is), and the products of
   * `chipId`, or of the first chip without one, are loaded.
   */
  function showCategory(index: number, chipId?: number): void {
    state.tab = index
    state.chips = listOf(state.categories[index])
    const at = chipId === undefined ? -1 : state.chips.findIndex((sub) => Number(sub.id) === chipId)
    state.chip = at < 0 ? 0 : at
    void loadProducts(chipId ?? state.chips[0]?.id)
  }

  function tapChip(index: number): void {
    state.chip = index
    void loadProducts(state.chips[index]?.id)
  }

  return { state, loadCategories, indexOf, showCategory, tapChip }
}

export type CatalogueModel = ReturnType<typeof useCatalogue>
