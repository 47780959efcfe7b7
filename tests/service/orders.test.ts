/*
 * Checks how the service lists, counts, deletes and refunds orders, using ten fixed rows of which
 * eight belong to the signed-in user. Requests go through the routes, while `row` looks straight
 * into the service's database to see what a request changed or left alone. Refunds take two paths:
 * a service or market order waits in review until `settleRefund` completes it, a registration
 * order is paid back at once. The last test follows the money from the request into the wallet and
 * the money log.
 */
import { describe, expect, test } from 'vitest'
import { createService, type Service } from '../../service/app'
import { call as serviceCall, signIn } from './call'
import type { OrderRow } from '../../service/db'
import { DEMO_USER, marketOrder, registrationOrder, serviceOrder } from '../../service/seed/orders'
import { settleRefund } from '../../service/routes/orders'

// The order list of every kind: its status filter, its counts, and who may delete or refund what.

const OTHER_USER = 10002

/**
 * Among the signed-in user's rows the dates rise with the ids, so newest first reads as descending
 * ids. Rows 2 and 5 both read 审核中, but only 5 has a refund state, which is what puts it in the
 * refund list and not among those in progress. Rows 9 and 10 belong to another user and must not
 * show up in any list or count.
 */
const ORDERS: OrderRow[] = [
  registrationOrder(1, '未付款', { createTime: '2026-03-01 09:00:00' }),
  registrationOrder(2, '审核中', { createTime: '2026-03-02 09:00:00' }),
  serviceOrder(3, '办理中', { createTime: '2026-03-03 09:00:00' }),
  marketOrder(4, '已完成', { createTime: '2026-03-04 09:00:00' }),
  { ...serviceOrder(5, '审核中', { createTime: '2026-03-05 09:00:00' }), refundState: 'review', refundPrice: 1500 },
  serviceOrder(6, '退款成功', { createTime: '2026-03-06 09:00:00' }),
  { ...registrationOrder(7, '已退款', { createTime: '2026-03-07 09:00:00' }), status: 2 },
  { ...serviceOrder(8, '已取消', { createTime: '2026-03-08 09:00:00' }), payStatus: 0 },
  serviceOrder(9, '未付款', { userId: OTHER_USER }),
  serviceOrder(10, '办理中', { userId: OTHER_USER }),
]

/**
 * The money log starts empty and the balance at 5000, so the last test can name the exact entry
 * and sum that a refund leaves behind.
 */
function start(orders: OrderRow[] = ORDERS) {
  const service = createService({ seed: { orders, moneyLog: [] }, settings: { demoBalance: 5000 }, log: () => undefined })
  return { service, token: signIn(service, DEMO_USER) }
}


/**
 * One loose shape serves every route here: the intersection allows paged records as well as named
 * values such as the counts or `income`.
 */
interface Answer {
  code: number
  message: string
  result: { records: Array<Record<string, unknown>>; pages: number; total: number } & Record<string, unknown>
}

const call = async (service: Service, method: 'GET' | 'POST' | 'DELETE', path: string, token: string, form?: Record<string, string>) =>
  (await serviceCall(service, token, path, { form, method })) as Answer

/**
 * Returns the ids in the order received, so comparisons also check the sorting.
 */
const list = async (service: Service, token: string, status: string, pageNum = '1') =>
  (await call(service, 'GET', `/user/order/getList?pageNum=${pageNum}&status=${status}`, token)).result.records.map((r) => r.id)
/**
 * Reads the stored row without the route's owner check, so another user's order can be inspected
 * too. After a deletion it gives `undefined`.
 */
const row = (service: Service, id: number) => service.db.orders.find((o) => o.id === id)

describe('the order list', () => {
  // The cancelled order 8 appears only under -1, so the four narrower lists together hold seven of
  // the eight orders.
  test.each([
    ['-1', 'all of the own orders, newest first', [8, 7, 6, 5, 4, 3, 2, 1]],
    ['0', 'unpaid', [1]],
    ['1', 'in progress: a paid registration order reads 审核中 and is in progress', [3, 2]],
    ['2', 'finished', [4]],
    ['3', 'refund: under review and refunded', [7, 6, 5]],
  ])('status %s lists %s', async (status, _, ids) => {
    const { service, token } = start()
    expect(await list(service, token, status)).toEqual(ids)
  })

  test('an order carries its kind and no owner', async () => {
    const { service, token } = start()
    const records = (await call(service, 'GET', '/user/order/getList?pageNum=1&status=-1', token)).result.records
    const [registration, market] = [1, 4].map((id) => records.find((r) => r.id === id))
    expect(market).toMatchObject({ id: 4, type: 2 })
    expect(registration).toMatchObject({ id: 1, type: 1 })
    expect(market).not.toHaveProperty('userId')
  })

  test('ten a page; a page past the end is empty', async () => {
    // Ids 100 to 111 get the dates 04-01 to 04-12, padded to two digits so that they also sort
    // correctly as text. Page one takes 111 down to 102, which leaves 101 and 100 for page two.
    const many = Array.from({ length: 12 }, (_, i) => serviceOrder(100 + i, '未付款', { createTime: `2026-04-${String(i + 1).padStart(2, '0')} 10:00:00` }))
    const { service, token } = start(many)
    const first = await call(service, 'GET', '/user/order/getList?pageNum=1&status=0', token)
    expect(first.result).toMatchObject({ pages: 2, total: 12 })
    expect(first.result.records).toHaveLength(10)
    expect(await list(service, token, '0', '2')).toEqual([101, 100])
    expect(await list(service, token, '0', '3')).toEqual([])
  })

  test('an unknown status is refused', async () => {
    const { service, token } = start()
    expect((await call(service, 'GET', '/user/order/getList?pageNum=1&status=7', token)).code).toBe(400)
  })

  test('the counts follow the same filter, by name', async () => {
    const { service, token } = start()
    // The parts add up to 1 + 2 + 1 + 3 = 7, and the cancelled order makes the total 8.
    expect((await call(service, 'GET', '/user/order/getOrderStatusNum', token)).result).toEqual({ all: 8, notPay: 1, process: 2, finish: 1, refund: 3 })
  })
})

describe('deleting and refunding', () => {
  // Order 8 has `payStatus` 0 like an unpaid order but is still kept, so a delete rule that looked
  // at the payment alone would fail here.
  test.each([
    [1, 200, 'an own unpaid order is deleted'],
    [3, 500, 'a paid order is kept'],
    [8, 500, 'a cancelled order is kept'],
    [9, 404, "another user's unpaid order reads as missing"],
  ])('delete %s: %s', async (id, code) => {
    const { service, token } = start()
    const answer = await call(service, 'DELETE', '/user/order/deleteById', token, { id: String(id) })
    expect(answer.code).toBe(code)
    // The row must be gone after a 200 and still present after any refusal.
    expect(!!row(service, id)).toBe(code !== 200)
  })

  test('a paid order goes to review with the amount to return; a repeat is refused', async () => {
    const { service, token } = start()
    const first = await call(service, 'POST', '/user/order/refund', token, { orderId: '4', reason: '不需要了' })
    expect(first.code).toBe(200)
    // The request sends no amount, so the 30000 is set by the service. Order 4 was already
    // finished, which does not stop a refund.
    expect(row(service, 4)).toMatchObject({ statusText: '审核中', refundState: 'review', refundPrice: 30000, refundReason: '不需要了' })
    expect(await list(service, token, '3')).toContain(4)
    const again = await call(service, 'POST', '/user/order/refund', token, { orderId: '4', reason: '' })
    expect(again).toMatchObject({ code: 500, message: '该订单已申请退款，请勿重复提交' })
  })

  test.each([
    [1, 500, 'an unpaid order'],
    [6, 500, 'a refunded order'],
    [8, 500, 'a cancelled order'],
    [10, 404, "another user's paid order"],
  ])('refund of %s is refused: %s', async (id, code) => {
    const { service, token } = start()
    // `row` gives the live object, so the copy is essential: without it the row would be compared
    // with itself and any change would go unnoticed.
    const before = structuredClone(row(service, id))
    expect((await call(service, 'POST', '/user/order/refund', token, { orderId: String(id), reason: '' })).code).toBe(code)
    expect(row(service, id)).toEqual(before)
  })

  test('a paid registration order may be refunded from the general list, by its own rule: paid back at once', async () => {
    const { service, token } = start()
    expect((await call(service, 'POST', '/user/order/refund', token, { orderId: '2', reason: '' })).code).toBe(200)
    // Unlike the market order above, this one skips the review and is stored as refunded by the
    // same request that asks for it.
    expect(row(service, 2)).toMatchObject({ status: 2, statusText: '已退款', refundState: 'refunded', refundPrice: 750 })
    expect(await list(service, token, '3')).toContain(2)
  })

  test('a refund paid back returns a wallet payment to the wallet and shows in the money log', async () => {
    const { service, token } = start([{ ...serviceOrder(20, '办理中'), payType: 'balance' }])
    await call(service, 'POST', '/user/order/refund', token, { orderId: '20', reason: '' })
    // The refund request only puts the order into review; this direct call completes it. The
    // second call returns false, so repeating it must not pay twice.
    expect(settleRefund(service.ctx, row(service, 20)!)).toBe(true)
    expect(settleRefund(service.ctx, row(service, 20)!)).toBe(false)
    expect(row(service, 20)).toMatchObject({ statusText: '退款成功', refundState: 'refunded' })
    // 5000 at the start plus the 1500 returned gives 6500; a second payment would have made it
    // 8000.
    expect(service.db.accounts.find((a) => a.id === DEMO_USER)!.balance).toBe(6500)
    // The service runs on the real clock here, as no `now` is passed, so the log has to be asked
    // for the current year.
    const year = String(new Date().getFullYear())
    const log = await call(service, 'GET', `/user/pay/moneyLog?date=${year}&pageNum=1`, token)
    expect(log.result.records).toEqual([expect.objectContaining({ title: '商标驳回复审退款', money: 1500, payType: 'balance', type: 'refund' })])
    // A returned payment counts as income and does not lower the spending.
    expect(log.result).toMatchObject({ income: 1500, spending: 0 })
  })
})
