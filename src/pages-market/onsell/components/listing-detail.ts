import { ref, type Ref } from 'vue'
import { $_getbranddetail, $_getpatentdetail, $_updatabrandlist, $_updataselllist } from '@/api/order'
import type { GoodsCard, Id, PatentListing, TrademarkListing } from '@/api/types'
import { toMessage } from '@/common/chat'
import { isOk } from '@/common/request'
import { showModal, toast } from '@/platform/feedback'
import { onLoad } from '@/platform/page'

// What both market detail pages do: load the listing by its sell id, call or
// chat with its seller (public view), and let its seller put it on or off
// sale (owner view). Nothing acts before the listing has loaded, so no call
// goes to an empty number, no chat to nobody and no switch to sell id 0.

export type ListingKind = 'trademark' | 'patent'
type Record = TrademarkListing | PatentListing

/** the detail view mode of the query `selltype` */
export const PUBLIC_VIEW = 1
export const OWNER_VIEW = 2

export const ON_SALE = 0
export const OFF_SALE = -1
export const UNDER_REVIEW = -2

interface StatusAction {
  button: string
  notice: string
  /** the status a confirm sends; none: the notice only tells */
  next?: number
}

/** the owner's one button by listing status; a listing under review or sold only says so */
export function statusAction(status: unknown): StatusAction {
  const value = Number(status)
  if (value === OFF_SALE) return { button: '一键上架', notice: '您确认要售卖该商品吗？', next: ON_SALE }
  if (value === ON_SALE) return { button: '停止售卖', notice: '您确认要停止售卖该商品吗？', next: OFF_SALE }
  if (value === UNDER_REVIEW) return { button: '申请中', notice: '该商品正在审核中，审核通过后即可售卖' }
  return { button: '已售出', notice: '该商品已售出' }
}

export function useListingDetail<T extends Record>(kind: ListingKind, emptyRecord: () => T) {
  const record = ref(emptyRecord()) as Ref<T>
  /** true once the service's record is on screen */
  const loaded = ref(false)
  const loading = ref(false)
  const viewMode = ref(0)
  const switching = ref(false)

  const getDetail = kind === 'trademark' ? $_getbranddetail : $_getpatentdetail
  const updateStatus = kind === 'trademark' ? $_updatabrandlist : $_updataselllist

  async function load(id: Id): Promise<void> {
    loading.value = true
    try {
      const res = await getDetail({ id })
      const result = res.data?.result
      if (isOk(res.data) && result && typeof result === 'object') {
        record.value = result as T
        loaded.value = true
      } else toast(res.data?.message || '商品信息加载失败')
    } catch {
      // the request layer has told the user
    } finally {
      loading.value = false
    }
  }

  /** the chat with the seller about this listing: the trademark listing itself, a patent as a copy marked 1 */
  function chat(): void {
    const seller = record.value.userId
    if (!loaded.value || seller === undefined || seller === null || seller === '') return
    const card: GoodsCard = kind === 'patent' ? { ...record.value, status: 1 } : record.value
    toMessage(seller, false, card)
  }

  async function switchStatus(): Promise<void> {
    if (!loaded.value || switching.value) return
    switching.value = true
    try {
      const action = statusAction(record.value.status)
      const answer = await showModal({ title: '提示', content: action.notice, showCancel: action.next !== undefined })
      if (!answer.confirm || action.next === undefined) return
      const id = record.value.id
      const res = await updateStatus({ sellId: id, status: action.next })
      if (!isOk(res.data)) {
        toast('操作失败')
        return
      }
      toast('操作成功')
      await load(id)
    } catch {
      // the request layer has told the user; the listing stays as shown
    } finally {
      switching.value = false
    }
  }

  onLoad((query) => {
    viewMode.value = Number(query.selltype)
    void load(query.id ?? '')
  })

  return { kind, record, loaded, loading, viewMode, chat, switchStatus }
}

export type ListingDetail = ReturnType<typeof useListingDetail>
