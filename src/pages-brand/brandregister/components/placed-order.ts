import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { StorageKeys } from '@/common/storage-keys'
import { isOk } from '@/common/request'
import { $_getorder, $_getSelfList } from '@/api/order'
import { isUnpaidOrder } from '@/common/order-status'
import type { AnyRecord, ChosenClass, Id, OrderRecord } from '@/api/types'
import { shownText as text } from '@/common/util'

// One mark, one order. The confirmation remembers the order it placed for the
// current mark (until the mark step's next "下一步" starts a new one), so going
// back to it after paying, or after an order request whose answer was lost,
// never places the same registration twice. Kept in storage: the confirmation
// may be a fresh copy of the page, or the app may have been reloaded.

export interface PlacedOrder {
  /** what was ordered: the mark, the classes with their items, the applicant */
  content: string
  /** the order placed; absent while an order request has had no answer */
  orderId?: Id
  /** when the first of the requests that had no answer was sent */
  since?: number
}

/** An order the confirmation sends. */
export interface OrderRequest {
  brandName?: unknown
  images?: unknown
  type?: unknown
  description?: unknown
  subjectId?: unknown
  list: ChosenClass[]
}

/** how far the service's clock may be behind the phone's when an order's time is compared */
const CLOCK_SLACK_MS = 10 * 60_000

/** the content of an order, for comparing two: the mark, each class with its item ids, the applicant */
export function orderContent(order: OrderRequest): string {
  return JSON.stringify([
    text(order.brandName).trim(),
    text(order.images),
    text(order.type),
    text(order.description),
    text(order.subjectId),
    order.list.map((cls) => [text(cls.id), (Array.isArray(cls.list) ? cls.list : []).map((item) => text(item.id))]),
  ])
}

/** the content of an order as the service holds it; undefined when the record does not say */
function recordContent(record: OrderRecord): string | undefined {
  const info = record.info as AnyRecord
  const classes = info.info
  if (!Array.isArray(classes)) return undefined
  return orderContent({
    brandName: record.brandName ?? info.brandName,
    images: record.images ?? info.images,
    type: info.type,
    description: info.description,
    subjectId: record.subjectId ?? info.subjectId,
    list: classes as ChosenClass[],
  })
}

export function readPlaced(): PlacedOrder | undefined {
  const value = getStorage<PlacedOrder>(StorageKeys.placedOrder)
  return value && typeof value === 'object' && typeof value.content === 'string' ? value : undefined
}

export const rememberPlaced = (placed: PlacedOrder): void => setStorage(StorageKeys.placedOrder, placed)

/** a new mark: nothing is placed for it yet */
export const forgetPlaced = (): void => removeStorage(StorageKeys.placedOrder)

/**
 * The order of that id, or the refusal's code and message (the service does not
 * have it for this user, or could not say); throws when no answer came.
 */
export async function fetchOrder(id: Id): Promise<{ order?: OrderRecord; code?: number; message?: string }> {
  const res = await $_getorder({ id })
  if (isOk(res.data) && res.data.result && typeof res.data.result === 'object') return { order: res.data.result }
  return { code: Number(res.data?.code), message: res.data?.message }
}

/** "YYYY-MM-DD HH:mm:ss" of the service, as a time of this phone's clock */
function timeOf(createTime: unknown): number {
  const parts = text(createTime).match(/\d+/g)?.map(Number) ?? []
  if (parts.length < 6) return NaN
  const [y, m, d, h, mi, s] = parts
  return new Date(y, m - 1, d, h, mi, s).getTime()
}

/**
 * The unpaid order with this content that a request without an answer may have
 * placed since `since`: its id, undefined when there is none; throws when the
 * service could not be asked.
 */
export async function findLostOrder(content: string, since: number): Promise<Id | undefined> {
  const res = await $_getSelfList({ pageNum: 1, status: 0 })
  if (!isOk(res.data) || !Array.isArray(res.data.result)) throw new Error(res.data?.message || 'no order list')
  const brandName = (JSON.parse(content) as string[])[0]
  const candidates = res.data.result.filter(
    (row) => text(row.brandName).trim() === brandName && !(timeOf(row.createTime) < since - CLOCK_SLACK_MS),
  )
  for (const row of candidates) {
    const id = (row.orderId ?? row.id) as Id
    const { order } = await fetchOrder(id)
    if (order && isUnpaidOrder(order) && recordContent(order) === content) return id
  }
  return undefined
}
