import { reactive } from 'vue'
import { $_firstlist, $_gettwicelist } from '@/api/service'
import type { Id, ServiceFirstCategory, ServiceGroup, ServiceProduct } from '@/api/types'
import { latestOnly } from '@/common/latest'
import { isOk } from '@/common/request'
import { random } from '@/platform/random'

// The state of the two whole-catalogue pages: the first-level categories in a
// column, headed by "热门服务", and the hot services or the groups of the
// chosen one.

/** the id of "热门服务", which lists the hot services of category 1 */
export const HOT_ID = -1000
const HOT_FIRST_ID = 1

export interface Entry {
  id?: Id
  name: string
  image: string
}

export interface AllServiceLayout {
  /** whose picture "热门服务" shows: a category after the first, at random, or always the third */
  borrow: 'random' | 'third'
  goBackShow: boolean
  /** the top bar's geometry, px */
  bar: { height: number; searchBarTop: number; searchBarHeight: number; width: number }
  /** the hot services' pictures: in a circle, or with rounded corners */
  hotPicture: 'circle' | 'rounded'
}

/**
 * The category whose picture "热门服务" borrows. With fewer categories than the
 * choice needs, the last there is lends it; with none, nothing does.
 */
export function lender(categories: ServiceFirstCategory[], borrow: AllServiceLayout['borrow']): ServiceFirstCategory | undefined {
  const last = categories.length - 1
  if (last < 1) return categories[0]
  if (borrow === 'third') return categories[Math.min(2, last)]
  // each from the second to the last equally likely
  return categories[1 + Math.min(last - 1, Math.floor(random() * last))]
}

export function useAllService(layout: AllServiceLayout) {
  const state = reactive({
    /** one blank entry until the categories come */
    entries: [{ name: '', image: '' }] as Entry[],
    active: 0,
    hot: [] as ServiceProduct[],
    groups: [] as ServiceGroup[],
  })
  // only the answer of the latest tap applies, whatever order the answers come in
  const choose = latestOnly()

  async function loadServices(entry: Entry | undefined): Promise<void> {
    const stillLatest = choose()
    // the blank entry has nothing to list
    if (!entry || entry.id === undefined || entry.id === null || entry.id === '') return
    const isHot = entry.id === HOT_ID
    try {
      const res = await $_gettwicelist({ firstId: isHot ? HOT_FIRST_ID : entry.id })
      // another code keeps what the right side showed
      if (!stillLatest() || !isOk(res.data)) return
      const result = res.data.result
      state.hot = isHot && Array.isArray(result?.hotList) ? result.hotList : []
      state.groups = !isHot && Array.isArray(result?.voList) ? result.voList.filter((g) => g && typeof g === 'object') : []
    } catch {
      // the request layer has told the user
    }
  }

  async function load(): Promise<void> {
    try {
      const res = await $_firstlist()
      if (!isOk(res.data) || !Array.isArray(res.data.result)) return
      const categories = res.data.result.filter((c) => c && typeof c === 'object')
      const hot: Entry = { name: '热门服务', id: HOT_ID, image: lender(categories, layout.borrow)?.image ?? '' }
      state.entries = [hot, ...categories]
      state.active = 0
      await loadServices(hot)
    } catch {
      // the request layer has told the user; the blank entry stays
    }
  }

  function tap(index: number): void {
    state.active = index
    void loadServices(state.entries[index])
  }

  return { state, load, tap }
}
