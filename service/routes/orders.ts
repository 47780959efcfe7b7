import type { Area } from './index'
import { fail, fields, needsLogin, ok } from '../context'
import type { Db, OrderRow } from '../db'

// Orders of every kind, read one at a time by their owner (the checkout and
// the order detail pages). Registration, service and market orders are all
// rows of ctx.db.orders; the areas that create them add their own fields.

/** a fresh order id, never one already taken by an order of another area or of the seed */
export function nextOrderId(db: Db): number {
  let id = db.nextId('order')
  while (db.orders.some((o) => o.id === id)) id = db.nextId('order')
  return id
}

/** the order kind the order lists read: 1 a registration order, 2 an order shown on the checkout */
export const orderType = (row: OrderRow): number => (row.kind === 'self' ? 1 : 2)

/** an order as the order paths answer it */
export function orderRecord(row: OrderRow): Record<string, unknown> {
  const { userId: _owner, ...rest } = row
  return { ...rest, info: { ...row.info }, type: orderType(row) }
}

/** the signed-in user's order of that id, or undefined (also for someone else's order) */
export function ownOrder(db: Db, userId: number, id: unknown): OrderRow | undefined {
  const wanted = Number(id)
  if (!Number.isInteger(wanted)) return undefined
  return db.orders.find((o) => o.id === wanted && o.userId === userId)
}

const register: Area = (app, ctx, seed) => {
  // tests and the browser tests hand in orders of their own; there are none by default
  const seeded = (seed.orders as OrderRow[] | undefined) ?? []
  for (const row of seeded) ctx.db.orders.push(structuredClone(row))

  app.get('/user/order/getDetailById', needsLogin(ctx), async (c) => {
    const { id } = await fields(c)
    const row = ownOrder(ctx.db, c.get('account').id, id)
    // someone else's order reads as a missing one: its existence is not told
    if (!row) return fail(c, '订单不存在', 404)
    return ok(c, orderRecord(row))
  })
}
export default register
