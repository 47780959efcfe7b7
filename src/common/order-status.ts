import type { OrderRecord } from '@/api/types'

// What the order pages read of an order's state.

/** the status text of an order that can be paid */
export const UNPAID = '未付款'

export const isUnpaidOrder = (order: Pick<OrderRecord, 'statusText'>): boolean => order.statusText === UNPAID

/**
 * Whether the order has been paid: its pay status says so, or, for an order that
 * comes without one, its status has moved on from "未付款".
 */
export function isPaidOrder(order: Pick<OrderRecord, 'statusText'> & { payStatus?: unknown }): boolean {
  if (order.payStatus !== undefined && order.payStatus !== null && order.payStatus !== '') return Number(order.payStatus) === 1
  return !!order.statusText && order.statusText !== UNPAID
}
