/*
 * Checks that the list of own registration orders filters by user, kind and status, sorts newest
 * first and pages by ten, using a fixed set of orders seeded into a new service for each request.
 */
import { expect, test } from 'vitest'
import { createService } from '../../service/app'
import { openSession } from '../../service/db'
import { DEMO_USER, registrationOrder, serviceOrder } from '../../service/seed/orders'

// The list of the user's own registration orders.

const time = (minute: number) => `2026-12-24 10:${String(minute).padStart(2, '0')}:00`
/**
 * Ids 9001 to 9011 get minutes 0 to 10, so a higher id is newer; even indexes are unpaid, which
 * gives the six odd ids. Orders 9100, of another user, and 9200, a service order, are newer than
 * all of these, so either would head the list if its filter failed.
 */
const orders = [
  ...Array.from({ length: 11 }, (_, i) => registrationOrder(9001 + i, i % 2 ? '审核中' : '未付款', { createTime: time(i) })),
  registrationOrder(9100, '未付款', { userId: 10002, createTime: time(30) }),
  serviceOrder(9200, '未付款', { createTime: time(40) }),
]

async function list(query: string) {
  const service = createService({ seed: { orders }, log: () => undefined })
  const token = 'list-token'
  openSession(service.db, { id: DEMO_USER }, token)
  const res = await service.app.fetch(new Request(`http://svc/user/order/getSelfList?${query}`, { headers: { token } }))
  return (await res.json()) as { code: number; result: Array<{ orderId: number; status: number; brandName: string }> }
}

test.each([
  ['all, first page', 'pageNum=1&status=-1', [9011, 9010, 9009, 9008, 9007, 9006, 9005, 9004, 9003, 9002]],
  ['all, second page', 'pageNum=2&status=-1', [9001]],
  ['unpaid only', 'pageNum=1&status=0', [9011, 9009, 9007, 9005, 9003, 9001]],
  ['past the last page', 'pageNum=3&status=-1', []],
])('%s: own registration orders, newest first, ten a page', async (_what, query, ids) => {
  const answer = await list(query)
  expect(answer.code).toBe(200)
  expect(answer.result.map((o) => o.orderId)).toEqual(ids)
})

test('a status that is not a number is refused', async () => {
  expect((await list('pageNum=1&status=x')).code).toBe(400)
})
