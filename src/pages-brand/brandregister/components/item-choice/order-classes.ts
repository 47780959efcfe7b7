import { $_getbigtype, $_getsmalltype, $_updateSelfInfo } from '@/api/classes'
import { $_getorder } from '@/api/order'
import type { ChosenClass, Id } from '@/api/types'
import { fixedOrderTotal } from '@/common/class-fee'
import { addGroups, asChosenList, resetClass, sameId, tickedItems, tickItems, type WorkingClass } from '@/common/chosen-classes'
import { isLoginExpired, isOk, NETWORK_FAILED, refusalText, sayNoAnswer } from '@/common/request'
import { StorageKeys } from '@/common/storage-keys'
import { toast } from '@/platform/feedback'
import { replace, withQuery } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { nothingTicked, type ItemChoiceMode } from './page'

// Mode 11, the item choice on the classes of an unpaid registration order (its
// detail's change of items): the classes load ticked as the order has them, and
// "确定" sends the order's new classes, then returns to the order's detail.

function parseIds(text: string | undefined): unknown[] {
  try {
    const ids: unknown = JSON.parse(text ?? '[]')
    return Array.isArray(ids) ? ids : []
  } catch {
    return []
  }
}

/**
 * The order's classes as the detail handed them over under "detailInfoData", when they
 * are this order's: the same classes as `ids`, in that order. Opened by address or
 * after another order's detail, storage holds none for it, and the order fetched
 * gives its classes instead.
 */
function handedOver(ids: unknown[], fetched: unknown): ChosenClass[] {
  const stored = asChosenList(getStorage(StorageKeys.detailInfoData))
  const forThisOrder = stored.length === ids.length && stored.every((cls, i) => sameId(cls.id, ids[i]))
  return forThisOrder ? stored : asChosenList(fetched)
}

/** the order's classes, loaded; or why they could not be ("" after an expired login, which has its own road) */
export type OrderClasses = { classes: WorkingClass[] } | { failure: string }

/**
 * The order's classes from the class tree, in the order of `ids`, each with its groups
 * and the order's items ticked. A failure when the classes, any class's groups or the
 * order itself fail to load.
 */
export async function loadOrderClasses(idsText: string | undefined, orderId: string): Promise<OrderClasses> {
  const ids = parseIds(idsText)
  try {
    const [all, record] = await Promise.all([$_getbigtype(), $_getorder({ id: orderId })])
    if (!isOk(record.data)) return { failure: refusalText(record.data) }
    if (!Array.isArray(all.data?.result)) return { failure: refusalText(all.data) }
    const ordered = handedOver(ids, record.data.result?.info?.info)
    const tree = all.data.result
    const classes: WorkingClass[] = ids.flatMap((id) => tree.filter((cls) => sameId(cls.id, id)).map((cls) => ({ ...cls })))
    const refusals = await Promise.all(
      classes.map(async (cls) => {
        resetClass(cls)
        const res = await $_getsmalltype({ id: cls.id })
        if (!isOk(res.data)) return refusalText(res.data)
        addGroups(cls, res.data.result)
        const own = ordered.find((c) => sameId(c.id, cls.id))
        tickItems([cls], (own?.list ?? []).map((item) => item.id))
        return ''
      }),
    )
    const refused = refusals.find(Boolean)
    return refused ? { failure: refused } : { classes }
  } catch (reason) {
    // the request layer has shown its toast
    return { failure: isLoginExpired(reason) ? '' : NETWORK_FAILED }
  }
}

/** one class of the change: its ticked items, trimmed to what the service keeps */
interface ChangedClass {
  id: Id
  name: string
  sort: number
  list: Array<{ id: Id; name: string; sort: number | string; url?: string }>
}

/**
 * The order's new classes: every class shown that has ticked items, named by the class
 * they were ticked in, with those items in group and item order; a class left without
 * ticks is neither sent nor priced. The price is the fixed-price form of an existing order.
 */
export function orderChange(shown: WorkingClass[]): { list: ChangedClass[]; price: number } {
  const list = shown
    .map((cls) => ({ cls, items: tickedItems(cls) }))
    .filter(({ items }) => items.length > 0)
    .map(({ cls, items }) => ({ id: cls.id, name: cls.name, sort: cls.sort, list: items.map(({ id, name, sort, url }) => ({ id, name, sort, url })) }))
  return { list, price: fixedOrderTotal(list.map((cls) => cls.list.length)) }
}

const ORDER_DETAIL = '/pages-brand/brandregister/selfRegistrationOfTrademarks'

export const orderClasses: ItemChoiceMode = (page, query) => {
  const orderId = query.orderId ?? ''
  let saving = false

  async function load(): Promise<void> {
    page.beginLoad(() => void load())
    const loaded = await loadOrderClasses(query.ids, orderId)
    // any class that fails to load leaves the page without classes
    if ('failure' in loaded) return page.failLoad(loaded.failure)
    page.showAsTheyAre(loaded.classes)
  }
  void load()

  return {
    /** The order is changed, never emptied: nothing ticked, or nothing loaded, is refused. */
    async confirm() {
      if (saving) return
      const shown = page.shown.value
      if (!shown.length) return toast('分类加载失败，请返回重试')
      if (nothingTicked(shown)) return toast('请先选择小类')
      const { list, price } = orderChange(shown)
      saving = true
      try {
        // the JSON caller leaves a failed transfer to its caller: it is said here
        const res = await $_updateSelfInfo({ list, orderId, price }).catch(sayNoAnswer)
        if (!isOk(res.data)) {
          saving = false
          return toast(refusalText(res.data))
        }
        toast('修改成功！')
        // saving stays set: the page is on its way out
        page.later(() => {
          if (page.isOnTop()) void replace(withQuery(ORDER_DETAIL, { orderid: orderId }))
        }, 1000)
      } catch {
        saving = false
      }
    },
  }
}
