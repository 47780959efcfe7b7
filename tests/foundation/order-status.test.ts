import { expect, test } from 'vitest'
import { orderCardState } from '@/common/order-status'

// "审核中" is two states: a paid registration the office reviews, and a refund the staff review.

test.each([
  [{ statusText: '审核中' }, 'officeReview'],
  [{ statusText: '审核中', refundPrice: null }, 'officeReview'],
  [{ statusText: '审核中', refundPrice: 0 }, 'refundReview'],
  [{ statusText: '审核中', refundPrice: 1500 }, 'refundReview'],
  [{ statusText: '未付款' }, 'unpaid'],
  [{ statusText: '退款成功', refundPrice: 1500 }, 'refunded'],
  [{ statusText: '已退款' }, 'registrationRefunded'],
  [{ statusText: '申报中' }, 'other'],
])('%j is %s', (order, state) => {
  expect(orderCardState(order)).toBe(state)
})
