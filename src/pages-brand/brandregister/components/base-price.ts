import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { useStore } from '@/store'
import type { ChosenClass } from '@/api/types'
import { priceClasses } from '@/common/chosen-classes'

/**
 * The base price of one class as a page of the wizard prices with it: the store's,
 * copied when the page opens. A page opened before the price was loaded (after a
 * reload, say) loads it and shows the fees once it arrives.
 */
export function useBasePrice() {
  const store = useStore()
  const basePrice = ref(0)

  /** takes the store's price, loading it first when the store has none; false when no answer came */
  async function takePrice(): Promise<boolean> {
    basePrice.value = Number(store.brandprice) || 0
    if (basePrice.value) return true
    const answered = await store.needbrandprice()
    basePrice.value = Number(store.brandprice) || 0
    return answered
  }

  /**
   * Whether the classes come to a total to order. A total of 0 may only mean that the
   * price is still on its way: it is waited for first. Says "请选择类别" when there is
   * nothing to order; a price that got no answer or was refused has been reported already.
   */
  let waiting = false
  async function hasTotal(classes: ChosenClass[]): Promise<boolean> {
    if (priceClasses(classes, basePrice.value).total) return true
    // a second tap while the price is on its way goes nowhere
    if (waiting) return false
    if (classes.length) {
      waiting = true
      const answered = await takePrice().finally(() => (waiting = false))
      if (!answered) return false
    }
    if (priceClasses(classes, basePrice.value).total) return true
    toast('请选择类别', 'error')
    return false
  }

  return { basePrice, takePrice, hasTotal }
}
