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

/**
 * Where an order stands, as its card in my orders shows it. The service's "审核中" stands for two
 * states: the office reviewing a paid registration, and the staff reviewing a refund, which alone
 * names the amount to return.
 */
export type OrderCardState = 'unpaid' | 'inProgress' | 'finished' | 'officeReview' | 'refundReview' | 'refunded' | 'registrationRefunded' | 'cancelled' | 'other'

const CARD_STATE_OF_TEXT: Record<string, OrderCardState> = {
  [UNPAID]: 'unpaid',
  办理中: 'inProgress',
  已完成: 'finished',
  退款成功: 'refunded',
  已退款: 'registrationRefunded',
  已取消: 'cancelled',
}

export function orderCardState(order: Pick<OrderRecord, 'statusText'> & { refundPrice?: unknown }): OrderCardState {
  if (order.statusText === '审核中') return order.refundPrice !== undefined && order.refundPrice !== null ? 'refundReview' : 'officeReview'
  return CARD_STATE_OF_TEXT[order.statusText] ?? 'other'
}
